/*
 * Checks each language's catalogue file against the English one and against the rules the screens
 * rely on. A file is flattened into pairs of path and text, which the tests compare for missing
 * entries, stray placeholders and the script of the letters. Bold passages are stored as positions
 * rather than texts, so they are left out of that comparison and tested separately. That test runs
 * them through catalogueGuideline, the function the guidelines screen itself uses.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LANGUAGE_CODES, LANGUAGES, scriptCharacter } from "../../resources/languageTable.ts";
import { languageTag } from "../../utility/textRules.ts";
import { catalogueGuideline } from "../guidelines/guidelinesState.ts";
import type { Catalogue } from "./languageState.ts";

type Tree = { [key: string]: string | Tree };

const load = (code: string): Tree =>
  JSON.parse(readFileSync(new URL(`../../../public/i18n/${code}.json`, import.meta.url), "utf8"));

/**
 * Joins nested keys with slashes: `{ a: { b: "x" } }` gives `["a/b", "x"]`. Arrays count as
 * objects here, so bold positions come out as numbers under index paths; callers must filter those
 * out before treating the leaves as texts. An empty object leaves no path at all.
 */
function leaves(tree: Tree, prefix = ""): [path: string, text: string | Tree][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === "object" && value !== null ? leaves(value, `${prefix}${key}/`) : [[`${prefix}${key}`, value]],
  );
}

const PLACEHOLDER_PATH = "question/Responseshouldbetween500to5000characters";
// A catalogue's own bold passages of guidelines 1 and 2: positions, not texts, and English has none.
const BOLD_PATH = "screen_guidelines/guidelines_boldRuns/";
/**
 * Removes only the exact spellings, so a variant such as `{{ min }}` stays in the text and is
 * caught by the brace check.
 */
const stripPlaceholders = (text: string) => text.replaceAll("{{min}}", "").replaceAll("{{max}}", "");
const guidelines = (tree: Tree) => (tree.screen_guidelines as Tree).guidelines_content as Tree;

const SCRIPTS: Record<string, RegExp> = Object.fromEntries(
  LANGUAGES.map(({ code, script }) => [code, scriptCharacter(script)]),
);

/**
 * Loaded once, outside the tests, because each language is compared with it; a missing English
 * file therefore fails the whole suite.
 */
const english = load("en");
const englishPaths = leaves(english)
  .map(([path]) => path)
  .sort();

type Span = [start: number, end: number];
/**
 * The cast goes through `unknown` because Tree describes only texts and nested objects, not arrays
 * of numbers.
 */
const ownBoldRuns = (tree: Tree) =>
  (tree.screen_guidelines as Tree).guidelines_boldRuns as unknown as Record<string, Span[]> | undefined;
/** The passages the guidelines screen draws in bold, as [start, end) in code units. */
function boldSpans(tree: Tree, item: string): Span[] {
  // `start` moves past each run before its span is formed. A plain run of 5 followed by a bold one
  // of 4 moves it to 5 and then 9, giving [5, 9). This holds only if the runs, joined in order,
  // give back the full text.
  let start = 0;
  return (catalogueGuideline(tree as Catalogue, Number(item)) ?? []).flatMap((run) => {
    start += run.text.length;
    return run.bold ? [[start - run.text.length, start] as Span] : [];
  });
}
const graphemes = new Intl.Segmenter("und", { granularity: "grapheme" });

/** Positions a text can be cut at without breaking a character. */
const graphemeBoundaries = (text: string) =>
  new Set([...Array.from(graphemes.segment(text), (segment) => segment.index), text.length]);

describe.each(LANGUAGE_CODES)("catalogue %s", (code) => {
  // Read inside each test, so a missing file fails its own language only.
  const read = () => {
    const catalogue = load(code);
    return { catalogue, texts: leaves(catalogue).filter(([path]) => !path.startsWith(BOLD_PATH)) };
  };

  it("has exactly the English paths, each holding a non-empty text", () => {
    const { texts } = read();
    // Sorted on both sides, so the order of keys in a file does not matter, while a missing or an
    // extra path fails.
    expect(texts.map(([path]) => path).sort()).toEqual(englishPaths);
    for (const [path, text] of texts) {
      expect(typeof text === "string" && text.trim().length > 0, path).toBe(true);
    }
  });

  it("carries {{min}} and {{max}} in the free-text hint and no other placeholder", () => {
    const { texts } = read();
    const hint = String(texts.find(([path]) => path === PLACEHOLDER_PATH)?.[1]);
    expect(hint).toContain("{{min}}");
    expect(hint).toContain("{{max}}");
    for (const [path, text] of texts) {
      const rest = path === PLACEHOLDER_PATH ? stripPlaceholders(String(text)) : String(text);
      // Matches a lone pair of braces too, so a half-deleted placeholder such as `{{max` fails as
      // well.
      expect(rest, path).not.toMatch(/\{\{|\}\}/);
    }
  });

  it("has nine guidelines, the first two long enough for their emphasised runs", () => {
    const items = guidelines(read().catalogue);
    expect(Object.keys(items).sort()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(String(items["1"]).length).toBeGreaterThanOrEqual(339);
    expect(String(items["2"]).length).toBeGreaterThanOrEqual(613);
  });

  it("places the bold runs of guidelines 1 and 2 on whole words, as many as English's", () => {
    const { catalogue } = read();
    const own = ownBoldRuns(catalogue);
    // English must have no ranges of its own; every other language must have them for exactly
    // these two guidelines.
    if (code === "en") expect(own).toBeUndefined();
    else expect(Object.keys(own ?? {}).sort()).toEqual(["1", "2"]);
    const words = new Intl.Segmenter(languageTag(code), { granularity: "word" });
    for (const item of ["1", "2"]) {
      const text = String(guidelines(catalogue)[item]);
      const ranges = own?.[item];
      if (ranges) {
        const cuts = graphemeBoundaries(text);
        ranges.forEach(([start, end], index) => {
          const label = `item ${item} range ${index} [${start}, ${end})`;
          expect(Number.isInteger(start) && Number.isInteger(end), label).toBe(true);
          // Ranges must be in ascending order and may touch but not overlap: [0, 5) then [5, 9)
          // passes, [0, 5) then [4, 9) fails.
          expect(start, label).toBeGreaterThanOrEqual(index === 0 ? 0 : ranges[index - 1][1]);
          expect(end, label).toBeGreaterThan(start);
          expect(end, label).toBeLessThanOrEqual(text.length);
          expect(cuts.has(start) && cuts.has(end), `${label} on whole characters`).toBe(true);
        });
      }
      const bold = boldSpans(catalogue, item);
      // Compares what is really drawn bold, so a range that got lost or merged on the way to the
      // runs shows up as a differing count.
      expect(bold, `item ${item}`).toHaveLength(boldSpans(english, item).length);
      const segments = [...words.segment(text)];
      const boundaries = new Set([...segments.map((segment) => segment.index), text.length]);
      for (const [start, end] of bold) {
        const passage = text.slice(start, end);
        const label = `item ${item} [${start}, ${end}) "${passage}"`;
        // Stricter than the character check above: both ends must fall between words as the
        // language's own segmenter divides them.
        expect(boundaries.has(start) && boundaries.has(end), label).toBe(true);
        // A passage must open with a word, not with a space or a punctuation mark, which are
        // segments too.
        expect(segments.find((segment) => segment.index === start)?.isWordLike, label).toBe(true);
        expect(passage.trim(), label).toBe(passage);
      }
    }
  });

  it("is written in its own script", () => {
    const { texts } = read();
    // Only letters and combining marks count, so digits, punctuation and the Latin placeholder
    // names do not lower the share.
    const letters =
      texts
        .map(([, text]) => stripPlaceholders(String(text)))
        .join("")
        .match(/[\p{L}\p{M}]/gu) ?? [];
    const script = SCRIPTS[code];
    const inScript = letters.filter((letter) => script.test(letter)).length;
    // Up to a tenth may be foreign, such as Latin names: 920 of 1000 letters pass, 890 fail.
    // Without any letters the division gives NaN, which fails too.
    expect(inScript / letters.length).toBeGreaterThanOrEqual(0.9);
    // Assamese and Bengali share a script, so the share alone cannot tell them apart; these two
    // letters belong to Assamese spelling and not to modern Bengali.
    if (code === "asm") expect(letters.some((letter) => letter === "ৰ" || letter === "ৱ")).toBe(true);
  });
});
