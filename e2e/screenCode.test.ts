import type { Page, Route } from "@playwright/test";
import { LANGUAGE_TABLE } from "../src/resources/languageTable.ts";
import { expect, test } from "./fixtures.ts";
import { openPastSplash, passSplashWait } from "./helpers.ts";

// A further try asks for the same script at a new address (its query).
const LANGUAGE_CODE = /\/assets\/language-[\w-]+\.js(\?try=\d+)?$/;
const STATES_CODE = /\/assets\/states-[\w-]+\.js(\?try=\d+)?$/;
const languageHeading = (page: Page) => page.getByRole("heading", { name: "Select Language" });
const statesHeading = (page: Page) => page.getByRole("heading", { name: "Select State / Union Territory" });

/** Cuts every request for the screen's code while `cut()` says so; answers how many were asked for. */
async function cutWhile(page: Page, code: RegExp, cut: () => boolean): Promise<{ asked: number }> {
  const count = { asked: 0 };
  await page.route(code, (route: Route) => {
    count.asked++;
    return cut() ? route.abort("connectionreset") : route.continue();
  });
  return count;
}

test("the language screen's code, cut on its first fetch, is fetched again and the screen opens", async ({
  page,
  openApp,
}) => {
  let cuts = 1;
  const requests = await cutWhile(page, LANGUAGE_CODE, () => cuts-- > 0);
  // The splash ends once the code is in again, so that the screen opens as if fetched at once: in
  // once it has run, which its imports' arrival holds up after its own.
  await page.clock.install();
  await openApp();
  await expect.poll(() => page.evaluate(() => customElements.get("screen-language") !== undefined)).toBe(true);
  await passSplashWait(page);
  await expect(languageHeading(page)).toBeVisible();
  await expect(page.getByRole("radio")).toHaveCount(LANGUAGE_TABLE.length);
  expect(requests.asked).toBe(2);
  await expect(page.locator("screen-pending")).toHaveCount(0);
});

test("a screen whose code has not come shows a spinner until it comes, then the screen", async ({ page, openApp }) => {
  let cut = true;
  const requests = await cutWhile(page, STATES_CODE, () => cut);
  await openPastSplash(page, openApp);
  await page.getByRole("button", { name: "NEXT", exact: true }).click();
  const pending = page.locator("screen-pending");
  await expect(pending.getByRole("progressbar")).toBeVisible();
  await page.screenshot({ path: "test-results/screen-code-pending.png" });
  const askedWhileCut = requests.asked;
  expect(askedWhileCut).toBeGreaterThan(1);

  cut = false;
  // The next try comes within the longest wait between tries.
  await page.clock.runFor(3000);
  await expect(statesHeading(page)).toBeVisible({ timeout: 10_000 });
  await expect(pending.getByRole("progressbar")).toHaveCount(0);
  // The screen works as one opened directly: a pick and Next go on to the instructions.
  await page.getByRole("radio", { name: "Goa" }).click();
  await page.locator("screen-states nav-button[kind=forward]").click();
  await expect(page.locator("screen-instruction")).toBeVisible();
  // And back from there finds the state screen beneath, as before.
  await page.goBack();
  await expect(statesHeading(page)).toBeVisible();
});
