/*
 * Checks how pages with a text field behave when an on-screen keyboard takes the lower part of the
 * window. The tests open a page by its route, focus the field, shorten the viewport and compare
 * element boxes with the height left visible. Two behaviours are told apart: the language and
 * state pages keep their layout and are covered, while the login page and the questionnaire's card
 * shrink. The focus has to come before the resize, since a shorter window with no field focused is
 * followed by the layout.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { field, openQuestionnaire, passToLast } from "./helpers.ts";

/*
 * On a phone the web view shrinks to the space above the on-screen keyboard; here the viewport is
 * made as much shorter as a keyboard would make it, with a text field focused.
 */
const KEYBOARD = 320;

/**
 * Returns the height left above the keyboard, which is also the y of its top edge: a window 800
 * high would give 480.
 */
async function openKeyboard(page: Page): Promise<number> {
  const viewport = page.viewportSize() as { width: number; height: number };
  await page.setViewportSize({ width: viewport.width, height: viewport.height - KEYBOARD });
  return viewport.height - KEYBOARD;
}

/**
 * The element has to be visible: boundingBox gives null for a hidden one, which the cast does not
 * turn away.
 */
const box = async (locator: Locator) => (await locator.boundingBox()) as { y: number; height: number };

/** The box once the entrance has ended: two readings a frame apart agree. */
async function settledBox(locator: Locator) {
  // Empty at first, so the first reading never matches and at least two are taken, 100 ms apart.
  // Each reading is stored before the check can throw, which leaves it for the next try to compare
  // with.
  let last = "";
  await expect(async () => {
    const now = JSON.stringify(await box(locator));
    const same = now === last;
    last = now;
    expect(same).toBe(true);
  }).toPass({ intervals: [100] });
  return JSON.parse(last) as { y: number; height: number };
}

for (const [route, screen, name] of [
  ["language", "screen-language", "Search Language"],
  ["state", "screen-states", "Search State"],
] as const) {
  test(`the ${route} page keeps its height, and the keyboard covers its lower part`, async ({ page, appUrl }) => {
    await page.goto(`${appUrl}#/${route}`);
    const next = page.getByRole("button", { name: "NEXT" });
    const band = page.locator(`${screen} standard-header-band`);
    // The button's box is read first and settled, so the entrance is over when the page and the
    // band are measured.
    const before = { next: await settledBox(next), page: await box(page.locator(screen)), band: await box(band) };

    await page.getByRole("button", { name }).click();
    const search = page.locator(`${screen} input`);
    await expect(search).toBeFocused();
    const visible = await openKeyboard(page);
    // Waits for a frame after the resize; the checks below read the boxes once, and a layout that
    // wrongly followed the window should have moved by then.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await box(page.locator(screen))).toEqual(before.page);
    expect((await box(band)).height).toBe(before.band.height);
    expect(await box(next)).toEqual(before.next);
    // Shows that the button really lies below the keyboard's top edge, without which its unchanged
    // box would prove little.
    expect(before.next.y).toBeGreaterThan(visible);

    // With no field focused, a shorter window is followed: the button comes back into view.
    await search.blur();
    await expect(async () => expect((await box(next)).y + before.next.height).toBeLessThanOrEqual(visible)).toPass();
  });
}

test("the login page shrinks above the keyboard and scrolls as a whole", async ({ page, appUrl }) => {
  await page.goto(`${appUrl}#/login`);
  const number = page.getByLabel("Enter your Mobile Number");
  await number.click();
  await expect(number).toBeFocused();
  const visible = await openKeyboard(page);
  const scroller = page.locator("screen-login .page");
  // Retried, as the page may take a moment to follow the new window height.
  await expect(async () => expect((await box(scroller)).height).toBe(visible)).toPass();
  const fieldBox = await box(number);
  expect(fieldBox.y).toBeGreaterThanOrEqual(0);
  // One pixel of slack allows for fractional positions.
  expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(visible + 1);
  expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  // Asks for more than can be scrolled, so the browser stops at the very bottom, where the button
  // is expected.
  await scroller.evaluate((element) => element.scrollBy(0, element.scrollHeight));
  await expect(page.getByRole("button", { name: "GET OTP" })).toBeInViewport();
});

test("the questionnaire's card shrinks above the keyboard, and the free-text field stays in view while typing", async ({
  page,
  appUrl,
}) => {
  const questions = await openQuestionnaire(page, appUrl);
  // Ends on the last question, the one with the text field; with 5 questions that is 4 presses of
  // Next.
  await passToLast(page, questions);
  const band = page.locator("screen-questionnaire standard-header-band");
  const bandHeight = (await box(band)).height;
  await field(page).click();
  await expect(field(page)).toBeFocused();
  // A phone's keyboard rises after the field has the focus, which the shell takes note of a task later.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const visible = await openKeyboard(page);
  const card = page.locator("screen-questionnaire .card");
  // The lower edge of the card, y plus height, has to come up to the keyboard's top edge or above
  // it.
  await expect(async () =>
    expect((await box(card)).y + (await box(card)).height).toBeLessThanOrEqual(visible),
  ).toPass();
  expect((await box(band)).height).toBe(bandHeight);
  const inView = async () => {
    const fieldBox = await box(field(page));
    expect(fieldBox.y).toBeGreaterThanOrEqual(0);
    expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(visible + 1);
  };
  await inView();
  // Typed key by key into the focused field, where each line break adds a line. Six lines push the
  // caret down, which could scroll the field out of view if the page handled it badly.
  await page.keyboard.type("More time outdoors, and music lessons in every school.\n".repeat(6));
  await inView();
  await expect(field(page)).toBeFocused();
});
