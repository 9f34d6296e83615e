/*
 * Replays scripted sequences of resizes, focus changes and keyboard reports on a PageHeight and
 * checks the page height after each step. A journey is a title, its steps and the heights
 * expected, and one parameterised test runs them, each on a fresh instance. Step order matters,
 * because the instance remembers the focus, the keyboard and the last viewport between steps.
 */
import { describe, expect, it } from "vitest";
import { PageHeight } from "./pageHeight.ts";

/**
 * The first element tells the kinds apart, so the test's branches narrow the rest: a resize
 * carries a number and two booleans, the other two a single boolean.
 */
type Step = ["resize", number, boolean, boolean] | ["focus" | "keyboard", boolean];

/**
 * Each step, then the page height it leaves. A resize gives the viewport and whether a field has the
 * focus at that moment, and says whether the keyboard took the space.
 */
const journeys: [string, Step[], number[]][] = [
  [
    "a window resized with no field focused is followed",
    [
      ["resize", 700, false, false],
      ["resize", 800, false, false],
    ],
    [700, 800],
  ],
  [
    "a field focused, then the keyboard: the page keeps its height until the keyboard has gone",
    [
      ["focus", true],
      ["keyboard", true],
      ["resize", 500, true, true],
      ["focus", false],
      ["resize", 915, false, false],
      ["keyboard", false],
    ],
    [915, 915, 915, 915, 915, 915],
  ],
  [
    "the web view shrinks before the phone reports the keyboard: the focus already counts",
    [
      ["focus", true],
      ["resize", 500, true, true],
      ["keyboard", true],
    ],
    [915, 915, 915],
  ],
  [
    "the keyboard closed by the system back, the field still focused: its height comes back at once",
    [
      ["focus", true],
      ["keyboard", true],
      ["resize", 500, true, true],
      ["keyboard", false],
      ["resize", 915, true, false],
    ],
    [915, 915, 915, 915, 915],
  ],
  [
    "the keyboard shrinks the web view before the focus is reported: the focus at the resize counts",
    [
      ["resize", 500, true, true],
      ["focus", true],
    ],
    [915, 915],
  ],
  [
    "a window made smaller while a field had the focus is followed once it has none",
    [
      ["focus", true],
      ["resize", 600, true, true],
      ["focus", false],
    ],
    [915, 915, 600],
  ],
  [
    "the keyboard reported closed while the viewport is still short: it is followed, nothing can be open",
    [
      ["keyboard", true],
      ["resize", 500, false, true],
      ["keyboard", false],
    ],
    [915, 915, 500],
  ],
];

describe("the page height", () => {
  it.each(journeys)("%s", (_, steps, heights) => {
    // Every journey starts at 915, so a resize to 500 counts as the keyboard's only if a field has
    // the focus or the keyboard is reported shown; otherwise the height follows it.
    const height = new PageHeight(915);
    // Yields one height per step, so a journey needs as many heights as steps. With focus on,
    // resize to 600, focus off, the height reads 915, 915, then 600, as losing the focus settles
    // it on the last viewport.
    const seen = steps.map((step) => {
      // Only a resize returns something to check; a wrong answer fails here, before the heights
      // are compared.
      if (step[0] === "resize") expect(height.resized(step[1], step[2])).toBe(step[3]);
      else if (step[0] === "focus") height.focusChanged(step[1]);
      else height.keyboardChanged(step[1]);
      return height.height;
    });
    expect(seen).toEqual(heights);
  });
});
