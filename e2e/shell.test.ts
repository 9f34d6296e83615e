import english from "../public/i18n/en.json" with { type: "json" };
import { expect, test } from "./fixtures.ts";

test.describe("application shell", () => {
  test("boots on the splash screen at a phone viewport", async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByRole("heading", { name: /Quverane/ })).toBeVisible();
    const viewport = page.viewportSize();
    expect(viewport?.width).toBeLessThan(500);
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  });

  test("the browser's back is the system back: closing the only screen ends the app", async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByRole("heading", { name: /Quverane/ })).toBeVisible();
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
    await expect(page.getByText("The app has ended.")).toBeVisible();
  });
});

test("a test build opens the route named by the URL fragment in place of the splash screen", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/guidelines`);
  await expect(page.getByText(english.screen_guidelines.guidelines_selectGuidelines)).toBeVisible();
  await page.goBack();
  await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
});
