/*
 * Checks choosing a state, both with the screen opened directly by its address and at the end of a
 * walk from the splash. Going back does not return to an earlier screen but opens a fresh copy on
 * top, so the tests count screen elements and take the last one as the visible copy. A choice is
 * also read from local storage, to show that it was saved. Tests of exact delays install the page
 * clock before opening, pause it once the screen is drawn, and then move time themselves.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openPastSplash } from "./helpers.ts";

/**
 * Kept in the order of the tiles, because a list given to toHaveText checks order and count as
 * well as the texts.
 */
const PRADESH = ["Andhra Pradesh", "Arunachal Pradesh", "Himachal Pradesh", "Madhya Pradesh", "Uttar Pradesh"];
const PLEASE_SELECT = "Please select your state or union territory";
const NO_CONNECTION = "Unable to connect. Please check your internet connection and try again.";

/** Opens the state screen alone, the English catalogue loaded. */
async function openStates(page: Page, appUrl: string): Promise<void> {
  // The hash address skips the splash and language screens, so no earlier step has set anything
  // up.
  await page.goto(`${appUrl}#/state`);
  await expect(page.getByRole("radio", { name: "Goa" })).toBeVisible();
}

const tiles = (page: Page) => page.getByRole("radio");
const heading = (page: Page) => page.getByRole("heading", { name: "Select State / Union Territory" });
/**
 * The button that opens the search answers to the same label, so the match is limited to the
 * input.
 */
const searchField = (page: Page) => page.getByLabel("Search State", { exact: true }).and(page.locator("input"));
const toast = (page: Page) => page.locator(".app-toast");
/**
 * Reads the stored string itself, such as "Goa", or null when nothing has been saved.
 */
const savedState = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.state"));
/** Stops the page's clock, installed before opening, so that a test moves time itself. */
async function pauseClock(page: Page): Promise<void> {
  // The clock keeps running between reading the time and pausing it, and pauseAt cannot go back.
  // The extra second keeps the target ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * The result is a matrix string: a scale of 0.9 reads "matrix(0.9, 0, 0, 0.9, 0, 0)", so callers
 * look for "0.9" in it.
 */
const scaleOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).transform);

async function search(page: Page, text: string): Promise<void> {
  // isVisible answers at once without waiting, so any closing of the field must be finished before
  // this is called. An open field is reused, and fill replaces its whole text, so an empty string
  // clears the search.
  if (!(await searchField(page).isVisible())) await page.getByRole("button", { name: "Search State" }).click();
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill(text);
}

test.describe("the state screen", () => {
  test("opens with all 36 in order and nothing chosen, even with a choice saved earlier", async ({ page, appUrl }) => {
    // An init script runs before the page's own scripts, so the saved choice is already there when
    // the screen starts.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.state", "Goa"));
    await openStates(page, appUrl);
    await expect(page.getByRole("heading", { name: /Quverane/ })).toBeVisible();
    await expect(heading(page)).toBeVisible();
    await expect(tiles(page)).toHaveCount(36);
    await expect(tiles(page).first()).toHaveText("Andaman & Nicobar Islands");
    // Positions count from zero, so these are the 34th and 35th tiles. Plain string sorting would
    // swap them, because a space sorts before a letter.
    await expect(tiles(page).nth(33)).toHaveText("Uttarakhand");
    await expect(tiles(page).nth(34)).toHaveText("Uttar Pradesh");
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "BACK" })).toBeVisible();
    await expect(page.getByRole("button", { name: "NEXT" })).toBeVisible();
  });

  test("search narrows the list by any part of a name, ignoring case; clearing brings all back", async ({
    page,
    appUrl,
  }) => {
    await openStates(page, appUrl);
    // The trailing space in "uttar " counts: it keeps Uttarakhand out, while "uttar" without it
    // finds both. The same five names for both spellings of "pradesh" show that case is ignored.
    for (const [text, expected] of [
      ["pradesh", PRADESH],
      ["PRADESH", PRADESH],
      ["uttar ", ["Uttar Pradesh"]],
      ["uttar", ["Uttarakhand", "Uttar Pradesh"]],
    ] as const) {
      await search(page, text);
      await expect(tiles(page)).toHaveText([...expected]);
    }
    await search(page, "xyz");
    await expect(page.getByText("No state found")).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await search(page, "");
    await expect(tiles(page)).toHaveCount(36);
  });

  test("a tap outside the controls closes the search but keeps the list narrowed", async ({ page, appUrl }) => {
    await openStates(page, appUrl);
    await search(page, "pradesh");
    // This point must stay clear of the five remaining tiles, or the click would choose a state
    // instead of just closing the search.
    await page.mouse.click(300, 700);
    await expect(heading(page)).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveText(PRADESH);
    await page.getByRole("button", { name: "Search State" }).click();
    // Closing the field keeps its text, so reopening shows why the list is still narrowed. Enter
    // then closes it as the tap outside did.
    await expect(searchField(page)).toHaveValue("pradesh");
    await searchField(page).press("Enter");
    await expect(heading(page)).toBeVisible();
  });

  test("a choice made in a narrowed list stays drawn chosen in the full list, and is saved", async ({
    page,
    appUrl,
  }) => {
    await openStates(page, appUrl);
    await search(page, "go");
    await page.getByRole("radio", { name: "Goa" }).click();
    await expect(heading(page)).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
    // This reads storage once without retrying, so the save must be done by the time the heading
    // is back.
    expect(await savedState(page)).toBe("Goa");
    await search(page, "");
    await expect(tiles(page)).toHaveCount(36);
    await expect(page.getByRole("radio", { checked: true })).toHaveText("Goa");
    await page.getByRole("radio", { name: "Kerala" }).click();
    // A single expected text also demands a single match, so this fails if Goa were still checked
    // beside Kerala.
    await expect(page.getByRole("radio", { checked: true })).toHaveText("Kerala");
    expect(await savedState(page)).toBe("Kerala");
  });

  test("a chosen tile is teal with white text and shrinks to 0.8 for 200 ms", async ({ page, appUrl }) => {
    await page.clock.install();
    await openStates(page, appUrl);
    await pauseClock(page);
    const goa = page.getByRole("radio", { name: "Goa" });
    await goa.click();
    await expect(goa).toHaveCSS("background-color", "rgb(3, 122, 146)");
    await expect(goa).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(goa).toHaveCSS("font-weight", "500");
    // Reads the inline target rather than the computed value, which could be caught partway
    // through a transition. The paused clock keeps the tile shrunk until the next step.
    expect(await goa.evaluate((element) => (element as HTMLElement).style.transform)).toBe("scale(0.8)");
    await page.clock.runFor(200);
    await expect.poll(() => goa.evaluate((element) => (element as HTMLElement).style.transform)).toBe("scale(1)");
    await expect(page.getByRole("radio", { name: "Kerala" })).toHaveCSS("background-color", "rgb(255, 255, 255)");
  });

  test("Next without a choice shows the reminder 150 ms after the press, even offline", async ({ page, appUrl }) => {
    await page.clock.install();
    await openStates(page, appUrl);
    await pauseClock(page);
    // Cut off only after the screen has loaded. The first press must still give the reminder,
    // which shows that a missing choice is handled ahead of the connection.
    await page.context().setOffline(true);
    const next = page.getByRole("button", { name: "NEXT" });
    await next.click();
    await expect.poll(() => scaleOf(next)).toContain("0.9");
    // 140 ms shows nothing and 160 ms shows the toast, which brackets the 150 ms delay without
    // depending on an exact tick.
    await page.clock.runFor(140);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(20);
    await expect(toast(page)).toHaveText(PLEASE_SELECT);
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveCount(0);
    await page.getByRole("radio", { name: "Bihar" }).click();
    await next.click();
    // Past the 150 ms delay again. With Bihar chosen and the page still offline, the connection
    // message now takes the reminder's place.
    await page.clock.runFor(200);
    await expect(toast(page)).toHaveText(NO_CONNECTION);
    await expect(heading(page)).toBeVisible();
  });

  test("Next with a choice and a connection opens the instruction screen once, on top", async ({ page, appUrl }) => {
    await page.clock.install();
    await openStates(page, appUrl);
    await page.getByRole("radio", { name: "Assam" }).click();
    const next = page.getByRole("button", { name: "NEXT" });
    await next.click();
    // A second press right after the first. Force skips the wait for the button to be ready, and
    // the catch allows for it being gone already; either result is fine here.
    await next.click({ force: true }).catch(() => {});
    await expect(page.locator("screen-instruction")).toHaveCount(1);
    await expect(page.locator("screen-instruction")).toBeVisible();
    // Gives a second opening, had the extra press started one, time to appear before the screens
    // are counted again.
    await page.clock.runFor(500);
    await expect(page.locator("screen-instruction")).toHaveCount(1);
    await expect(page.locator("screen-states")).toBeHidden();
  });

  test("Back opens the language screen on top after its shrink", async ({ page, appUrl }) => {
    await page.clock.install();
    await openStates(page, appUrl);
    await pauseClock(page);
    const back = page.getByRole("button", { name: "BACK" });
    await back.click();
    await expect.poll(() => scaleOf(back)).toContain("0.9");
    // Opened directly by address, the page has no language screen yet, so zero here means that
    // Back waits for its shrink to finish.
    await expect(page.locator("screen-language")).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(page.locator("screen-language")).toBeVisible();
    // The state screen stays in the document beneath the new one.
    await expect(page.locator("screen-states")).toHaveCount(1);
  });

  test("the system back opens the language screen on top at once", async ({ page, appUrl }) => {
    await openStates(page, appUrl);
    // No clock is needed: unlike the BACK button, the system back plays no shrink first.
    await page.goBack();
    await expect(page.locator("screen-language")).toBeVisible();
    await expect(page.locator("screen-states")).toHaveCount(1);
    // Nothing was opened before this screen, yet going back must lead to the language screen
    // rather than exit the app.
    await expect(page.locator("html")).not.toHaveAttribute("data-exit-code", "0");
  });

  test("back from the instruction screen shows the earlier choice again, and Next goes on with it", async ({
    page,
    appUrl,
  }) => {
    await openStates(page, appUrl);
    await page.getByRole("radio", { name: "Tamil Nadu" }).click();
    await page.getByRole("button", { name: "NEXT" }).click();
    await expect(page.locator("screen-instruction")).toBeVisible();
    await page.goBack();
    // The first state screen is still in the document and a second now lies on top; the last one
    // is the copy the user sees.
    await expect(page.locator("screen-states")).toHaveCount(2);
    const reopened = page.locator("screen-states").last();
    await expect(reopened.getByRole("radio", { checked: true })).toHaveText("Tamil Nadu");
    // Nothing is tapped in the new copy, so Next relies on the choice carried over from the first
    // one.
    await reopened.getByRole("button", { name: "NEXT" }).click();
    await expect(page.locator("screen-instruction")).toHaveCount(2);
    await expect(page.locator("screen-instruction").last()).toBeVisible();
  });
});

/** Cold start: the splash, then the language screen, where a language is picked and Next pressed. */
async function walkToStates(page: Page, openApp: () => Promise<Page>, language: string): Promise<void> {
  await openPastSplash(page, openApp);
  // English needs no tap, as Next goes on without one. Exact matching keeps a language from
  // matching a longer name that contains it.
  if (language !== "English") await page.getByRole("radio", { name: language, exact: true }).click();
  // Found by element name, since the button's label changes with the chosen language.
  await page.locator("screen-language nav-button").click();
  // Waiting for "Goa" works after any language, because state names stay in English.
  await expect(page.locator("screen-states").getByRole("radio", { name: "Goa" })).toBeVisible();
}

const statesScreen = (page: Page) => page.locator("screen-states").last();

test.describe("the walk through the state screen", () => {
  test("Back opens the language screen on top, on the language chosen last", async ({ page, openApp }) => {
    await walkToStates(page, openApp, "Hindi");
    await statesScreen(page).getByRole("button", { name: "पीछे" }).click();
    // One copy is left from the walk and the other was opened by Back; the check on Hindi must
    // look at the newer one.
    await expect(page.locator("screen-language")).toHaveCount(2);
    const language = page.locator("screen-language").last();
    await expect(language).toBeVisible();
    await expect(language.getByRole("radio", { name: "Hindi", exact: true })).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("screen-states")).toHaveCount(1);
  });

  test("in Urdu the heading row is mirrored and the search field types from the right", async ({
    page,
    openApp,
  }, testInfo) => {
    await walkToStates(page, openApp, "Urdu");
    const screen = statesScreen(page);
    const headingBox = await screen.getByRole("heading", { name: /ریاست/ }).boundingBox();
    const iconBox = await screen.getByRole("button", { name: "Search State" }).boundingBox();
    // In a left-to-right layout the icon stands right of the heading, so a smaller x for the icon
    // proves the mirroring. A missing box makes the result something other than true and fails the
    // test.
    expect(iconBox && headingBox && iconBox.x < headingBox.x).toBe(true);
    await page.screenshot({ path: testInfo.outputPath("states-urd.png"), animations: "disabled" });
    await screen.getByRole("button", { name: "Search State" }).click();
    const field = searchField(page);
    await expect(field).toBeFocused();
    // Types key by key as a user would, rather than setting the value in one go. "pra" already
    // narrows the list to the same five names as "pradesh".
    await field.pressSequentially("pra");
    await expect(field).toHaveCSS("direction", "rtl");
    await expect(field).toHaveCSS("text-align", "right");
    await expect(screen.getByRole("radio")).toHaveText(PRADESH);
    await page.screenshot({ path: testInfo.outputPath("states-urd-search.png") });
  });

  test("cold start, then five languages by Back: each lists the same English names; Next opens the instruction screen", async ({
    page,
    openApp,
  }) => {
    await walkToStates(page, openApp, "English");
    for (const [round, language] of ["English", "Hindi", "Manipuri", "Malayalam", "Kannada"].entries()) {
      // Round 0 uses the screen the walk has just opened; later rounds go back and pick the next
      // language first.
      if (round > 0) {
        // Selected by kind because the label is translated in each round.
        await statesScreen(page).locator("nav-button[kind=back]").click();
        const languages = page.locator("screen-language").last();
        await languages.getByRole("radio", { name: language, exact: true }).click();
        await languages.locator("nav-button").click();
        // Each round leaves its state screen in the document, so round 4, the last, ends with
        // five.
        await expect(page.locator("screen-states")).toHaveCount(round + 1);
      }
      await expect(statesScreen(page).getByRole("radio")).toHaveCount(36);
      await expect(statesScreen(page).getByRole("radio").first()).toHaveText("Andaman & Nicobar Islands");
      // Chosen in each round, so the screenshot shows a selected tile and the final Next has a
      // choice to go on with.
      await statesScreen(page).getByRole("radio", { name: "Delhi" }).click();
      await page.screenshot({ path: test.info().outputPath(`states-${language}.png`), animations: "disabled" });
    }
    await statesScreen(page).locator("nav-button[kind=forward]").click();
    await expect(page.locator("screen-instruction")).toBeVisible();
    await expect(statesScreen(page)).toBeHidden();
  });
});
