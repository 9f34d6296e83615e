/** A stretch of a guideline text drawn in one weight. */
export interface Run {
  readonly text: string;
  readonly bold: boolean;
}

/** A bold passage as [start, end) in UTF-16 code units of its text. */
export type BoldRange = readonly [start: number, end: number];

/**
 * Where items 1 and 2 switch between normal and bold, in UTF-16 code units from the start of the
 * text, when their catalogue places no bold passages of its own; each item starts normal. These
 * fall on whole phrases of the English texts only. Other items are one normal run.
 */
export const BOLD_CUTS: Readonly<Record<number, readonly number[]>> = {
  1: [106, 339],
  2: [58, 63, 400, 407, 613],
};

const isRange = (value: unknown): value is BoldRange =>
  Array.isArray(value) && value.length === 2 && value.every((position) => Number.isInteger(position));

/**
 * A catalogue's bold passages of one item, if `value` lists them well: pairs of positions in
 * `text`, each passage non-empty and after the one before. Anything else is no list at all, so
 * that the item keeps the default positions rather than half of a broken list.
 */
export function boldRanges(value: unknown, text: string): BoldRange[] | undefined {
  if (!Array.isArray(value) || !value.every(isRange)) return undefined;
  const ordered = value.every(
    ([start, end], index) => start >= (value[index - 1]?.[1] ?? 0) && end > start && end <= text.length,
  );
  return ordered ? value : undefined;
}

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

/**
 * The runs of guideline item `item` (1 to 9) with text `text`. Items 1 and 2 are bold on `bold`
 * where their catalogue gives its own passages, else at the default cuts; empty runs are left out.
 */
export function guidelineRuns(item: number, text: string, bold?: readonly BoldRange[]): Run[] {
  const defaults = BOLD_CUTS[item];
  const cuts = defaults ? (bold?.flat() ?? defaults) : [];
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
