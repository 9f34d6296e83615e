/*
 * Walks a whole survey on a 360 x 640 viewport, once per language in the table, from the language
 * screen to the congratulations. At each stop `expectReadable` lets the page settle and then
 * collects the texts drawn too small; on the questions `untappableButtons` also probes Back and
 * forward. Both collectors run inside the page and return lists of problems, so an empty list is a
 * pass and a failure names the culprits. These checks are soft, while the steps of the walk itself
 * are hard and stop the test.
 */
import type { Page } from "@playwright/test";
import { LANGUAGE_TABLE } from "../src/resources/languageTable.ts";
import { expect, test } from "./fixtures.ts";
import { field, forward, questionNumber, screen, startSurvey } from "./helpers.ts";
import { installPageProbes, type ProbedWindow } from "./pageProbes.ts";

/** The smallest text a citizen can read on a cheap phone, in CSS pixels. */
const SMALLEST_TEXT = 11;

test.use({ viewport: { width: 360, height: 640 } });
// `untappableButtons` reads `window.__probes`, so the probes are installed before a test loads its
// first page.
test.beforeEach(({ page }) => installPageProbes(page));

/**
 * Waits until the entrances have run, the fonts are in and the texts drawn since the last frame
 * have been fitted.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    // An animation that repeats forever never finishes, and waiting for it would hang the test.
    const entrances = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, for instance as its element goes away;
    // that counts as ended too.
    await Promise.all(entrances.map((animation) => animation.finished.catch(() => {})));
    await document.fonts.ready;
    // A frame callback runs before that frame's layout and paint, so a second one is awaited to
    // have a full frame behind it.
    await frame();
    await frame();
  });
}

/**
 * The texts drawn, shadow roots included, under the smallest size, with their size: what is
 * hidden, transparent or not laid out does not count.
 */
function smallTexts(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the limit is
  // passed in as an argument.
  return page.evaluate((smallest) => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        if (!parent || !text) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // This is the computed size, before any CSS transform. With the limit at 11, a text of
        // 10.5px is reported and one of exactly 11px passes.
        const size = Number.parseFloat(getComputedStyle(parent).fontSize);
        if (size < smallest) found.push(`${size}px: ${text.slice(0, 40)}`);
      }
      // A tree walker does not enter shadow roots, so each open one is walked on its own, to any
      // depth.
      for (const element of root.querySelectorAll("*")) if (element.shadowRoot) walk(element.shadowRoot);
    };
    walk(document);
    return found;
  }, SMALLEST_TEXT);
}

/**
 * Where the questionnaire's Back and forward buttons fall short of being tappable where they are
 * drawn: wholly inside the viewport and the card, and the topmost element at their centre and
 * near each corner.
 */
function untappableButtons(page: Page): Promise<string[]> {
  return screen(page).evaluate((host) => {
    const questionnaire = host.shadowRoot;
    const card = questionnaire?.querySelector(".card")?.getBoundingClientRect();
    const buttons = [...(questionnaire?.querySelectorAll(".buttons nav-button") ?? [])];
    if (!card || buttons.length !== 2) return ["the questionnaire has no card with two buttons"];
    const { composedContains, deepHit } = (window as unknown as ProbedWindow).__probes;
    const problems: string[] = [];
    for (const navButton of buttons) {
      const button = navButton.shadowRoot?.querySelector("button");
      const name = `${navButton.getAttribute("kind")} "${(navButton as HTMLElement & { label: string }).label}"`;
      if (!button) continue;
      const box = button.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the card's bottom at 600, a button
      // ending at 600.4 passes and one at 600.6 is reported.
      const inside = (outer: { top: number; bottom: number; left: number; right: number }) =>
        box.top >= outer.top - 0.5 &&
        box.bottom <= outer.bottom + 0.5 &&
        box.left >= outer.left - 0.5 &&
        box.right <= outer.right + 0.5;
      if (!inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth }))
        problems.push(`${name} at ${box.top}..${box.bottom} leaves the viewport`);
      if (!inside(card))
        problems.push(`${name} at ${box.top}..${box.bottom} leaves the card (${card.top}..${card.bottom})`);
      const inset = 4;
      // For a button at left 20, top 560, sized 100 x 40, the points are (70, 580), (24, 564),
      // (116, 564), (24, 596) and (116, 596).
      const points = [
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + inset, box.top + inset],
        [box.right - inset, box.top + inset],
        [box.left + inset, box.bottom - inset],
        [box.right - inset, box.bottom - inset],
      ];
      for (const [x, y] of points) {
        if (!composedContains(button, deepHit(x, y)))
          problems.push(`${name} is covered at ${Math.round(x)}, ${Math.round(y)}`);
      }
    }
    return problems;
  });
}

async function expectReadable(page: Page, where: string): Promise<void> {
  await settled(page);
  // Being soft, a failure here lets the walk go on, so one run reports the small texts of all the
  // screens it reaches.
  expect.soft(await smallTexts(page), `${where}: texts under ${SMALLEST_TEXT} px`).toEqual([]);
}

for (const [name, code] of LANGUAGE_TABLE) {
  test(`${name} at 360 x 640: every text readable, Back and Next tappable on every question`, async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}#/language`);
    const languageScreen = page.locator("screen-language");
    const tile = languageScreen.getByRole("radio", { name, exact: true });
    await tile.click({ timeout: 15_000 });
    // The choice must have registered before the screen is measured and left.
    await expect(tile).toHaveAttribute("aria-checked", "true");
    await expectReadable(page, "language");
    await languageScreen.locator("nav-button").click();
    const states = page.locator("screen-states").last();
    await states.getByRole("radio", { name: "Goa" }).click();
    await expectReadable(page, "state");
    await states.locator("nav-button[kind=forward]").click();
    await expect(page.locator("screen-instruction")).toBeVisible();
    await expectReadable(page, "instruction");
    const { questions } = (await startSurvey(page))[code];
    for (let slot = 1; slot <= questions.length; slot++) {
      // Waiting for the number keeps the checks from measuring the question just left.
      await expect(questionNumber(page)).toHaveText(`${slot}.`);
      await expectReadable(page, `question ${slot}`);
      expect.soft(await untappableButtons(page), `question ${slot}`).toEqual([]);
      // The last question is not left here: its free text is filled in first, and the forward
      // click after that leads to the congratulations.
      if (slot < questions.length) await forward(page).click();
    }
    await field(page).fill("The curriculum should teach children to think for themselves.");
    await expectReadable(page, "the free text, typed");
    await forward(page).click();
    await expect(page.locator("screen-congratulations")).toBeVisible({ timeout: 10_000 });
    await expectReadable(page, "congratulations");
    await expect(screen(page)).toHaveCount(0);
  });
}
