/*
 * Checks the congratulations screen's timers, confetti and ways out on a fake clock that the tests
 * move by hand. Each test starts with `openCongratulations`, which installs and pauses the clock
 * before the page loads; after that, page timers fire only through `runFor`, and its calls add up.
 * The state is then read from the button's inline transform, the canvas pixels or the screens
 * present.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const START = new Date("2025-03-01T10:00:00Z");
const newSurvey = (page: Page) => page.getByRole("button", { name: "NEW SURVEY" });
/**
 * Reads the inline style, which has its new value at once; the computed one would be a matrix and
 * could be midway through a transition.
 */
const scale = (page: Page) => newSurvey(page).evaluate((button) => button.style.transform);
/** How many pixels of the confetti canvas are painted. */
const paintedPixels = (page: Page) =>
  page.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    // `getImageData` throws on a width of zero, so an unsized canvas counts as unpainted.
    if (!context || canvas.width === 0) return 0;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values are at 3, 7, 11
    // and so on. Any alpha above zero counts as painted.
    for (let index = 3; index < pixels.length; index += 4) if (pixels[index] > 0) painted++;
    return painted;
  });

/** Opens the screen on a paused clock, so that its 1500 ms and 2000 ms timers run only when told. */
async function openCongratulations(page: Page, appUrl: string): Promise<void> {
  // Installed before the navigation, so that the page's scripts get the fake timers from the
  // start.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START.getTime() + 1);
  await page.goto(`${appUrl}#/congratulations`);
  await expect(page.getByRole("heading", { name: "Congratulations!" })).toBeVisible();
  await expect(page.getByText("Your response has been submitted successfully.")).toBeVisible();
}

test.describe("congratulations screen", () => {
  test("Start New Survey is ignored for 1500 ms, then opens the language screen alone", async ({ page, appUrl }) => {
    await openCongratulations(page, appUrl);
    await page.clock.runFor(1_000);
    // At 1000 ms the click has no effect: the scale stays at 1, and the screen is still there at
    // 1400 ms.
    await newSurvey(page).click();
    expect(await scale(page)).toBe("scale(1)");
    await page.clock.runFor(400);
    await expect(page.locator("screen-congratulations")).toBeVisible();
    await page.clock.runFor(200);
    // The clock is now at 1000 + 400 + 200 = 1600 ms, past the 1500, and the click takes hold.
    await newSurvey(page).click();
    expect(await scale(page)).toBe("scale(0.8)");
    // A second click while the first is pending must not open a second screen; the count of one
    // below checks that.
    await newSurvey(page).click();
    // 199 ms after the click the screen still stands, and the next millisecond makes it change.
    await page.clock.runFor(199);
    await expect(page.locator("screen-congratulations")).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator("screen-language")).toBeVisible();
    await expect(page.locator("screen-language")).toHaveCount(1);
    await expect(page.locator("screen-congratulations")).toHaveCount(0);
  });

  test("the button pulses every 2000 ms", async ({ page, appUrl }) => {
    await openCongratulations(page, appUrl);
    // Just short of the pulse at 1990 ms, in it at 2010 ms, and back to full size by 2510 ms.
    await page.clock.runFor(1_990);
    expect(await scale(page)).toBe("scale(1)");
    await page.clock.runFor(20);
    expect(await scale(page)).toBe("scale(0.8)");
    await page.clock.runFor(500);
    expect(await scale(page)).toBe("scale(1)");
  });

  test("the confetti bursts over the body and is gone once it has fallen", async ({ page, appUrl }) => {
    await openCongratulations(page, appUrl);
    await page.clock.runFor(300);
    expect(await paintedPixels(page)).toBeGreaterThan(1000);
    // The canvas itself must outlast the confetti, as `paintedPixels` waits for one to read.
    await page.clock.runFor(20_000);
    expect(await paintedPixels(page)).toBe(0);
  });

  test("the system back opens the language screen alone at once", async ({ page, appUrl }) => {
    await openCongratulations(page, appUrl);
    // The clock stays paused, so the change of screen cannot be waiting on a timer.
    await page.goBack();
    await expect(page.locator("screen-language")).toBeVisible();
    await expect(page.locator("screen-congratulations")).toHaveCount(0);
  });

  test("Exit ends the app with exit code 0", async ({ page, appUrl }) => {
    await openCongratulations(page, appUrl);
    await page.getByRole("button", { name: "Exit" }).click();
    // The exit code is read from an attribute on the root element.
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
  });
});
