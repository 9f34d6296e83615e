import { languageFields } from "../../app/appWideFields.ts";
import { cssFontFamily, labelNudge, narrowLabelWidth, scriptFont } from "../../utility/textRules.ts";
import { columnWidth } from "../shell/column.ts";

// Kept from resize events: reading the window's width while a screen is being drawn forces a layout.
let screenWidth = columnWidth();
addEventListener("resize", () => {
  screenWidth = columnWidth();
});

/** Font, nudge and (where the screen marks it) narrow box of a button label in the current language. */
export function buttonLabelStyle(narrow: boolean): string {
  const code = languageFields.language;
  const width = narrow ? narrowLabelWidth(code, screenWidth) : undefined;
  return [
    `font-family: ${cssFontFamily(scriptFont(code), code)}`,
    `padding-top: ${labelNudge(code)}px`,
    width === undefined ? "" : `max-width: ${width}px`,
  ]
    .filter(Boolean)
    .join("; ");
}

/** The script font of the current language, as CSS. */
export function scriptFontFamily(): string {
  const code = languageFields.language;
  return cssFontFamily(scriptFont(code), code);
}
