import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures.ts";

const { server } = JSON.parse(readFileSync(new URL("../capacitor.config.json", import.meta.url), "utf8"));
const STORE = "https://play.google.com/store/apps/details?id=com.google.android.webview";

// The page stands in for an app the web view cannot run, so it must work with no script at all.
test.use({ javaScriptEnabled: false });

test("the page for a web view too old asks, in English and Hindi, for a newer Android System WebView", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}${server.errorPath}`);
  await expect(page.getByRole("heading", { name: "Please update Android System WebView" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "कृपया Android System WebView अपडेट करें" })).toBeVisible();
  for (const name of ["Update Android System WebView", "Android System WebView अपडेट करें"]) {
    await expect(page.getByRole("link", { name })).toHaveAttribute("href", STORE);
  }
  expect(
    await page.getByRole("img", { name: "Quverane" }).evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("webview-update.png"), fullPage: true });
});
