import type { Page } from "@playwright/test";
import type { Question } from "../src/app/questionKinds.ts";
import { checkedEdition } from "../src/app/questionnaireDocument.ts";
import { expect } from "./fixtures.ts";

/** The downloaded questionnaire, each edition read as the app reads it, its questions by kind. */
export type Document = Record<string, { questions: readonly Question[] }>;
export type { Question };

/** Reads every edition of a downloaded document; a document the app would refuse fails the test. */
export function readDocument(wire: Record<string, unknown>): Document {
  return Object.fromEntries(
    Object.keys(wire).map((code) => {
      const checked = checkedEdition(wire, code);
      if ("problem" in checked) throw new Error(`edition ${code}: ${checked.problem}`);
      return [code, checked];
    }),
  );
}

export const screen = (page: Page) => page.locator("screen-questionnaire");
/** The page of the question being shown; the one drawn ahead beside it is hidden. */
export const currentPage = (page: Page) => screen(page).locator(".page.current");
export const forward = (page: Page) => screen(page).locator("nav-button[kind=forward]");
export const field = (page: Page) => screen(page).locator("textarea");
export const questionNumber = (page: Page) => currentPage(page).locator(".question .number");
const languageHeading = (page: Page) => page.getByRole("heading", { name: "Select Language" });

/**
 * Moves the page's clock, installed before opening, over the splash's 3 s wait, so that the
 * version check goes out at once; its answer still comes over the network.
 */
export async function passSplashWait(page: Page): Promise<void> {
  await expect(page.locator("screen-splash")).toBeVisible();
  await page.clock.runFor(3000);
}

/**
 * A cold start at the app's root (the `openApp` fixture), on the page's clock and without sitting
 * through the splash; the clock then runs on with real time. Returns once the language screen shows.
 */
export async function openPastSplash(page: Page, openApp: () => Promise<unknown>): Promise<void> {
  await page.clock.install();
  await openApp();
  await passSplashWait(page);
  await expect(languageHeading(page)).toBeVisible();
}

/**
 * Waits until no finite CSS animation or transition of the document or its shadow roots is
 * running, so that what is read or pictured is the screen at rest. A toast's scripted fade is left
 * alone: it ends with the toast gone. The animations run on the document's timeline, which the
 * page's clock does not move; parts drawn late into an entrance start theirs late, so the page is
 * looked at again until none runs.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = (): Animation[] => {
      const roots: (ParentNode & DocumentOrShadowRoot)[] = [document];
      for (const root of roots) {
        for (const element of root.querySelectorAll("*")) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const animations = new Set(roots.flatMap((root) => root.getAnimations()));
      return [...animations].filter(
        (animation) =>
          (animation instanceof CSSAnimation || animation instanceof CSSTransition) &&
          animation.playState === "running" &&
          animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
      );
    };
    for (let animations = running(); animations.length > 0; animations = running()) {
      await Promise.all(animations.map((animation) => animation.finished.catch(() => {})));
    }
  });
}

/** Starts the questionnaire from the instruction screen and returns the document it downloaded. */
export async function startSurvey(page: Page): Promise<Document> {
  const download = page.waitForResponse((response) => response.url().endsWith("/questionnaire.json"));
  await page.locator("screen-instruction nav-button[kind=forward]").click();
  const document = readDocument(await (await download).json());
  await expect(screen(page)).toBeVisible();
  await expect(questionNumber(page)).toHaveText("1.");
  return document;
}

/** Straight to the instruction screen in English (no state chosen), then into the questionnaire. */
export async function openQuestionnaire(page: Page, appUrl: string): Promise<readonly Question[]> {
  await page.goto(`${appUrl}#/instruction`);
  return (await startSurvey(page)).en.questions;
}

/** From the slot shown now, passes the choice questions with Next, ticking nothing, up to the free text. */
export async function passToLast(page: Page, questions: readonly Question[], from = 1): Promise<void> {
  for (let slot = from + 1; slot <= questions.length; slot++) {
    await forward(page).click();
    await expect(questionNumber(page)).toHaveText(`${slot}.`);
  }
}

/** Passes the choice questions with Next, ticking nothing, and types the free text. */
export async function toFreeText(page: Page, questions: readonly Question[], text: string): Promise<void> {
  await passToLast(page, questions);
  await field(page).fill(text);
}
