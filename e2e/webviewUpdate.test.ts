import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const { server } = JSON.parse(readFileSync(new URL("../capacitor.config.json", import.meta.url), "utf8"));
const STORE = "https://play.google.com/store/apps/details?id=com.google.android.webview";
const texts = (code: string): { title: string; storeLink: string } =>
  JSON.parse(readFileSync(new URL(`../public/i18n/${code}.json`, import.meta.url), "utf8")).webviewUpdate;
const [english, hindi] = [texts("en"), texts("hin")];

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
    await expectCards(page, [english, hindi]);
    expect(
      await page.getByRole("img", { name: "Quverane" }).evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath("webview-update.png"), fullPage: true });
  });
});

// The shared fixture fails each of these on anything the page's policy refuses, its script included.
for (const { locale, languages, code, direction } of [
  { locale: "ta-IN", code: "tam", direction: "ltr" },
  { locale: "ur-IN", code: "urd", direction: "rtl" },
  { locale: "fr-FR", code: undefined, direction: "ltr" },
  // The first of the phone's languages that the page has, and English counts.
  { locale: "fr-FR", languages: ["fr-FR", "ta_IN", "ur-IN"], code: "tam", direction: "ltr" },
  { locale: "en-IN", languages: ["en-IN", "ta-IN"], code: undefined, direction: "ltr" },
]) {
  const phone = languages?.join(", ") ?? locale;
  test.describe(`on a phone in ${phone}`, () => {
    test.use({ locale });

    test(
      code ? "the phone's language comes first" : "English and Hindi are all the page shows",
      async ({ page, appUrl }) => {
        if (languages) {
          await page.addInitScript((list) => {
            Object.defineProperty(Navigator.prototype, "languages", { get: () => list });
          }, languages);
        }
        await page.goto(`${appUrl}${server.errorPath}`);
        const own = code ? [texts(code)] : [];
        await expectCards(page, [...own, english, hindi]);
        const first = page.getByRole("heading").first();
        expect(await first.evaluate((heading) => getComputedStyle(heading).direction)).toBe(direction);
        await page.screenshot({ path: test.info().outputPath(`webview-update-${locale}.png`), fullPage: true });
      },
    );
  });
}
