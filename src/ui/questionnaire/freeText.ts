/**
 * Length rules of the free-text answer. The field, the counter, its colour and the check before a
 * submission all count code points, so that they always agree.
 */

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}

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
 * Keeps an edit within `max` code points. Only the newly inserted text is shortened, by whole
 * user-perceived characters: one that would cross the limit is left out whole, so that neither
 * the text already there nor a character is ever cut.
 */
export function limitEdit(previous: string, next: string, max: number): LimitedEdit {
  if (codePointCount(next) <= max) return { text: next };
  let prefix = 0;
  const shorter = Math.min(previous.length, next.length);
  while (prefix < shorter && previous[prefix] === next[prefix]) prefix++;
  if (prefix > 0 && isHighSurrogate(next.charCodeAt(prefix - 1))) prefix--;
  let suffix = 0;
  while (suffix < shorter - prefix && previous.at(-1 - suffix) === next.at(-1 - suffix)) suffix++;
  if (suffix > 0 && isLowSurrogate(next.charCodeAt(next.length - suffix))) suffix--;
  const head = next.slice(0, prefix);
  const tail = next.slice(next.length - suffix);
  let room = max - codePointCount(head) - codePointCount(tail);
  let kept = "";
  for (const character of graphemes(next.slice(prefix, next.length - suffix))) {
    room -= codePointCount(character);
    if (room < 0) break;
    kept += character;
  }
  const text = head + kept + tail;
  return { text, caret: text.length - tail.length };
}

/** How the counter stands: nothing typed, outside the bounds, or within them. */
export type LengthStanding = "empty" | "outside" | "within";

export function lengthStanding(text: string, min: number, max: number): LengthStanding {
  if (text === "") return "empty";
  const count = codePointCount(text);
  return count < min || count > max ? "outside" : "within";
}
