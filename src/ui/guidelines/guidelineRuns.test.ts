import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { guidelineRuns, type Run } from "./guidelineRuns.ts";

function contentOf(code: string): Record<string, string> {
  const catalogue = JSON.parse(readFileSync(new URL(`../../../public/i18n/${code}.json`, import.meta.url), "utf8"));
  return catalogue.screen_guidelines.guidelines_content;
}

/** Each run as [start, end, bold] in code units. */
function spans(runs: Run[]): [number, number, boolean][] {
  let start = 0;
  return runs.map((run) => {
    const span: [number, number, boolean] = [start, start + run.text.length, run.bold];
    start += run.text.length;
    return span;
  });
}

const english = contentOf("en");
const hindi = contentOf("hin");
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
    expect(runs.map((run) => run.text).join("")).toBe(text);
  });

  it("moves a cut inside a conjunct forward to the end of the character", () => {
    // "पढ़ाना": the cut at 339 falls between ढ़ and its vowel sign ा.
    expect(hindi["1"].slice(336, 342)).toBe("पढ़ाना");
    expect(spans(guidelineRuns(1, hindi["1"]))).toEqual([
      [0, 106, false],
      [106, 340, true],
      [340, hindi["1"].length, false],
    ]);
    const text = `${"क".repeat(105)}क्षत्रिय${"a".repeat(300)}`;
    expect(spans(guidelineRuns(1, text))[0]).toEqual([0, 108, false]);
  });

  it("keeps a surrogate pair whole", () => {
    const text = `${"a".repeat(105)}😀${"a".repeat(300)}`;
    expect(guidelineRuns(1, text)[1].text.startsWith("a")).toBe(true);
    expect(spans(guidelineRuns(1, text))[0]).toEqual([0, 107, false]);
  });

  it("moves only the cut inside a character in Hindi item 2", () => {
    const hindiTwo = spans(guidelineRuns(2, hindi["2"]));
    expect(hindiTwo.map(([start]) => start)).toEqual([0, 58, 64, 400, 407, 613]);
  });
});
