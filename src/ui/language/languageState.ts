import { DEFAULT_LANGUAGE } from "./languageTable.ts";

/** A decoded catalogue: sections of texts, read by section and key. */
export type Catalogue = Record<string, Record<string, unknown>>;

/** The language screen's state; its static fields are the app-wide language and catalogue. */
export class LanguageState {
  /**
   * The code of the catalogue requested last. It starts on the default language, so that a
   * request made before any catalogue is loaded (the version check) still names a valid one.
   */
  static language: string = DEFAULT_LANGUAGE;
  /** The catalogue loaded last; unset until the first load. */
  static data: Catalogue | undefined = undefined;
  static initialLoad = true;
  static isSelectLanguage = false;
}
