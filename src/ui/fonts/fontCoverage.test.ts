/*
 * Checks that the font faces declared in fonts.css can draw the texts the app shows, and that
 * drawing them downloads no unexpected font package. The CSS is parsed into faces once, when the
 * module loads; each face's file is opened only when a character within its range is looked up.
 * drawIn then plays the browser's choice of face for a text and reports both the uncovered
 * characters and the packages fetched. The tests first try it on small known cases, then run it on
 * the product title, the English language names and each language's whole catalogue.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { create } from "fontkit";
import { describe, expect, it } from "vitest";
import { LANGUAGES as LANGUAGE_ROWS, LANGUAGE_TABLE, type Script } from "../../resources/languageTable.ts";
import { cssFontFamily, type FontFamily } from "../../utility/textRules.ts";
import { LATIN_FAMILY } from "./warmFaces.ts";

/**
 * An ES module has no require of its own; this one turns the bare package paths written in the CSS
 * into files on disk.
 */
const require = createRequire(import.meta.url);
const I18N = fileURLToPath(new URL("../../../public/i18n/", import.meta.url));
const WEIGHTS = [400, 500, 700];
const TITLE = "क्वेरा\nQuverane (QuVeRa)";

const P: readonly FontFamily[] = ["Poppins"];
const DEVA = "noto-sans-devanagari";
// The script packages a language's catalogue may load besides Poppins (Devanagari lends the other
// Indian scripts the signs they share with it, such as the danda).
const SCRIPT_PACKAGES: Record<Script, readonly string[]> = {
  Latin: [],
  Devanagari: [DEVA],
  Bengali: ["noto-sans-bengali", DEVA],
  Gujarati: ["noto-sans-gujarati", DEVA],
  Gurmukhi: ["noto-sans-gurmukhi", DEVA],
  Oriya: ["noto-sans-oriya", DEVA],
  Kannada: ["noto-sans-kannada", DEVA],
  Malayalam: ["noto-sans-malayalam", DEVA],
  Tamil: ["noto-sans-tamil", DEVA],
  Telugu: ["noto-sans-telugu", DEVA],
  Ol_Chiki: ["noto-sans-ol-chiki", DEVA],
  Meetei_Mayek: ["noto-sans-meetei-mayek"],
  Arabic: ["noto-nastaliq-urdu"],
};
// Code, the families the app draws its catalogue in, and the script packages it may load.
const LANGUAGES = LANGUAGE_ROWS.map(({ code, script, font, toastFont, naskh }) => {
  // The Set drops repeats: a language whose font is Poppins and that has no toastFont is drawn in
  // one family, not three. A naskh language may load the Naskh package alone, whatever its
  // script's row above allows.
  const families = [...new Set<FontFamily>(["Poppins", font, toastFont ?? font])];
  return [code, families, naskh ? ["noto-naskh-arabic"] : SCRIPT_PACKAGES[script]] as const;
});

interface Face {
  family: string;
  weight: number;
  style: string;
  display: string;
  src: string;
  url: string;
  ranges: Array<[number, number]>;
}

/**
 * Reads a unicode-range value into inclusive pairs. A wildcard stands for any hex digit, so its
 * low end takes 0 and its high end F: "U+09??" gives 0x0900 to 0x09FF. A single "U+200D" gives a
 * pair with both ends equal. A part of any other shape throws rather than being skipped, as a lost
 * range would look like missing coverage.
 */
function parseRange(text: string): Array<[number, number]> {
  return text.split(",").map((part) => {
    const m = /^U\+([0-9A-F?]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!m?.[1]) throw new Error(`bad unicode-range part "${part}"`);
    const lo = m[1].replaceAll("?", "0");
    const hi = m[2] ?? m[1].replaceAll("?", "F");
    return [Number.parseInt(lo, 16), Number.parseInt(hi, 16)];
  });
}

function parseFaces(css: string): Face[] {
  // Comments go first, so that a face or a brace inside one is not taken for a declaration.
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, "");
  return [...bare.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = ""]) => {
    // The name must follow the start of the block or a semicolon, so it cannot match inside
    // another property's name or value. Runs of white space become one space, which lets a value
    // broken over several lines meet the one-line patterns of the tests. A face lacking any
    // property asked for here throws.
    const prop = (name: string): string => {
      const m = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body);
      if (!m?.[1]) throw new Error(`@font-face without ${name}: ${body}`);
      return m[1].trim().replace(/\s+/g, " ");
    };
    const src = prop("src");
    return {
      family: prop("font-family").replace(/^"(.*)"$/, "$1"),
      weight: Number(prop("font-weight")),
      style: prop("font-style"),
      display: prop("font-display"),
      src,
      url: /^url\("([^"]+)"\)/.exec(src)?.[1] ?? "",
      ranges: parseRange(prop("unicode-range")),
    };
  });
}

const faces = parseFaces(readFileSync(new URL("./fonts.css", import.meta.url), "utf8"));

/**
 * Character sets by file path: drawIn asks about the same files for many clusters, and each is
 * read and parsed once.
 */
const cmaps = new Map<string, Set<number>>();
function cmap(url: string): Set<number> {
  let set = cmaps.get(url);
  if (!set) {
    const font = create(readFileSync(require.resolve(url)));
    if (!("characterSet" in font)) throw new Error(`${url} is a font collection`);
    set = new Set(font.characterSet);
    cmaps.set(url, set);
  }
  return set;
}

const packageOf = (face: Face): string => face.url.split("/")[1] ?? "";
const hex = (cp: number): string => `U+${cp.toString(16).toUpperCase().padStart(4, "0")}`;

const inRange = (face: Face, cp: number): boolean => face.ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
/**
 * Both halves are needed: a browser ignores a face for characters outside its unicode-range even
 * if the file holds them, and a range may claim characters the file lacks.
 */
const has = (face: Face, cp: number): boolean => inRange(face, cp) && cmap(face.url).has(cp);
const graphemes = new Intl.Segmenter("und", { granularity: "grapheme" });

/** The families of a CSS font list, in the order the browser tries them. */
const fontList = (css: string): string[] =>
  css
    .split(",")
    .map((name) => name.trim().replace(/^"(.*)"$/, "$1"))
    .filter((name) => name !== "sans-serif");

/**
 * How a browser draws `text` in each font list and weight: the characters no face covers, and the packages of the faces
 * it downloads. As Chromium does, it tries each grapheme cluster on the faces whose range meets it, last declared
 * first, downloading every face it tries, until one holds the whole cluster (so a ZWJ after a Malayalam letter
 * downloads every later face that claims ZWJ too). A list's next family is tried after all of one family's faces.
 */
function drawIn(
  lists: readonly (readonly string[])[],
  text: string,
  weights = WEIGHTS,
): { missing: string[]; packages: Set<string> } {
  const missing = new Set<string>();
  const packages = new Set<string>();
  // The Set tries each distinct cluster once, however often the text repeats it. White space is
  // taken out, so it neither needs a glyph nor counts as a download.
  const clusters = new Set(Array.from(graphemes.segment(text), (s) => s.segment.replace(/\s/gu, "")));
  clusters.delete("");
  for (const list of lists) {
    for (const weight of weights) {
      // The reversal is within one family; the families keep the list's order. With A declared as
      // a1, a2 and B as b1, the faces are tried as a2, a1, b1.
      const tried = list.flatMap((family) => faces.filter((f) => f.family === family && f.weight === weight).reverse());
      for (const cluster of clusters) {
        const cps = Array.from(cluster, (ch) => ch.codePointAt(0) ?? 0);
        for (const face of tried) {
          // One character in range is enough for the face to be fetched, even if it then fails to
          // hold the whole cluster.
          if (!cps.some((cp) => inRange(face, cp))) continue;
          packages.add(packageOf(face));
          if (cps.every((cp) => has(face, cp))) break;
        }
        // Judged character by character over all the tried faces, so a cluster that no single face
        // holds whole is not missing as long as each of its characters has a face.
        for (const cp of cps) {
          if (!tried.some((f) => has(f, cp)))
            missing.add(`${list.join(", ")} ${weight}: ${hex(cp)} "${String.fromCodePoint(cp)}"`);
        }
      }
    }
  }
  return { missing: [...missing], packages };
}

/**
 * Gathers the strings at any depth of a catalogue, from values and not keys; numbers, booleans and
 * null add nothing. The newline between strings keeps the end of one from forming a cluster with
 * the start of the next.
 */
function catalogueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value && typeof value === "object") return Object.values(value).map(catalogueText).join("\n");
  return "";
}

describe("font faces", () => {
  it("are normal, swap-displayed woff2 files of @fontsource packages in the weights the app uses", () => {
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.src).toMatch(/^url\("@fontsource\/[a-z0-9-]+\/files\/[a-z0-9-]+\.woff2"\) format\("woff2"\)$/);
      expect([face.style, face.display]).toEqual(["normal", "swap"]);
      expect(WEIGHTS).toContain(face.weight);
      expect(() => require.resolve(face.url)).not.toThrow();
    }
  });

  it("leave uncovered what no face holds, pick Nastaliq or Naskh by family, and fetch each face a cluster is tried on", () => {
    // An entry names its weight, so one uncovered character gives three entries. An unknown family
    // has no faces to try, and its text counts as missing rather than passing unseen.
    expect(drawIn([["Kanglei"]], "क").missing).toHaveLength(WEIGHTS.length);
    expect(drawIn([P], "中").missing).toHaveLength(WEIGHTS.length);
    expect(drawIn([["No Such Family"]], "a").missing).toHaveLength(WEIGHTS.length);
    expect([...drawIn([P], "سندھ").packages]).toEqual(["noto-nastaliq-urdu"]);
    expect([...drawIn([fontList(cssFontFamily("Poppins", "snd"))], "سنڌي").packages]).toEqual(["noto-naskh-arabic"]);
    // Malayalam NA, virama, ZWJ: a cluster that only the Malayalam face holds whole.
    expect(drawIn([P], "\u0D28\u0D4D\u200D").packages).toContain("noto-sans-devanagari");
  });

  it("cover the product title in Poppins", () => {
    const { missing, packages } = drawIn([P], TITLE);
    expect(missing).toEqual([]);
    expect([...packages].sort()).toEqual([DEVA, "poppins"]);
  });
  it("cover the language screen's English names in Poppins Latin, from Poppins's own files", () => {
    const names = `${LANGUAGE_TABLE.map(([name]) => name).join("\n")}\nSearch Language\nSELECT`;
    // Weight 700 is left out: warmFaces.ts fetches 400 and 500 for these texts.
    const { missing, packages } = drawIn([fontList(LATIN_FAMILY)], names, [400, 500]);
    expect(missing).toEqual([]);
    expect([...packages]).toEqual(["poppins"]);
  });
});

describe("catalogues", () => {
  it("are exactly the languages' files", () => {
    const files = readdirSync(I18N).filter((f) => f.endsWith(".json"));
    // Compared both ways: a language without a catalogue fails, and so does a catalogue without a
    // language. Both sides are sorted because only membership matters.
    expect(files.sort()).toEqual(LANGUAGES.map(([code]) => `${code}.json`).sort());
  });

  it.each(LANGUAGES)("%s is covered in %j, from Poppins and its own script's faces", (code, families, scripts) => {
    const path = `${I18N}${code}.json`;
    expect(existsSync(path), `${code}.json is missing`).toBe(true);
    const text = catalogueText(JSON.parse(readFileSync(path, "utf8")));
    expect(text.length).toBeGreaterThan(0);
    // Each family is a list of its own, so the whole catalogue must be covered in every one of
    // them, not just in all taken together.
    const { missing, packages } = drawIn(
      families.map((family) => fontList(cssFontFamily(family, code))),
      text,
    );
    expect(missing).toEqual([]);
    // An allowed package may stay unused; only one outside Poppins and the language's own set
    // fails.
    expect([...packages].filter((p) => p !== "poppins" && !scripts.includes(p))).toEqual([]);
  });
});
