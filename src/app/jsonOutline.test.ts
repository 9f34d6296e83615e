/*
 * Holds a scanner that never builds the tree to the behaviour of JSON.parse. Random objects check
 * the member spans and value counts, and random or damaged texts check that both accept and refuse
 * alike. Fixed cases then pin the depth and value bounds from both sides.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonOutline } from "./jsonOutline.ts";

/**
 * Roomy enough that neither bound decides the outcome for the generated texts, so a refusal there
 * is about syntax.
 */
const WIDE = { maxDepth: 1000, maxValues: 1e9 };

/** The number of values in a parsed tree, containers included. */
function valueCount(value: unknown): number {
  // Member names are not counted: {"a":[{},{},{}]} gives 1 for the object, 1 for the array and 3
  // inside it, 5 in all.
  if (Array.isArray(value)) return 1 + value.reduce((sum: number, item) => sum + valueCount(item), 0);
  if (typeof value === "object" && value !== null) {
    return 1 + Object.values(value).reduce((sum: number, item) => sum + valueCount(item), 0);
  }
  return 1;
}

const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};
const scans = (text: string) => {
  try {
    jsonOutline(text, WIDE);
    return true;
  } catch {
    return false;
  }
};

describe("jsonOutline", () => {
  it("finds each top-level member's text and values, as JSON.parse reads them", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.boolean(), (object, spaced) => {
        const text = JSON.stringify(object, null, spaced ? 2 : undefined);
        const { members, values } = jsonOutline(text, WIDE);
        const parsed = JSON.parse(text);
        expect(values).toBe(valueCount(parsed));
        expect([...(members?.keys() ?? [])].sort()).toEqual(Object.keys(parsed).sort());
        for (const [name, span] of members ?? []) {
          expect(JSON.parse(text.slice(span.start, span.end))).toEqual(parsed[name]);
          expect(span.values).toBe(valueCount(parsed[name]));
        }
      }),
    );
  });

  it("accepts and refuses exactly the texts JSON.parse does", () => {
    // The spread splits the string into single characters, among them a raw control character that
    // JSON forbids inside strings. Whole words are added because single characters would seldom
    // line up into them.
    const pieces = fc.constantFrom(
      ...'{}[]",:0123456789-+.eE \n\\/tfnrubalsx\u0000\u00e9',
      "true",
      "null",
      "\\u00e9",
      '"a"',
    );
    const texts = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.array(pieces, { maxLength: 12 }).map((parts) => parts.join("")),
      fc.tuple(fc.jsonValue(), fc.nat(), fc.string({ maxLength: 2 })).map(([value, at, insert]) => {
        // Damages valid JSON at one spot: up to two characters go in, and an odd `at` also drops
        // the character after the cut.
        const text = JSON.stringify(value);
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + insert + text.slice(cut + (at % 2));
      }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(scans(text), text).toBe(parses(text));
      }),
      { numRuns: 5000 },
    );
  });

  it("gives no members for a value that is not an object", () => {
    expect(jsonOutline(' [1, {"a": 2}] ', WIDE)).toEqual({ members: undefined, values: 4 });
    expect(jsonOutline('"text"', WIDE)).toEqual({ members: undefined, values: 1 });
  });

  // In the first row the 0 sits at depth 5, one past the bound. The last two rows must stop at the
  // bound, long before the text or the call stack runs out.
  it.each([
    ["nesting one level too deep", "[[[[0]]]]", { maxDepth: 4, maxValues: 100 }, /too deep/],
    ["one value too many", '{"a":[{},{},{}]}', { maxDepth: 10, maxValues: 4 }, /too many values/],
    ["a million empty objects", `[${Array(1e6).fill("{}").join(",")}]`, { maxDepth: 10, maxValues: 1e5 }, /too many/],
    ["a hundred thousand open arrays", "[".repeat(1e5), { maxDepth: 8, maxValues: 1e9 }, /too deep/],
  ])("refuses %s", (_, text, bounds, reason) => {
    expect(() => jsonOutline(text, bounds)).toThrow(reason);
  });

  it.each([
    ["nesting at the bound", "[[[[0]]]]", { maxDepth: 5, maxValues: 100 }],
    ["values at the bound", '{"a":[{},{},{}]}', { maxDepth: 10, maxValues: 5 }],
  ])("accepts %s", (_, text, bounds) => {
    expect(() => jsonOutline(text, bounds)).not.toThrow();
  });
});
