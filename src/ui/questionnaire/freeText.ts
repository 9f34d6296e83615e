/** Length rules of the free-text answer: the field limits graphemes, the counter counts code points. */

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}

export const graphemeCount = (text: string): number => graphemes(text).length;

export function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The field's text after an edit, and where the caret goes when the edit was cut short. */
export interface LimitedEdit {
  readonly text: string;
  readonly caret?: number;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Keeps an edit within `max` graphemes. Only the newly inserted text is shortened, by whole
 * graphemes, so that neither the text already there nor a character is ever cut.
 */
export function limitEdit(previous: string, next: string, max: number): LimitedEdit {
  if (graphemeCount(next) <= max) return { text: next };
  let prefix = 0;
  const shorter = Math.min(previous.length, next.length);
  while (prefix < shorter && previous[prefix] === next[prefix]) prefix++;
  if (prefix > 0 && isHighSurrogate(next.charCodeAt(prefix - 1))) prefix--;
  let suffix = 0;
  while (suffix < shorter - prefix && previous.at(-1 - suffix) === next.at(-1 - suffix)) suffix++;
  if (suffix > 0 && isLowSurrogate(next.charCodeAt(next.length - suffix))) suffix--;
  const head = next.slice(0, prefix);
  const tail = next.slice(next.length - suffix);
  const inserted = graphemes(next.slice(prefix, next.length - suffix));
  let kept = Math.max(0, max - graphemeCount(head + tail));
  const joined = (count: number) => head + inserted.slice(0, count).join("") + tail;
  while (kept > 0 && graphemeCount(joined(kept)) > max) kept--;
  const text = joined(kept);
  return { text, caret: text.length - tail.length };
}

/** How the counter stands: nothing typed, outside the bounds, or within them. */
export type LengthStanding = "empty" | "outside" | "within";

export function lengthStanding(text: string, min: number, max: number): LengthStanding {
  if (text === "") return "empty";
  const count = codePointCount(text);
  return count < min || count > max ? "outside" : "within";
}
