/*
 * Exercises the language screen from a cold start and from single routes: the list and its search,
 * the redraw in the picked language, the saved choice, and the ways on and back. Tests using
 * openPastSplash run on an installed page clock, which lets them move or pause time; the two at
 * the end open a route directly and run on real time. The choice is read back from local storage,
 * where it outlasts the screen. Some tests also leave pictures behind, taken once fonts and
 * animations have settled.
 */
import type { Page } from "@playwright/test";
import { LANGUAGE_TABLE } from "../src/resources/languageTable.ts";
import { expect, test } from "./fixtures.ts";
import { animationsEnded, openPastSplash } from "./helpers.ts";

const NO_CONNECTION = "Unable to connect. Please check your internet connection and try again.";
const EXIT_TOAST = "Press back again to exit the app";
/**
 * The tiles left by the search "ma", in list order; toHaveText with a list checks number and order
 * as well as the names.
 */
const MA = ["Maithili", "Malayalam", "Manipuri", "Marathi"];
const MANIPURI_HEADING = "ꯂꯣꯜ ꯈꯟꯕꯤꯌꯨ";

/**
 * More than one language screen can be in the document after going back and forth; the last one is
 * the one on top.
 */
const tiles = (page: Page) => page.locator("screen-language").last().getByRole("radio");
const heading = (page: Page, name = "Select Language") => page.getByRole("heading", { name });
const searchField = (page: Page) => page.getByRole("textbox", { name: "Search Language" });
/**
 * Exact, because a name is otherwise matched as a part of a longer one and without regard to case.
 */
const nextButton = (page: Page, name = "NEXT") => page.getByRole("button", { name, exact: true });
const toast = (page: Page) => page.locator(".app-toast");

/** Stops the page's clock, installed before opening, so that a test moves time itself. */
async function pauseClock(page: Page): Promise<void> {
  // The target must not lie in the page's past. The clock is still running while the time is read
  // and sent back, and the extra second covers that gap.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

async function search(page: Page, text: string): Promise<void> {
  // Between searches the field may still be open, and then the button is not needed; after a pick
  // or a tap outside it has closed and has to be opened again.
  if (!(await searchField(page).isVisible())) await page.getByRole("button", { name: "Search Language" }).click();
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill(text);
}

/** Waits until the screen's fonts are in, then keeps a picture of it. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
  await page.screenshot({ path: `test-results/language-${name}.png` });
}

test.describe("the language screen", () => {
  test(`first start: all ${LANGUAGE_TABLE.length} in order, English chosen and saved, Next in capitals`, async ({
    page,
    openApp,
  }) => {
    await openPastSplash(page, openApp);
    await expect(tiles(page)).toHaveCount(LANGUAGE_TABLE.length);
    await expect(tiles(page).first()).toHaveText("Assamese");
    await expect(tiles(page).last()).toHaveText("Urdu");
    await expect(page.getByRole("radio", { checked: true })).toHaveText("English");
    await expect(page.getByText("Choose the language you are comfortable with")).toBeVisible();
    await expect(nextButton(page)).toBeVisible();
    // English is saved without a tap, so a first start leaves a stored choice. The key carries the
    // prefix that Capacitor's Preferences plugin puts before names on the web.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("en");
    await screenshot(page, "en");
  });

  test("picking a language redraws the screen in it and saves it", async ({ page, openApp }) => {
    await openPastSplash(page, openApp);
    await page.getByRole("radio", { name: "Hindi" }).click();
    await expect(heading(page, "भाषा चुनें")).toBeVisible();
    await expect(nextButton(page, "आगे")).toBeVisible();
    await expect(page.getByRole("radio", { checked: true })).toHaveText("Hindi");
    // The document itself keeps its language; only the parts drawn in the picked one are marked,
    // as the next checks show.
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    // The screen and the texts of the catalogue carry its language; the English names their own.
    await expect(page.locator("screen-language")).toHaveAttribute("lang", "hi");
    await expect(heading(page, "भाषा चुनें")).toHaveAttribute("lang", "hi");
    await expect(page.locator("screen-language bottom-bar")).toHaveAttribute("lang", "hi");
    await expect(tiles(page).first()).toHaveAttribute("lang", "en");
    await expect(page.locator("screen-language search-icon-button")).toHaveAttribute("lang", "en");
    // The stored code is not the lang attribute: Hindi is saved as "hin" but marked "hi" on the
    // screen.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("hin");
    await screenshot(page, "hin");

    await page.getByRole("radio", { name: "Urdu" }).click();
    await expect(heading(page, "زبان منتخب کریں")).toBeVisible();
    const row = page.locator("screen-language .search-header");
    await expect(row).toHaveAttribute("dir", "rtl");
    const icon = await page.getByRole("button", { name: "Search Language" }).boundingBox();
    const text = await heading(page, "زبان منتخب کریں").boundingBox();
    // In the right-to-left row the icon stands left of the heading. A missing box makes the whole
    // expression null, which fails the check too.
    expect(icon && text && icon.x < text.x).toBe(true);
    await expect(tiles(page).first()).toHaveText("Assamese");
    await screenshot(page, "urd");

    await page.getByRole("radio", { name: "Manipuri" }).click();
    await expect(heading(page, MANIPURI_HEADING)).toBeVisible();
    await expect(nextButton(page, "ꯃꯊꯪ")).toBeVisible();
    // Takes the first family of the computed list, the one the browser tries first. The patterns
    // allow it with or without quotes.
    const font = (name: string) =>
      heading(page, name).evaluate((element) => getComputedStyle(element).fontFamily.split(",")[0]);
    expect(await font(MANIPURI_HEADING)).toMatch(/^"?Kanglei"?$/);
    // Another heading on the same screen keeps Poppins, so the Manipuri font is limited to the
    // texts that need it.
    expect(await font("क्वेरा Quverane (QuVeRa)")).toMatch(/^"?Poppins"?$/);
    expect(
      await tiles(page)
        .first()
        .evaluate((element) => getComputedStyle(element).fontFamily),
    ).toMatch(/^"?Poppins/);
    await screenshot(page, "mni");
  });

  test("search: case ignored, spaces kept, nothing found, and the text outlives the field", async ({
    page,
    openApp,
  }) => {
    await openPastSplash(page, openApp);
    // "TAM" finds Tamil, so case does not count; "tam " finds nothing, so the trailing space is
    // not trimmed away. The last entry has to find nothing, because the message checked after the
    // loop depends on it.
    for (const [text, expected] of [
      ["ma", MA],
      ["TAM", ["Tamil"]],
      ["ori", []],
      ["tam ", []],
    ] as const) {
      await search(page, text);
      await expect(tiles(page)).toHaveText([...expected]);
    }
    await expect(page.getByText("No language found")).toBeVisible();
    await screenshot(page, "nothing-found");

    await search(page, "ma");
    await screenshot(page, "searching");
    await page.getByRole("radio", { name: "Manipuri" }).click();
    await expect(heading(page, MANIPURI_HEADING)).toBeVisible();
    // The pick closes the field but leaves its filter on, so the four tiles stay.
    await expect(searchField(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveText(MA);

    await page.getByRole("button", { name: "Search Language" }).click();
    await expect(searchField(page)).toHaveValue("ma");
    // Emptying the field lifts the filter and brings the whole list back.
    await searchField(page).fill("");
    await expect(tiles(page)).toHaveCount(LANGUAGE_TABLE.length);
  });

  test("a tap outside any control closes the search field and keeps its text", async ({ page, openApp }) => {
    await openPastSplash(page, openApp);
    await search(page, "hin");
    // The point has to be clear of any control; on a tile the tap would pick a language instead.
    await page.mouse.click(200, 60);
    await expect(searchField(page)).toHaveCount(0);
    await expect(heading(page)).toBeVisible();
    await expect(tiles(page)).toHaveText(["Hindi"]);
  });

  test("a chosen language filtered out shows no chosen tile, and Next still goes on", async ({ page, openApp }) => {
    await openPastSplash(page, openApp);
    await search(page, "ta");
    // English does not match "ta", so its tile is gone, yet it remains the choice that Next goes
    // on with.
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    await nextButton(page).click();
    await expect(page.locator("screen-states")).toBeVisible();
  });

  test("Next offline shows the connection toast; after reconnecting it opens the state screen", async ({
    page,
    openApp,
  }) => {
    await openPastSplash(page, openApp);
    await page.context().setOffline(true);
    await nextButton(page).click();
    await expect(toast(page)).toHaveText(NO_CONNECTION);
    await expect(page.locator("screen-states")).toHaveCount(0);
    await page.context().setOffline(false);
    await nextButton(page).click();
    await expect(page.locator("screen-states")).toBeVisible();
    // The failed press left nothing behind, and the language screen stays in the document beneath
    // the state screen.
    await expect(page.locator("screen-language")).toHaveCount(1);
  });

  test("Next pressed twice quickly opens the state screen once", async ({ page, openApp }) => {
    await openPastSplash(page, openApp);
    await nextButton(page).dblclick();
    await expect(page.locator("screen-states")).toBeVisible();
    // Half a second of page time in which a second state screen would turn up if the second press
    // had counted.
    await page.clock.runFor(500);
    await expect(page.locator("screen-states")).toHaveCount(1);
  });

  test("two back presses within 3 s end the app; 4 s apart they show the toast twice", async ({ page, openApp }) => {
    await openPastSplash(page, openApp);
    // Paused, so that only runFor moves time between the presses and a slow machine cannot stretch
    // the 3 s window.
    await pauseClock(page);
    await page.goBack();
    await expect(toast(page)).toHaveText(EXIT_TOAST);
    // 4 s is past the window: the toast is gone and the next press counts as a first one again.
    await page.clock.runFor(4000);
    await expect(toast(page)).toHaveCount(0);
    await page.goBack();
    await expect(toast(page)).toHaveText(EXIT_TOAST);
    // The second press must not have ended the app, since it came too late to pair with the first.
    await expect(page.locator("html")).not.toHaveAttribute("data-exit-code");
    // Only 2 s after the latest toast, within the 3 s, so the coming press ends the app with code
    // 0.
    await page.clock.runFor(2000);
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
  });

  test("a pick after coming back from the state screen redraws every screen and keeps the history", async ({
    page,
    openApp,
  }) => {
    await openPastSplash(page, openApp);
    await nextButton(page).click();
    await expect(page.locator("screen-states")).toBeVisible();
    await page.goBack();
    await expect(heading(page)).toBeVisible();
    // Going back put a new language screen on top of the state screen instead of uncovering the
    // first, hence two.
    await expect(page.locator("screen-language")).toHaveCount(2);

    await page.getByRole("radio", { name: "Hindi" }).click();
    await expect(heading(page, "भाषा चुनें")).toBeVisible();
    // The pick redraws the screens that are there; the counts show that none is added or dropped.
    await expect(page.locator("screen-language")).toHaveCount(2);
    await expect(page.locator("screen-states")).toHaveCount(1);

    await nextButton(page, "आगे").click();
    // Next opens another state screen on top, so the stack now alternates: language, state,
    // language, state.
    await expect(page.locator("screen-states")).toHaveCount(2);
    await expect(page.locator("screen-states").last()).toBeVisible();
  });
});

test("opened from the guidelines it reads SELECT, and a pick and SELECT return there alone, in the new language", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/guidelines`);
  await page.getByRole("button", { name: "Change language" }).click();
  await expect(nextButton(page, "SELECT")).toBeVisible();
  await page.getByRole("radio", { name: "Tamil" }).click();
  // The label stays in English after the pick, unlike NEXT, which is translated elsewhere.
  await expect(nextButton(page, "SELECT")).toBeVisible();
  await nextButton(page, "SELECT").click();
  await expect(page.locator("screen-guidelines")).toBeVisible();
  // The language screen is removed, and the single guidelines screen below shows that the return
  // uncovers the old one and adds no second.
  await expect(page.locator("screen-language")).toHaveCount(0);
  await expect(page.locator("screen-guidelines")).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("tam");
});

test("where the web view has no idle callbacks (WebKit), the screen still reads ahead and a pick draws", async ({
  page,
  appUrl,
}) => {
  // Init scripts run before the page's own, so the app finds the two functions gone from the
  // start.
  await page.addInitScript(() => {
    const web = window as unknown as Record<string, unknown>;
    delete web.requestIdleCallback;
    delete web.cancelIdleCallback;
  });
  // A set of paths, so a catalogue asked for twice counts once.
  const catalogues = new Set<string>();
  // Listening starts before the page opens, or the earliest requests would be missed.
  page.on("request", (request) => {
    if (request.url().includes("/i18n/")) catalogues.add(new URL(request.url()).pathname);
  });
  await page.goto(`${appUrl}#/language`);
  await expect(heading(page)).toBeVisible();
  // The count reaches the table's length only when a catalogue has been requested for every
  // language, though no tile has been tapped yet.
  await expect.poll(() => catalogues.size).toBe(LANGUAGE_TABLE.length);
  await page.getByRole("radio", { name: "Bengali" }).click();
  await expect(heading(page, "ভাষা নির্বাচন করুন")).toBeVisible();
});
