/*
 * Drives the instruction screen through its two ways out: Start Survey, which downloads the
 * questionnaire and opens it, and Back, which leads to the state screen. Tests open the screen by
 * its route, and some then slow the answer, cut the connection or double a tap. Time-outs are
 * played on the page's clock while a delayed answer takes real time, so a minute's wait costs a
 * test little. That clock has to be installed before the page opens.
 */
import type { Page } from "@playwright/test";
import { expect, setFault, test } from "./fixtures.ts";

const TOASTS = {
  connectionIssue: "Unable to connect. Please check your internet connection and try again.",
};

const startButton = (page: Page) => page.getByRole("button", { name: "START SURVEY" });
const loader = (page: Page) => page.locator("loader-dialog");
const questionnaire = (page: Page) => page.locator("screen-questionnaire");
const toast = (page: Page) => page.getByRole("status");

async function openInstruction(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}#/instruction`);
  await expect(page.getByRole("heading", { name: "Instructions to fill the Survey" })).toBeVisible();
}

/** The screen is back to idle: no loader, no questionnaire, and Start Survey works again. */
async function expectIdleAndRetry(page: Page, appUrl: string): Promise<void> {
  await expect(loader(page)).toHaveCount(0);
  await expect(questionnaire(page)).toHaveCount(0);
  // Lifts the delay set on the content answer, or the retry below would be held up too. The path
  // is joined straight onto appUrl, which therefore has to end in a slash.
  await page.request.delete(`${appUrl}__control/faults/content`);
  await startButton(page).click();
  await expect(questionnaire(page)).toBeVisible();
}

test.describe("instruction screen", () => {
  test("Start Survey downloads the document and opens the questionnaire over the loader", async ({ page, appUrl }) => {
    await openInstruction(page, appUrl);
    // The wait is set up before the click, because a response that came before it would be missed.
    const download = page.waitForResponse((response) => response.url().endsWith("/questionnaire.json"));
    await startButton(page).click();
    expect((await download).status()).toBe(200);
    await expect(questionnaire(page)).toBeVisible();
    // The loader stays beneath the questionnaire, hidden with the instruction screen.
    await expect(loader(page)).toHaveCount(1);
    await expect(loader(page)).toBeHidden();
    await expect(page.locator("screen-instruction")).toBeHidden();
  });

  test("no answer within 60 seconds: the loader closes then, and Start Survey works again", async ({
    page,
    appUrl,
  }) => {
    await page.clock.install();
    await openInstruction(page, appUrl);
    // The delay outlasts the 60 s limit and does not follow the page's clock, so the time-out
    // below is met with no answer in.
    await setFault(page, appUrl, "content", { kind: "delay", milliseconds: 70_000 });
    await startButton(page).click();
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(59_000);
    await expect(loader(page)).toBeVisible();
    // 59 s and 1.2 s make 60.2 s, just past the limit; the loader still showing at 59 s proves
    // that it does not give up early.
    await page.clock.runFor(1_200);
    await expect(toast(page)).toHaveText(TOASTS.connectionIssue);
    await expectIdleAndRetry(page, appUrl);
  });

  test("an answer that arrives after the time-out opens nothing", async ({ page, appUrl }) => {
    await page.clock.install();
    await openInstruction(page, appUrl);
    await setFault(page, appUrl, "content", { kind: "delay", milliseconds: 1_500 });
    const late = page.waitForResponse((response) => response.url().endsWith("/questionnaire.json"));
    await startButton(page).click();
    await expect(loader(page)).toBeVisible();
    // Jumps the page past its limit while the answer, held for 1.5 s of real time, is still on its
    // way.
    await page.clock.fastForward(60_500);
    await expect(toast(page)).toHaveText(TOASTS.connectionIssue);
    expect((await late).status()).toBe(200);
    // The status is known once the headers are in; this waits for the response to end, so that the
    // check for a questionnaire does not come too soon.
    await (await late).finished();
    // Gives the page another second of its own time, in which a questionnaire opened by the late
    // answer would show.
    await page.clock.runFor(1_000);
    await expect(questionnaire(page)).toHaveCount(0);
    await expect(startButton(page)).toBeVisible();
  });

  test("offline: the toast shows and no loader opens", async ({ page, appUrl }) => {
    await openInstruction(page, appUrl);
    // The later screens' code is fetched once the page is idle; going offline in the middle of
    // that is a different case, with its own tests.
    await page.waitForLoadState("networkidle");
    await page.context().setOffline(true);
    await startButton(page).click();
    await expect(toast(page)).toHaveText(TOASTS.connectionIssue);
    await expect(loader(page)).toHaveCount(0);
    await page.context().setOffline(false);
    await startButton(page).click();
    await expect(questionnaire(page)).toBeVisible();
  });

  test("Back, tapped twice, opens the state screen once, on top", async ({ page, appUrl }) => {
    await page.clock.install();
    await openInstruction(page, appUrl);
    const back = page.getByRole("button", { name: "BACK" });
    // Time stands still between the two taps, so that the second lands before the first's delay
    // is over however slowly the machine clicks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await back.click();
    // Forced, so that Playwright does not hold the second tap back until the button passes its
    // usual checks.
    await back.click({ force: true });
    // Lets the delay of both taps run out; a second state screen would be there by the count
    // below.
    await page.clock.runFor(1_000);
    await expect(page.locator("screen-states")).toBeVisible();
    await expect(page.locator("screen-states")).toHaveCount(1);
    await expect(page.locator("screen-instruction")).toHaveCount(1);
  });

  test("the system back opens the state screen on top", async ({ page, appUrl }) => {
    await openInstruction(page, appUrl);
    // The page was opened at the instruction route, so no state screen was visited before this
    // one.
    await page.goBack();
    await expect(page.locator("screen-states")).toBeVisible();
    await expect(page.locator("screen-instruction")).toHaveCount(1);
    await expect(page.locator("screen-instruction")).toBeHidden();
  });
});
