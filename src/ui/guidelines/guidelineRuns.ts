/** A stretch of a guideline text drawn in one weight. */
export interface Run {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Where items 1 and 2 switch between normal and bold, in UTF-16 code units from the start of the
 * text, the same in every language; each item starts normal. Other items are one normal run.
 */
export const BOLD_CUTS: Readonly<Record<number, readonly number[]>> = {
  1: [106, 339],
  2: [58, 63, 400, 407, 613],
};

/**
 * The first grapheme boundary at or after `position`. A cut at a bare code-unit position can fall
 * between a consonant and its vowel sign, inside a conjunct or a surrogate pair, and the two
 * halves are then drawn as broken glyphs; so each cut moves forward to the next whole character.
 * A text shorter than the cut ends there.
 */
function boundaryAtOrAfter(boundaries: readonly number[], position: number, length: number): number {
  return boundaries.find((boundary) => boundary >= position) ?? length;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The runs of guideline item `item` (1 to 9) with text `text`; empty runs are left out. */
export function guidelineRuns(item: number, text: string): Run[] {
  const cuts = BOLD_CUTS[item] ?? [];
  const boundaries = [...segmenter.segment(text)].map((segment) => segment.index);
  const ends = [...cuts.map((cut) => boundaryAtOrAfter(boundaries, cut, text.length)), text.length];
  const runs: Run[] = [];
  let start = 0;
  ends.forEach((end, index) => {
    if (end > start) runs.push({ text: text.slice(start, end), bold: index % 2 === 1 });
    start = Math.max(start, end);
  });
  return runs;
}
