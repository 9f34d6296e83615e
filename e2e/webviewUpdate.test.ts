import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const { server } = JSON.parse(readFileSync(new URL("../capacitor.config.json", import.meta.url), "utf8"));
const STORE = "https://play.google.com/store/apps/details?id=com.google.android.webview";
const texts = (code: string): { title: string; storeLink: string } =>
  JSON.parse(readFileSync(new URL(`../public/i18n/${code}.json`, import.meta.url), "utf8")).webviewUpdate;

async function expectCards(page: Page, shown: { title: string; storeLink: string }[]) {
  // Headings of hidden cards are out of the accessibility tree: this is what the citizen sees, in order.
  await expect(page.getByRole("heading")).toHaveText(shown.map(({ title }) => title));
  await expect(page.getByRole("link")).toHaveText(shown.map(({ storeLink }) => storeLink));
  for (const link of await page.getByRole("link").all()) await expect(link).toHaveAttribute("href", STORE);
}

test.describe("without script", () => {
  // The page stands in for an app the web view cannot run, so it must work with no script at all.
  test.use({ javaScriptEnabled: false });

  test("the page for a web view too old asks, in English and Hindi, for a newer Android System WebView", async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}${server.errorPath}`);
    await expectCards(page, ["en", "hin"].map(texts));
    expect(
      await page.getByRole("img", { name: "Quverane" }).evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath("webview-update.png"), fullPage: true });
  });
});

// The shared fixture fails each of these on anything the page's policy refuses, its script included.
for (const { locale, languages, shown, direction } of [
  { locale: "ta-IN", shown: ["tam", "en", "hin"], direction: "ltr" },
  { locale: "ur-IN", shown: ["urd", "en", "hin"], direction: "rtl" },
  { locale: "hi-IN", shown: ["hin", "en"], direction: "ltr" },
  { locale: "fr-FR", shown: ["en", "hin"], direction: "ltr" },
  // The first of the phone's languages that the page has, and English counts.
  { locale: "fr-FR", languages: ["fr-FR", "ta_IN", "ur-IN"], shown: ["tam", "en", "hin"], direction: "ltr" },
  { locale: "en-IN", languages: ["en-IN", "ta-IN"], shown: ["en", "hin"], direction: "ltr" },
]) {
  const phone = languages?.join(", ") ?? locale;
  test.describe(`on a phone in ${phone}`, () => {
    test.use({ locale });

    test(`shows ${shown.join(", ")}, in that order`, async ({ page, appUrl }) => {
      if (languages) {
        await page.addInitScript((list) => {
          Object.defineProperty(Navigator.prototype, "languages", { get: () => list });
        }, languages);
      }
      await page.goto(`${appUrl}${server.errorPath}`);
      await expectCards(page, shown.map(texts));
      const first = page.getByRole("heading").first();
      expect(await first.evaluate((heading) => getComputedStyle(heading).direction)).toBe(direction);
      await page.screenshot({ path: test.info().outputPath(`webview-update-${locale}.png`), fullPage: true });
    });
  });
}
