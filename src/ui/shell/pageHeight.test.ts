/*
 * Replays sequences of viewport, focus and keyboard events against `PageHeight` and checks the
 * page height after every step. Each journey is a row of data: a title, the steps, and one
 * expected height per step.
 */
import { describe, expect, it } from "vitest";
import { PageHeight } from "./pageHeight.ts";

/**
 * A resize carries the new viewport height and the result expected from `resized`; the other two
 * carry the new on or off state.
 */
type Step = ["resize", number, boolean] | ["focus" | "keyboard", boolean];

/** Each step, then the page height it leaves; a resize also says whether the keyboard took the space. */
const journeys: [string, Step[], number[]][] = [
  [
    "a window resized with no field focused is followed",
    [
      ["resize", 700, false],
      ["resize", 800, false],
    ],
    [700, 800],
  ],
  [
    "a field focused, then the keyboard: the page keeps its height until the keyboard has gone",
    [
      ["focus", true],
      ["keyboard", true],
      ["resize", 500, true],
      ["focus", false],
      ["resize", 915, false],
      ["keyboard", false],
    ],
    [915, 915, 915, 915, 915, 915],
  ],
  [
    "the web view shrinks before the phone reports the keyboard: the focus already counts",
    [
      ["focus", true],
      ["resize", 500, true],
      ["keyboard", true],
    ],
    [915, 915, 915],
  ],
  [
    "the keyboard closed by the system back, the field still focused: its height comes back at once",
    [
      ["focus", true],
      ["keyboard", true],
      ["resize", 500, true],
      ["keyboard", false],
      ["resize", 915, false],
    ],
    [915, 915, 915, 915, 915],
  ],
  [
    "a window made smaller while a field had the focus is followed once it has none",
    [
      ["focus", true],
      ["resize", 600, true],
      ["focus", false],
    ],
    [915, 915, 600],
  ],
  [
    "the keyboard reported closed while the viewport is still short: it is followed, nothing can be open",
    [
      ["keyboard", true],
      ["resize", 500, true],
      ["keyboard", false],
    ],
    [915, 915, 500],
  ],
];

describe("the page height", () => {
  it.each(journeys)("%s", (_, steps, heights) => {
    // A fresh instance per journey, so no focus or keyboard state carries over; 915 is the
    // starting height.
    const height = new PageHeight(915);
    const seen = steps.map((step) => {
      if (step[0] === "resize") expect(height.resized(step[1])).toBe(step[2]);
      else if (step[0] === "focus") height.focusChanged(step[1]);
      else height.keyboardChanged(step[1]);
      // Read after every step, so a late change shows too: with focus on, a resize to 600 leaves
      // 915, and losing focus then gives 600.
      return height.height;
    });
    expect(seen).toEqual(heights);
  });
});
