/*
 * Checks that on wide screens the app keeps a phone-sized column and that its buttons can still be
 * reached. Each test opens a screen, measures the column with one helper and scrolls to a button
 * with the other. The landscape tests run once per viewport, while the last test changes the size
 * of a page that is already open.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { forward, questionNumber, startSurvey } from "./helpers.ts";

/*
 * Android 16 and later ignore the manifest's portrait on screens 600 dp wide and up (tablets,
 * unfolded foldables, desktop windows) for an app that targets SDK 37, and turning such a
 * screen resizes the web view without restarting the activity. The app shows its phone column
 * there, in either orientation.
 */

async function expectPhoneColumn(page: Page): Promise<void> {
  // Playwright returns null when the context has no fixed viewport, and the sums below need one.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error("No viewport");
  const column = await page.locator("my-app").boundingBox();
  // The column is 412 px wide, centred and as tall as the window: a 960 px window leaves (960 -
  // 412) / 2 = 274 px on each side, and a 1280 px one leaves 434.
  expect(column).toEqual({ x: (viewport.width - 412) / 2, y: 0, width: 412, height: viewport.height });
  // Nothing reaches past the window's sides.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
}

async function expectInView(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button, so one cut off by the window's edge fails.
  await expect(button).toBeInViewport({ ratio: 1 });
}

for (const viewport of [
  { width: 960, height: 600 },
  { width: 1280, height: 800 },
]) {
  test.describe(`on a large screen in landscape, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });

    test("the language and state screens are a phone column whose buttons can be reached", async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible({ timeout: 10_000 });
      await expectPhoneColumn(page);
      await expectInView(page, "NEXT");
      await page.getByRole("radio", { name: "Hindi" }).tap();
      await page.screenshot({ path: test.info().outputPath("language.png") });
      // The label is now Hindi, so finding it also proves that the tapped language took effect.
      await page.getByRole("button", { name: "आगे", exact: true }).tap();
      await expect(page.getByRole("radio").first()).toBeVisible();
      await expectPhoneColumn(page);
    });

    test("the questionnaire opens from the instruction screen and goes forward", async ({ page, appUrl }) => {
      await page.goto(`${appUrl}#/instruction`);
      await expect(page.getByRole("heading", { name: "Instructions to fill the Survey" })).toBeVisible();
      await expectPhoneColumn(page);
      await expectInView(page, "START SURVEY");
      await startSurvey(page);
      await expectPhoneColumn(page);
      await forward(page).tap();
      await expect(questionNumber(page)).toHaveText("2.");
      await page.screenshot({ path: test.info().outputPath("questionnaire.png") });
    });
  });
}

test.describe("turning a large screen", () => {
  test.use({ viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true });

  test("keeps the screen, laid out again as the phone column", async ({ page, appUrl }) => {
    await page.goto(`${appUrl}#/instruction`);
    const heading = page.getByRole("heading", { name: "Instructions to fill the Survey" });
    await expect(heading).toBeVisible();
    await expectPhoneColumn(page);
    // The page is resized without a new load, so the heading must survive the turn by itself. The
    // column's x goes from (800 - 412) / 2 = 194 to 434.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(heading).toBeVisible();
    await expectPhoneColumn(page);
    await expectInView(page, "START SURVEY");
  });
});
