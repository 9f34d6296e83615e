/*
 * Drives the guidelines screen in the running app: how its list fills while scrolling, which
 * passages are bold, where its buttons and the system back lead, and how its lines are spaced in
 * other scripts. Item texts are fetched from the catalogues served with the app, while headings
 * and stressed phrases are written here. The helpers number items from 1, as the catalogue keys
 * do, and turn that into a zero-based position. Tests in another language open the screen in
 * English first and switch through its language button.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const screen = (page: Page) => page.locator("screen-guidelines");
/**
 * The sentinel is an li too; counting it would break the checks that expect exactly nine items.
 */
const items = (page: Page) => screen(page).locator("li:not(.sentinel)");
/**
 * Matches one element per open screen, covered ones included, so its count is the depth of the
 * history.
 */
const openRoutes = (page: Page) => page.locator("my-app .route");

/**
 * Waits for the English heading, so it works only while the app is in English.
 */
async function openGuidelines(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}#/guidelines`);
  await expect(page.getByRole("heading", { name: "Guidelines for the Survey" })).toBeVisible();
}

/**
 * The result is keyed by item number as a string, "1" being the first guideline.
 */
async function guidelineTexts(page: Page, appUrl: string, code: string): Promise<Record<string, string>> {
  const answer = await page.request.get(`${appUrl}i18n/${code}.json`);
  return (await answer.json()).screen_guidelines.guidelines_content;
}

/** The bold passages of item `n`, as code-unit ranges of its text. */
async function boldRanges(page: Page, n: number): Promise<[number, number][]> {
  return items(page)
    .nth(n - 1)
    .locator(".text")
    .evaluate((text) => {
      const ranges: [number, number][] = [];
      let offset = 0;
      // Walks direct children only, adding up their lengths, so each bold element's start is the
      // length of all the text before it.
      for (const node of text.childNodes) {
        // A comment node's textContent is its own data, which is not drawn but would push later
        // offsets along.
        if (node.nodeType === Node.COMMENT_NODE) continue;
        const length = node.textContent?.length ?? 0;
        // The end is exclusive: a five-letter passage starting at 58 gives [58, 63].
        if (node.nodeName === "B") ranges.push([offset, offset + length]);
        offset += length;
      }
      return ranges;
    });
}

/** The texts item `n` draws in bold, in order. */
async function boldTexts(page: Page, n: number): Promise<string[]> {
  return items(page)
    .nth(n - 1)
    .locator(".text b")
    .allTextContents();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Fonts still loading would leave fallback letters in the picture.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/guidelines-${name}.png` });
}

/** From the guidelines screen, through its language button, back to it in language `name`. */
async function changeLanguage(page: Page, name: string, heading: string): Promise<void> {
  // These button names are English, so the switch must start from the English screen. The heading
  // passed in is the new language's, and waiting for it shows that the change has reached the
  // screen.
  await page.getByRole("button", { name: "Change language" }).click();
  await page.getByRole("radio", { name }).click();
  await page.getByRole("button", { name: "SELECT" }).click();
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

// Per language: item 1's stressed sentence by its first and last words, then the words item 2
// stresses for "never" and "privacy", and the first words of its closing thanks.
const STRESSED = [
  ["Hindi", "hin", "सर्वेक्षण के लिए दिशानिर्देश", ["कृपया प्रत्येक", "चाहिए।"], ["कभी नहीं", "गोपनीयता", "भाग लेने"]],
  [
    "Tamil",
    "tam",
    "கருத்துக்கணிப்புக்கான வழிகாட்டுதல்கள்",
    ["ஒவ்வொரு கேள்வியையும்", "முக்கியம்."],
    ["ஒருபோதும்", "தனியுரிமை", "இதில் பங்கேற்றதற்கும்"],
  ],
  ["Urdu", "urd", "جائزے کے لیے رہنما ہدایات", ["براہِ کرم", "چاہیے۔"], ["ہرگز", "رازداری", "اس جائزے میں"]],
] as const;

test.describe("the guidelines screen", () => {
  test("lists nine numbered guidelines, built as they scroll into view", async ({ page, appUrl }) => {
    const texts = await guidelineTexts(page, appUrl, "en");
    await openGuidelines(page, appUrl);
    // count does not wait, so the first item's text is awaited before the items are counted.
    await expect(items(page).first()).toContainText(texts["1"].slice(0, 40));
    const builtAtFirst = await items(page).count();
    expect(builtAtFirst).toBeGreaterThan(0);
    // Fewer than nine at first shows that the rest are built on demand.
    expect(builtAtFirst).toBeLessThan(9);
    await screenshot(page, "en");
    const list = screen(page).locator("ul");
    // A page further at each look, until the last is built.
    await expect
      .poll(
        async () => {
          // Scrolls inside the polled function, so each look moves one list height further and
          // gives the next items a reason to be built.
          await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
          return items(page).count();
        },
        { intervals: [50] },
      )
      .toBe(9);
    // With all nine built, position n - 1 holds item n, so number and text can be checked against
    // the same key.
    for (let n = 1; n <= 9; n++) {
      await expect(
        items(page)
          .nth(n - 1)
          .locator(".number"),
      ).toHaveText(`${n}.`);
      await expect(
        items(page)
          .nth(n - 1)
          .locator(".text"),
      ).toHaveText(texts[String(n)]);
    }
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await screenshot(page, "en-end");
  });

  test("draws the passages of items 1 and 2 in bold at their places", async ({ page, appUrl }) => {
    const texts = await guidelineTexts(page, appUrl, "en");
    await openGuidelines(page, appUrl);
    await expect(items(page).nth(1)).toBeAttached();
    expect(await boldRanges(page, 1)).toEqual([[106, 339]]);
    // The last range must run to the very end of the text, so its end comes from the catalogue
    // instead of a fixed number.
    expect(await boldRanges(page, 2)).toEqual([
      [58, 63],
      [400, 407],
      [613, texts["2"].length],
    ]);
    expect(await items(page).nth(2).locator("b").count()).toBe(0);
  });

  test("every tap of Next opens the login on top; the system back closes them, then ends the app", async ({
    page,
    appUrl,
  }) => {
    await openGuidelines(page, appUrl);
    // Both clicks happen in one task, before the first login can cover the button; two Playwright
    // clicks would each wait for the button to be clickable.
    await page.getByRole("button", { name: "Next" }).evaluate((next: HTMLElement) => {
      next.click();
      next.click();
    });
    // Two logins are open at once, and without the visibility filter the locator could match both,
    // which Playwright's strict mode rejects.
    const login = page.getByText("Enter Mobile Number").filter({ visible: true });
    await expect(login).toBeVisible();
    // The guidelines and one login for each of the two taps.
    await expect(openRoutes(page)).toHaveCount(3);
    await page.goBack();
    // The same text is still expected here, because the first login lies under the one just
    // closed.
    await expect(login).toBeVisible();
    await expect(openRoutes(page)).toHaveCount(2);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Guidelines for the Survey" })).toBeVisible();
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
  });

  test("the back arrow opens the state screen with the history cleared", async ({ page, appUrl }) => {
    await openGuidelines(page, appUrl);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator("screen-states")).toBeVisible();
    // A count of 1 shows that the guidelines were removed, not merely covered by the state screen.
    await expect(openRoutes(page)).toHaveCount(1);
  });

  test("in Hindi after a language change: the only screen, and the system back ends the app", async ({
    page,
    appUrl,
  }) => {
    await openGuidelines(page, appUrl);
    await changeLanguage(page, "Hindi", "सर्वेक्षण के लिए दिशानिर्देश");
    await expect(page.getByRole("button", { name: "आगे" })).toBeVisible();
    // Neither the language screen nor the earlier English guidelines may remain, or the system
    // back would return to them instead of ending the app.
    await expect(openRoutes(page)).toHaveCount(1);
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
  });

  for (const [name, code, heading, [sentenceStart, sentenceEnd], [never, privacy, thanks]] of STRESSED) {
    test(`in ${name}, the stressed phrases are bold as whole words`, async ({ page, appUrl }) => {
      const texts = await guidelineTexts(page, appUrl, code);
      await openGuidelines(page, appUrl);
      await changeLanguage(page, name, heading);
      await expect(items(page).nth(1)).toBeAttached();
      // Item 1 must have exactly one bold passage; any further one lands in others and fails the
      // next check.
      const [sentence, ...others] = await boldTexts(page, 1);
      expect(others).toEqual([]);
      expect(sentence.startsWith(sentenceStart) && sentence.endsWith(sentenceEnd), sentence).toBe(true);
      const [neverShown, privacyShown, thanksShown] = await boldTexts(page, 2);
      expect([neverShown, privacyShown]).toEqual([never, privacy]);
      // The closing thanks must begin with the expected words and also end the whole item, so a
      // passage cut short at its end fails.
      expect(thanksShown.startsWith(thanks) && texts["2"].endsWith(thanksShown), thanksShown).toBe(true);
      await screenshot(page, code);
      await items(page).nth(1).locator("b").last().scrollIntoViewIfNeeded();
      await screenshot(page, `${code}-thanks`);
    });
  }

  // Nastaliq's tall letters need the line height the auto-fitting texts give them.
  for (const { name, tag, lineHeight } of [
    { name: "Urdu", tag: "ur", lineHeight: 2 },
    { name: "Kashmiri", tag: "ks", lineHeight: 2 },
    { name: "Sindhi", tag: "sd", lineHeight: 1.5 },
    { name: "Hindi", tag: "hi", lineHeight: 1.5 },
  ]) {
    test(`in ${name} the guidelines' lines are ${lineHeight} of their size apart`, async ({ page, appUrl }) => {
      await openGuidelines(page, appUrl);
      await page.getByRole("button", { name: "Change language" }).click();
      // Without exact, Playwright would accept any label that contains the name, ignoring case.
      await page.getByRole("radio", { name, exact: true }).click();
      await page.getByRole("button", { name: "SELECT" }).click();
      // Waits on the language tag, so no translated heading is needed for these languages.
      await expect(screen(page)).toHaveAttribute("lang", tag);
      const text = items(page).first().locator(".text");
      await expect(text).toBeVisible();
      // Both computed values are in pixels, so their quotient is the line height as a multiple of
      // the font size: 32px lines at 16px give 2.
      const ratio = await text.evaluate((element) => {
        const style = getComputedStyle(element);
        return Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize);
      });
      // Two digits allow a difference below 0.005, enough for rounding in the computed pixels.
      expect(ratio).toBeCloseTo(lineHeight, 2);
      await screenshot(page, tag);
    });
  }
});
