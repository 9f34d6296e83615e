/*
 * Checks how the app is laid out in a desktop window and in phone-sized ones. Each test opens the
 * instruction screen, and `layout` waits for its title, then measures the shell, the header band,
 * the logo and the title in one go. The tests compare these boxes with the viewport: a fixed
 * centred column on the desktop, the full window on a phone.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** The shell's box, and the header band's logo and title, as laid out. */
async function layout(page: Page) {
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    // Names the selector in the failure, and leaves callers a box that is not null.
    if (!found) throw new Error(`${selector} is not laid out`);
    return found;
  };
  const title = page.locator("screen-instruction standard-header-band").getByRole("heading", { level: 1 });
  // Waits for the screen to be drawn; `boundingBox` gives null for an element that is not visible.
  await expect(title).toBeVisible();
  return {
    column: await box("my-app"),
    band: await box("screen-instruction standard-header-band"),
    logo: await box("screen-instruction standard-header-band .brand"),
    title: await title.boundingBox(),
    // The text's own extent against its box: more than the box is text cut off.
    titleOverflow: await title.evaluate((element) => ({
      width: element.scrollWidth - element.clientWidth,
      height: element.scrollHeight - element.clientHeight,
    })),
    background: await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  };
}

test.describe("in a desktop window", () => {
  // Overrides the touch and mobile settings as well as the size, so that the page sees a plain
  // desktop browser.
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test("the app is a centred column at phone width, the full height, on a neutral ground", async ({ page, appUrl }) => {
    await page.goto(`${appUrl}#/instruction`);
    const { column, band, logo, title, titleOverflow, background } = await layout(page);
    // The column starts at (1280 - 412) / 2 = 434, which leaves equal margins.
    expect(column).toEqual({ x: (1280 - 412) / 2, y: 0, width: 412, height: 720 });
    // The screen measures its column: the band spans it and the logo is 40% of it.
    expect(band.width).toBe(412);
    // With 0 digits the tolerance is under half a pixel, here around 164.8.
    expect(logo.width).toBeCloseTo(0.4 * 412, 0);
    expect(title).not.toBeNull();
    // Only narrows the type: a null title has already failed the expectation above.
    if (!title) return;
    expect(title.x).toBeGreaterThanOrEqual(band.x);
    expect(title.x + title.width).toBeLessThanOrEqual(band.x + band.width);
    expect(title.y + title.height).toBeLessThanOrEqual(band.y + band.height);
    expect(titleOverflow).toEqual({ width: 0, height: 0 });
    // A quiet grey: no hue to speak of, light.
    const [red, green, blue] = (background.match(/\d+/g) ?? []).map(Number);
    // The spread between channels bounds the hue: 230, 232 and 235 differ by 5 and pass. The next
    // check demands lightness, so a transparent ground, all zeros, fails there.
    expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeLessThan(12);
    expect(Math.min(red, green, blue)).toBeGreaterThan(200);
    await page.screenshot({ path: test.info().outputPath("desktop-window.png") });
  });
});

test.describe("in a phone-sized window", () => {
  // The second width is above the desktop column's 412 and must still be filled from edge to edge.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 480, height: 854 },
  ]) {
    test(`${viewport.width} × ${viewport.height}: the app fills the window`, async ({ page, appUrl }) => {
      // Set before the navigation, so the app starts at this size and is not resized.
      await page.setViewportSize(viewport);
      await page.goto(`${appUrl}#/instruction`);
      const { column, band, logo } = await layout(page);
      expect(column).toEqual({ x: 0, y: 0, ...viewport });
      expect(band.width).toBe(viewport.width);
      // The logo keeps its 40% share of the wider column: 192 px at 480.
      expect(logo.width).toBeCloseTo(0.4 * viewport.width, 0);
    });
  }
});
