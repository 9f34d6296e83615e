/*
 * Drives the running app in a browser and checks what surrounds the single screens: the start on
 * the splash, the browser's back with one screen open, the parts put into the body ahead of use,
 * and the shell's node count as screens come and go. Tests about the splash start through
 * `openApp`; the others load a route straight from the URL fragment.
 */
import english from "../public/i18n/en.json" with { type: "json" };
import { expect, test } from "./fixtures.ts";

test.describe("application shell", () => {
  test("boots on the splash screen at a phone viewport", async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByRole("heading", { name: /Quverane/ })).toBeVisible();
    const viewport = page.viewportSize();
    // With no viewport set the value is undefined, which toBeLessThan rejects, so that case fails
    // as well.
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

  test("the parts drawn ahead during the splash are unseen, out of reach and gone by the language screen", async ({
    page,
    openApp,
  }) => {
    // An init script takes effect on later page loads only, so it has to be registered before
    // `openApp` is called.
    await page.addInitScript(() => {
      const drawnAhead = new Map<Node, { parts: string[]; hidden: boolean; removed: boolean }>();
      Object.assign(window, { drawnAhead: () => [...drawnAhead.values()] });
      // The whole document is observed because the body does not exist yet when an init script
      // runs.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // The page's own boot splash has its id; the parts' holders have none.
            if (!(node instanceof HTMLDivElement) || node.id !== "" || change.target !== document.body) continue;
            // Styles are read as the holder arrives, so `hidden` tells how it stood then, not
            // later.
            drawnAhead.set(node, {
              parts: [...node.children].map((child) => child.localName),
              hidden: node.inert && node.ariaHidden === "true" && getComputedStyle(node).visibility === "hidden",
              removed: false,
            });
          }
          for (const node of change.removedNodes) {
            const entry = drawnAhead.get(node);
            if (entry) entry.removed = true;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp();
    await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible({ timeout: 10_000 });
    const record = await page.evaluate(() => (window as unknown as { drawnAhead: () => unknown }).drawnAhead());
    // The map keeps insertion order, so this also fixes the order of the holders, their number and
    // one part in each.
    expect(record).toEqual(
      ["standard-header-band", "bottom-bar", "nav-button", "search-icon-button"].map((part) => ({
        parts: [part],
        hidden: true,
        removed: true,
      })),
    );
    await expect(page.locator("body > div")).toHaveCount(0);
  });

  test("closed screens leave nothing behind in the shell", async ({ page, appUrl }) => {
    const shellNodes = () => page.locator("my-app").evaluate((shell) => shell.shadowRoot?.childNodes.length);
    await page.goto(`${appUrl}#/instruction`);
    // Each round opens the loader and the questionnaire over the instruction screen, then closes
    // them all for the language screen and comes back through the state screen: the same three screens.
    const counts: (number | undefined)[] = [];
    for (let round = 0; round < 3; round++) {
      await page.locator("screen-instruction nav-button[kind=forward]").click();
      await expect(page.locator("screen-questionnaire")).toBeVisible();
      await page.goBack();
      await expect(page.locator("screen-language")).toBeVisible();
      await page.locator("screen-language nav-button").click();
      await page.locator("screen-states").getByRole("radio", { name: "Goa" }).click();
      await page.locator("screen-states nav-button[kind=forward]").click();
      await expect(page.locator("screen-instruction")).toBeVisible();
      counts.push(await shellNodes());
    }
    // Without a shadow root every count would be undefined and the equality below would still
    // hold; this line rules that out.
    expect(counts[0]).toBeGreaterThan(0);
    // Rounds are compared with the first one, not with the state before it, so nodes created once
    // and kept are allowed. Counts of 9, 10, 11 would fail.
    expect(counts).toEqual([counts[0], counts[0], counts[0]]);
  });
});

test("a test build opens the route named by the URL fragment in place of the splash screen", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/guidelines`);
  await expect(page.getByText(english.screen_guidelines.guidelines_selectGuidelines)).toBeVisible();
  // One step back ends the app, which shows that no splash lies beneath the routed screen.
  await page.goBack();
  await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
});
