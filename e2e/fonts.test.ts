import { LANGUAGE_TABLE } from "../src/resources/languageTable.ts";
import { cssFontFamily, scriptFont } from "../src/utility/textRules.ts";
import { expect, test } from "./fixtures.ts";

/** One line per language: its name and its catalogue's heading, in the family its screens use. */
test("every language's texts draw in the app's own fonts", async ({ page, appUrl }, testInfo) => {
  await page.goto(appUrl);
  const lines = LANGUAGE_TABLE.map(([name, code]) => ({ name, code, family: cssFontFamily(scriptFont(code), code) }));
  const unloaded = await page.evaluate(async (entries) => {
    const texts = await Promise.all(
      entries.map(async ({ code }) => {
        const catalogue = await (await fetch(`i18n/${code}.json`)).json();
        return `${catalogue.Splash.SelectLanguage} · ${catalogue.buttons.Next}`;
      }),
    );
    const sheet = document.createElement("div");
    sheet.id = "font-sheet";
    sheet.style.cssText = "position:fixed;inset:0;z-index:9999;background:#fff;padding:8px;overflow:hidden";
    entries.forEach(({ name, code, family }, index) => {
      const line = document.createElement("p");
      line.lang = code;
      line.style.cssText = `margin:0 0 6px;font:15px ${family};color:#1c1d29`;
      line.textContent = `${name}: ${texts[index]}`;
      sheet.append(line);
    });
    document.body.append(sheet);
    await document.fonts.ready;
    // The browser stands in another weight, or a system font, for a face the app lacks, and calls
    // the text ready all the same: so each character must fall in a loaded regular face of the list.
    const ranges = (face: FontFace) =>
      face.unicodeRange.split(",").map((part) => {
        const [low, high = low] = part.trim().slice(2).split("-");
        return [Number.parseInt(low.replaceAll("?", "0"), 16), Number.parseInt(high.replaceAll("?", "F"), 16)];
      });
    const missing: string[] = [];
    for (const [index, { code, family }] of entries.entries()) {
      await document.fonts.load(`15px ${family}`, texts[index]);
      const names = family.split(",").map((name) => name.trim().replaceAll('"', ""));
      const faces = [...document.fonts].filter(
        (face) => names.includes(face.family.replaceAll('"', "")) && face.weight === "400" && face.status === "loaded",
      );
      const uncovered = [...`${entries[index].name}: ${texts[index]}`].find((character) => {
        const point = character.codePointAt(0) ?? 0;
        if (/\s/.test(character)) return false;
        return !faces.some((face) => ranges(face).some(([low, high]) => point >= low && point <= high));
      });
      if (uncovered !== undefined) missing.push(`${code} U+${uncovered.codePointAt(0)?.toString(16).toUpperCase()}`);
    }
    return missing;
  }, lines);
  expect(unloaded).toEqual([]);
  await page.locator("#font-sheet").screenshot({ path: testInfo.outputPath("scripts.png") });
});
