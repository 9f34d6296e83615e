import { cssFontFamily, languageTag, scriptFont } from "../../utility/textRules.ts";
import { LanguageState } from "./languageState.ts";

/** The tag and the font of the catalogue's texts, which follow its arrival rather than the pick. */
export const textLanguage = () => languageTag(LanguageState.dataLanguage);
export const textFont = () => cssFontFamily(scriptFont(LanguageState.dataLanguage), LanguageState.dataLanguage);
