/*
 * Tests how a guideline text is cut into normal and bold runs, and which bold lists a catalogue
 * may supply. `spans` turns the runs back into offsets, so that each expectation can be written as
 * positions in the text. Some cases use the shipped English and Hindi catalogues, so editing those
 * texts can move the expected numbers; the others use repeated letters, where each position is a
 * character boundary.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { boldRanges, guidelineRuns, type Run } from "./guidelineRuns.ts";

/**
 * Returns the guideline texts keyed by item number as a string, read from the catalogue file
 * relative to this module.
 */
function contentOf(code: string): Record<string, string> {
  const catalogue = JSON.parse(readFileSync(new URL(`../../../public/i18n/${code}.json`, import.meta.url), "utf8"));
  return catalogue.screen_guidelines.guidelines_content;
}

/** Each run as [start, end, bold] in code units. */
function spans(runs: Run[]): [number, number, boolean][] {
  // Offsets are summed from the run lengths: runs of 106 and 233 units give [0, 106] and [106,
  // 339]. They therefore always join up, even if a run held the wrong text.
  let start = 0;
  return runs.map((run) => {
    const span: [number, number, boolean] = [start, start + run.text.length, run.bold];
    start += run.text.length;
    return span;
  });
}

const english = contentOf("en");
const hindi = contentOf("hin");
/**
 * Longer than the last default cut, 613, so a slice of it can end before, between or on any of the
 * cuts.
 */
const long = "a".repeat(700);

describe("the runs of a guideline", () => {
  it.each([
    [
      "English item 1",
      1,
      english["1"],
      [
        [0, 106, false],
        [106, 339, true],
        [339, english["1"].length, false],
      ],
    ],
    [
      "English item 2",
      2,
      english["2"],
      [
        [0, 58, false],
        [58, 63, true],
        [63, 400, false],
        [400, 407, true],
        [407, 613, false],
        [613, english["2"].length, true],
      ],
    ],
    ["an item past the second", 3, english["3"], [[0, english["3"].length, false]]],
    [
      "item 1 of a text of exactly the last cut",
      1,
      long.slice(0, 339),
      [
        [0, 106, false],
        [106, 339, true],
      ],
    ],
    [
      "item 1 of a text shorter than the last cut",
      1,
      long.slice(0, 200),
      [
        [0, 106, false],
        [106, 200, true],
      ],
    ],
    ["item 2 of a text shorter than the first cut", 2, long.slice(0, 40), [[0, 40, false]]],
    [
      "item 2 of a text ending between two cuts",
      2,
      long.slice(0, 402),
      [
        [0, 58, false],
        [58, 63, true],
        [63, 400, false],
        [400, 402, true],
      ],
    ],
    ["an empty text", 1, "", []],
  ] as const)("%s", (_, item, text, expected) => {
    const runs = guidelineRuns(item, text);
    expect(spans(runs)).toEqual(expected);
    // The offsets show lengths only; joining the runs proves that no character was lost, repeated
    // or changed.
    expect(runs.map((run) => run.text).join("")).toBe(text);
  });

  it("moves a cut inside a conjunct forward to the end of the character", () => {
    // "पढ़ाना": the cut at 339 falls between ढ़ and its vowel sign ा.
    expect(hindi["1"].slice(336, 342)).toBe("पढ़ाना");
    // Only the second cut moves, from 339 to 340; 106 already lies on a boundary.
    expect(spans(guidelineRuns(1, hindi["1"]))).toEqual([
      [0, 106, false],
      [106, 340, true],
      [340, hindi["1"].length, false],
    ]);
    // The conjunct fills units 105 to 107, so the default cut at 106 falls inside it and moves to
    // 108. This needs a segmenter that keeps the whole conjunct as one grapheme; one that split it
    // after the virama would give 107.
    const text = `${"क".repeat(105)}क्षत्रिय${"a".repeat(300)}`;
    expect(spans(guidelineRuns(1, text))[0]).toEqual([0, 108, false]);
  });

  it("keeps a surrogate pair whole", () => {
    // The emoji takes units 105 and 106, so a cut at 106 would halve it; the next boundary is 107.
    const text = `${"a".repeat(105)}😀${"a".repeat(300)}`;
    expect(guidelineRuns(1, text)[1].text.startsWith("a")).toBe(true);
    expect(spans(guidelineRuns(1, text))[0]).toEqual([0, 107, false]);
  });

  it("moves only the cut inside a character in Hindi item 2", () => {
    const hindiTwo = spans(guidelineRuns(2, hindi["2"]));
    // Against the default cuts 58, 63, 400, 407 and 613, only 63 has moved, to 64.
    expect(hindiTwo.map(([start]) => start)).toEqual([0, 58, 64, 400, 407, 613]);
  });
});

describe("a catalogue's own bold passages", () => {
  // Fifty units, which is why a passage may end at 50 but not at 51 in the cases below.
  const text = "a".repeat(50);

  it.each([
    [
      "replace the default cuts of item 2",
      2,
      [
        [5, 10],
        [20, 30],
      ],
      [
        [0, 5, false],
        [5, 10, true],
        [10, 20, false],
        [20, 30, true],
        [30, 50, false],
      ],
    ],
    ["may start at the first character and end at the last", 1, [[0, 50]], [[0, 50, true]]],
    ["leave items past the second plain", 3, [[5, 10]], [[0, 50, false]]],
  ] as const)("%s", (_, item, bold, expected) => {
    expect(spans(guidelineRuns(item, text, bold))).toEqual(expected);
  });

  it("move forward to whole characters too", () => {
    // A passage starting between ढ़ and its vowel sign ा.
    const word = "पढ़ाना";
    // The word has six units, and units 1 to 3 form one character. A start at 3 therefore moves to
    // 4, while the end at 6, just before the space, stays.
    expect(spans(guidelineRuns(1, `${word} ${word}`, [[3, 6]]))).toEqual([
      [0, 4, false],
      [4, 6, true],
      [6, 13, false],
    ]);
  });

  // The well-formed case also shows two limits that are allowed: passages may touch, as [0, 5] and
  // [5, 9] do, and the last may end exactly at the text's length.
  it.each([
    [
      "well-formed",
      [
        [0, 5],
        [5, 9],
        [12, 50],
      ],
      true,
    ],
    ["none at all", undefined, false],
    ["not a list", { "0": [0, 5] }, false],
    ["a pair of three", [[0, 5, 7]], false],
    ["a position that is not a whole number", [[0, 5.5]], false],
    ["a position given as text", [["0", "5"]], false],
    ["an empty passage", [[5, 5]], false],
    ["a passage running backwards", [[9, 5]], false],
    [
      "passages out of order",
      [
        [20, 30],
        [5, 10],
      ],
      false,
    ],
    [
      "passages that overlap",
      [
        [0, 10],
        [9, 20],
      ],
      false,
    ],
    ["a start before the text", [[-1, 5]], false],
    ["an end past the text", [[40, 51]], false],
  ])("are read only when the list is whole: %s", (_, value, kept) => {
    // One bad passage rejects the whole list, so the result is either the full value or undefined,
    // never a shortened list.
    expect(boldRanges(value, text)).toEqual(kept ? value : undefined);
  });
});
