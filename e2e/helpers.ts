import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

export interface Option {
  Key: string;
  value: string;
}
export interface Question {
  questionId: number;
  questionName: string;
  questionType: string;
  questionOptions: Option[];
  maxSelectableOption: number | null;
  allTheAboveSelection?: number;
}
export type Document = Record<string, { questions: Question[] }>;

export const screen = (page: Page) => page.locator("screen-questionnaire");
/** The page of the question being shown; the one drawn ahead beside it is hidden. */
export const currentPage = (page: Page) => screen(page).locator(".page.current");
export const forward = (page: Page) => screen(page).locator("nav-button[kind=forward]");
export const field = (page: Page) => screen(page).locator("textarea");
export const questionNumber = (page: Page) => currentPage(page).locator(".question .number");

/** Starts the questionnaire from the instruction screen and returns the document it downloaded. */
export async function startSurvey(page: Page): Promise<Document> {
  const download = page.waitForResponse((response) => response.url().endsWith("/questionnaire.json"));
  await page.locator("screen-instruction nav-button[kind=forward]").click();
  const document = (await (await download).json()) as Document;
  await expect(screen(page)).toBeVisible();
  await expect(questionNumber(page)).toHaveText("1.");
  return document;
}

/** Straight to the instruction screen in English (no state chosen), then into the questionnaire. */
export async function openQuestionnaire(page: Page, appUrl: string): Promise<Question[]> {
  await page.goto(`${appUrl}#/instruction`);
  return (await startSurvey(page)).en.questions;
}

/** From the slot shown now, passes the choice questions with Next, ticking nothing, up to the free text. */
export async function passToLast(page: Page, questions: Question[], from = 1): Promise<void> {
  for (let slot = from + 1; slot <= questions.length; slot++) {
    await forward(page).click();
    await expect(questionNumber(page)).toHaveText(`${slot}.`);
  }
}

/** Passes the choice questions with Next, ticking nothing, and types the free text. */
export async function toFreeText(page: Page, questions: Question[], text: string): Promise<void> {
  await passToLast(page, questions);
  await field(page).fill(text);
}
