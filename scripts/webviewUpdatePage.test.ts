/*
 * Builds the update page from the real catalogues and checks the parsed result: the order of the
 * cards, their texts and attributes, and what script may run. The page and its cards are made once
 * at load and shared by the first group. The second group builds pages of its own, with one
 * catalogue's texts replaced, to test the refusals and the escaping.
 */
import { readFileSync } from "node:fs";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { parse } from "acorn";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../src/resources/languageTable.ts";
import { STORE_PAGE, type WebviewUpdateTexts, webviewUpdatePage } from "./webviewUpdatePage.ts";

const catalogueTexts = (code: string): WebviewUpdateTexts =>
  JSON.parse(readFileSync(new URL(`../public/i18n/${code}.json`, import.meta.url), "utf8")).webviewUpdate;

const parsePage = (html: string) => new DOMParser().parseFromString(html, "text/html");
const page = parsePage(webviewUpdatePage(catalogueTexts));
const cards = Array.from(page.getElementsByTagName("div")).filter((div) => div.getAttribute("class") === "card");
const text = (card: Element, tag: string) => card.getElementsByTagName(tag)[0]?.textContent;

describe("the update page built from the catalogues", () => {
  it("has one card a language, English and Hindi first", () => {
    // Codes and tags differ: Hindi has the code hin, by which the catalogue is found, and the tag
    // hi, which the card carries in lang.
    expect(cards.map((card) => card.getAttribute("lang"))).toEqual([
      "en",
      "hi",
      ...LANGUAGES.filter(({ code }) => code !== "en" && code !== "hin").map(({ tag }) => tag),
    ]);
  });

  it.each(LANGUAGES)("draws $name's texts from its catalogue, tagged $tag", ({ code, tag, direction }) => {
    const card = cards.find((candidate) => candidate.getAttribute("lang") === tag);
    if (!card) throw new Error(`no card tagged ${tag}`);
    const { title, message, storeLink } = catalogueTexts(code);
    expect([text(card, "h1"), text(card, "p"), text(card, "a")]).toEqual([title, message, storeLink]);
    expect(card.getElementsByTagName("a")[0]?.getAttribute("href")).toBe(STORE_PAGE);
    expect(card.hasAttribute("hidden"), "hidden until the phone asks for it").toBe(code !== "en" && code !== "hin");
    // A card has a dir attribute only for a right-to-left language, so a missing one counts as
    // ltr.
    expect(card.getAttribute("dir") || "ltr").toBe(direction);
  });

  it("runs only its own ES5 file, as its policy allows, and nothing inline", () => {
    const scripts = Array.from(page.getElementsByTagName("script"));
    expect(scripts.map((script) => [script.getAttribute("src"), script.textContent])).toEqual([
      ["webview-update.js", ""],
    ]);
    const policy = Array.from(page.getElementsByTagName("meta")).find(
      (meta) => meta.getAttribute("http-equiv") === "Content-Security-Policy",
    );
    // The pattern wants 'self' as the only source: script-src 'self' 'unsafe-inline' would not
    // match.
    expect(policy?.getAttribute("content")).toMatch(/(^|; )script-src 'self'(;|$)/);
    const script = readFileSync(new URL("../public/webview-update.js", import.meta.url), "utf8");
    // Parsing as ES5 throws on later syntax such as let or an arrow function.
    expect(() => parse(script, { ecmaVersion: 5, sourceType: "script" })).not.toThrow();
  });
});

describe("a catalogue's update texts", () => {
  // Replaces the Tamil section alone and leaves the other languages their real texts, so an error
  // can be traced to tam.json. The cast lets incomplete texts through the type check.
  const withTamil = (tamil: Partial<WebviewUpdateTexts> | undefined) => (code: string) =>
    code === "tam" ? (tamil as WebviewUpdateTexts) : catalogueTexts(code);

  // Blank counts as missing because the texts are trimmed first; with no section at all, all three
  // keys are named.
  it.each([
    ["no section", undefined, /tam\.json lacks webviewUpdate/],
    ["a blank title", { ...catalogueTexts("tam"), title: " " }, /tam\.json lacks webviewUpdate\/title/],
    ["no link label", { title: "t", message: "m" }, /tam\.json lacks webviewUpdate\/storeLink/],
  ])("with %s fail the build, naming the catalogue", (_, tamil, error) => {
    expect(() => webviewUpdatePage(withTamil(tamil))).toThrow(error);
  });

  it("are written as text, never as markup", () => {
    const tamil = { title: "<b>T</b> & co", message: "1 < 2 > 0", storeLink: "</a><script>x</script>" };
    const built = webviewUpdatePage(withTamil(tamil));
    const card = Array.from(parsePage(built).getElementsByTagName("div")).find(
      (div) => div.getAttribute("lang") === "ta",
    );
    // Parsing undoes the escaping, so the texts must come back exactly. Had <b> been written as
    // markup, the title would read T & co.
    expect(card && [text(card, "h1"), text(card, "p"), text(card, "a")]).toEqual([
      tamil.title,
      tamil.message,
      tamil.storeLink,
    ]);
    expect(built).not.toContain("<script>x");
  });
});
