/*
 * Mounts the fit-text element in the running app and checks the font size it drew against a
 * separate measurement. Three of the four tests go through drawnSizes, which mounts its cases
 * together, lets frames pass, applies any second style and returns plain answers in input order,
 * so results are paired by position. The last test mounts its own element, because it looks at the
 * moment between the drawing task and the next frame. Each test waits for the language screen's
 * heading before it mounts anything.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

interface Case {
  readonly name: string;
  /** The box's inline style. */
  readonly box: string;
  readonly text: string;
  readonly max: number;
  /**
   * Left out, it counts as 1, both when the element is mounted and in the assertions.
   */
  readonly min?: number;
  readonly lines: number;
  /** Shown whole and scrolling, rather than with an ellipsis, when nothing fits. */
  readonly scrolls?: boolean;
  /** Styles the box takes after the first drawing. */
  readonly resizedTo?: string;
}

const PARAGRAPH =
  "Every school should teach children the history, crafts and languages of their own region as well as the rest of the country. ".repeat(
    3,
  );

/**
 * Positions matter: the first entry is expected at 14, the resize test takes entries 1 and 2 as
 * its fixed-height and four-line paragraphs, and the last entry must be the one case where nothing
 * fits. New cases belong between entry 2 and the last.
 */
const CASES: readonly Case[] = [
  { name: "a short label at its size", box: "width: 300px", text: "NEXT", max: 14, lines: 2 },
  {
    name: "a paragraph in a box of fixed height",
    box: "width: 300px; height: 120px",
    text: PARAGRAPH,
    max: 30,
    lines: 20,
  },
  { name: "a paragraph held to four lines", box: "width: 280px", text: PARAGRAPH, max: 24, lines: 4 },
  { name: "a long word in a narrow box", box: "width: 90px", text: "Unbreakablewordhere", max: 18, lines: 2 },
  { name: "Devanagari in two lines", box: "width: 120px", text: "भाषा चुनें और आगे बढ़ें", max: 20, lines: 2 },
  { name: "a label at its fractional size", box: "width: 300px", text: "Strongly agree", max: 13.5, lines: 6 },
  { name: "a label too long for its fractional size", box: "width: 80px", text: "Strongly agree", max: 13.5, lines: 1 },
  { name: "nothing fits: the minimum", box: "width: 40px; height: 20px", text: PARAGRAPH, max: 16, min: 9, lines: 1 },
];

/**
 * Mounts every case at once (so they are measured in one batch) and answers each one's drawn size
 * and whether it fits at that size and at one size larger, measured apart from the element.
 */
async function drawnSizes(page: Page, cases: readonly Case[]) {
  // This callback runs in the browser, so it sees only its argument and its own helpers, and its
  // answers must be plain data that can be sent back.
  return page.evaluate(async (all) => {
    const elements = all.map((one) => {
      const element = document.createElement("fit-text") as HTMLElement & Record<string, unknown>;
      element.setAttribute("style", `${one.box}; font-family: Poppins, sans-serif`);
      Object.assign(element, {
        text: one.text,
        max: one.max,
        min: one.min ?? 1,
        lines: one.lines,
        scrolls: one.scrolls ?? false,
      });
      document.body.append(element);
      return element;
    });
    // The inner callback runs one frame after the outer one, so work the element does in the first
    // frame is finished when the promise resolves.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await frames();
    // The second style comes after the first fit has settled, so it tests a refit. It is appended
    // because the later declaration wins: "height: 60px" overrides the earlier 120px while the
    // width stays.
    all.forEach((one, index) => {
      if (one.resizedTo) elements[index].style.cssText += `; ${one.resizedTo}`;
    });
    await frames();
    const spanOf = (element: HTMLElement) => element.shadowRoot?.querySelector("span") as HTMLElement;
    /** A copy of the text, unclamped, at `size` in the element's box. */
    const fitsAt = (element: HTMLElement, lines: number, size: number) => {
      // A box whose height follows its text has room for whatever lines it is allowed.
      const room = element.style.height ? element.clientHeight + 1 : Number.POSITIVE_INFINITY;
      const span = spanOf(element);
      // The clone keeps the drawn text, and replacing its whole inline style drops the clamp and
      // the fitted size. With overflow-wrap normal, a word that is too long sticks out and shows
      // in scrollWidth instead of being broken.
      const copy = span.cloneNode(true) as HTMLElement;
      copy.style.cssText = `display: block; font-size: ${size}px; overflow-wrap: normal; position: absolute; visibility: hidden; width: ${span.clientWidth}px`;
      // Inside the shadow root the copy gets the same scoped styles as the span, line height
      // included.
      element.shadowRoot?.append(copy);
      // Needs a line height that computes to a length: "normal" would parse to NaN and make every
      // comparison below false.
      const lineHeight = Number.parseFloat(getComputedStyle(copy).lineHeight);
      // scrollHeight is a whole number, so the quotient is rounded: three lines of 20.25px report
      // 61, and 61 / 20.25 is 3.01, counted as 3.
      const lineCount = Math.round(copy.scrollHeight / lineHeight);
      // Fits when the lines are few enough, no word is wider than the box and the lines fit its
      // height. With a clientHeight of 120 the room is 121, so five lines of 24px pass and six,
      // 144px, do not.
      const fits =
        lineCount <= lines &&
        copy.scrollWidth <= copy.clientWidth + 0.5 &&
        Math.min(lineCount, lines) * lineHeight <= room;
      copy.remove();
      return fits;
    };
    const answers = elements.map((element, index) => {
      const size = Number.parseFloat(spanOf(element).style.fontSize);
      const { lines } = all[index];
      // Clamped with an ellipsis, and long words broken, only when nothing fits.
      const clamped = spanOf(element).style.webkitLineClamp === String(lines);
      // The fields are evaluated in order, so scrolled is read before fitsAt puts its copies into
      // the element.
      return {
        size,
        clamped,
        scrolled: element.scrollHeight > element.clientHeight,
        fits: fitsAt(element, lines, size),
        largerFits: fitsAt(element, lines, size + 1),
      };
    });
    for (const element of elements) element.remove();
    return answers;
  }, cases);
}

test("auto-fitting text takes its own size when it fits, else the largest whole size that does, not below its minimum", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/language`);
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  // Loads the faces for both Devanagari and Latin first; a font arriving between the element's own
  // fit and the copy's measurement would change the widths.
  await page.evaluate(() => document.fonts.load("16px Poppins", "भाषा Aa"));
  const answers = await drawnSizes(page, CASES);
  CASES.forEach((one, index) => {
    const { size, fits, largerFits } = answers[index];
    const min = one.min ?? 1;
    expect(size, one.name).toBeGreaterThanOrEqual(min);
    expect(size, one.name).toBeLessThanOrEqual(one.max);
    // Drawn at its own size when it fits, else at a whole size.
    expect(size === one.max || Number.isInteger(size), one.name).toBe(true);
    // At the minimum the text may still overflow, so fitting is required only above it.
    if (size > min) expect(fits, `${one.name}: fits at ${size}`).toBe(true);
    // A size of 12 under a maximum of 14 is right only if 13 does not fit; at the maximum there is
    // no larger size to rule out.
    if (size < one.max) expect(largerFits, `${one.name}: does not fit at ${size + 1}`).toBe(false);
  });
  expect(answers[0].size).toBe(14);
  // A name missing from the table gives index -1, and reading size from undefined then fails the
  // test.
  const sizeOf = (name: string) => answers[CASES.findIndex((one) => one.name === name)].size;
  expect(sizeOf("a label at its fractional size")).toBe(13.5);
  // Below 13 shows that the size was really reduced, not just rounded down from 13.5.
  expect(sizeOf("a label too long for its fractional size")).toBeLessThan(13);
  expect(answers.at(-1)?.size).toBe(9);
  // Expects true for the last entry and false for the others, so an ellipsis on text that fits
  // fails too.
  expect(answers.map((answer) => answer.clamped)).toEqual(CASES.map((_, index) => index === CASES.length - 1));
});

test("auto-fitting text that scrolls, when nothing fits, is shown whole at its minimum and scrolls", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/language`);
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  const box = "width: 200px; height: 60px";
  // Both cases have the same box and the same scrolls setting; only the text differs, so the short
  // one shows that the setting alone neither shrinks text nor makes it scroll.
  const [scrolling, fitting] = await drawnSizes(page, [
    { name: "too long", box, text: PARAGRAPH, max: 14, min: 11, lines: 9, scrolls: true },
    { name: "short", box, text: "NEXT", max: 14, min: 11, lines: 9, scrolls: true },
  ]);
  expect(scrolling).toMatchObject({ size: 11, clamped: false, scrolled: true });
  expect(fitting).toMatchObject({ size: 14, clamped: false, scrolled: false });
});

test("auto-fitting text is measured again when its box changes", async ({ page, appUrl }) => {
  await page.goto(`${appUrl}#/language`);
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  const [paragraph, fixed] = [CASES[2], CASES[1]];
  // Two groups of three, one changing width and one changing height. In each, the first two are
  // drawn directly in the larger and smaller box, and the third starts in the larger and is
  // resized to the smaller.
  const [wide, narrow, narrowed, tall, low, lowered] = await drawnSizes(page, [
    { ...paragraph, box: "width: 340px" },
    { ...paragraph, box: "width: 180px" },
    { ...paragraph, box: "width: 340px", resizedTo: "width: 180px" },
    { ...fixed, box: "width: 300px; height: 120px" },
    { ...fixed, box: "width: 300px; height: 60px" },
    { ...fixed, box: "width: 300px; height: 120px", resizedTo: "height: 60px" },
  ]);
  // The two boxes must give different sizes, or the equality after it would hold even without a
  // refit.
  expect(narrow.size).toBeLessThan(wide.size);
  expect(narrowed.size).toBe(narrow.size);
  expect(low.size).toBeLessThan(tall.size);
  expect(lowered.size).toBe(low.size);
});

test("auto-fitting text drawn in a task is fitted in the next frame, before it is painted", async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}#/language`);
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  const { inTask, inFrame } = await page.evaluate(async (text) => {
    const element = document.createElement("fit-text") as HTMLElement &
      Record<string, unknown> & { updateComplete: Promise<unknown> };
    element.setAttribute("style", "width: 120px; font-family: Poppins, sans-serif");
    Object.assign(element, { text, max: 24, lines: 2 });
    document.body.append(element);
    // Waits for the element's first render, so that its span exists; awaiting promises stays
    // within microtasks and lets no frame pass.
    await element.updateComplete;
    // Still in the task that drew it, after whatever microtasks the drawing queued.
    for (let turn = 0; turn < 20; turn++) await null;
    const size = () => element.shadowRoot?.querySelector("span")?.style.fontSize ?? "";
    const inTask = size();
    // Asked for after the text's own frame callback, so it runs after the fit and before the paint.
    const inFrame = await new Promise<string>((resolve) => requestAnimationFrame(() => resolve(size())));
    element.remove();
    return { inTask, inFrame };
  }, "Choose the language you are comfortable with");
  // In the task, only set at the size its measurement tries first; fitted in the frame.
  expect(inTask).toBe("24px");
  // An empty font size would parse to NaN, which fails this comparison as well.
  expect(Number.parseFloat(inFrame)).toBeLessThan(24);
});
