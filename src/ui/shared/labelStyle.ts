import { cssFontFamily, labelNudge, narrowLabelWidth, scriptFont } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";

/** Font, nudge and (where the screen marks it) narrow box of a button label in the current language. */
export function buttonLabelStyle(narrow: boolean): string {
  const code = LanguageState.language;
  const width = narrow ? narrowLabelWidth(code, window.innerWidth) : undefined;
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
  const code = LanguageState.language;
  return cssFontFamily(scriptFont(code), code);
}
