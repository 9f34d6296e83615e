import { ScreenState } from "../../app/screenState.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { DEFAULT_LANGUAGE, LANGUAGE_TABLE } from "./languageTable.ts";

/** A decoded catalogue: sections of texts, read by section and key. */
export type Catalogue = Record<string, Record<string, unknown>>;

export const ENGLISH_POSITION = LANGUAGE_TABLE.findIndex(([, code]) => code === DEFAULT_LANGUAGE);

function isCatalogue(value: unknown): value is Catalogue {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((section) => typeof section === "object" && section !== null)
  );
}

/** The language screen's state; its static fields are the app-wide language and catalogue. */
export class LanguageState extends ScreenState {
  /**
   * The code of the catalogue requested last. It starts on the default language, so that a
   * request made before any catalogue is loaded (the version check) still names a valid one.
   */
  static language: string = DEFAULT_LANGUAGE;
  /** The catalogue loaded last; unset until the first load. */
  static data: Catalogue | undefined = undefined;
  /** The English catalogue, which answers for any key another catalogue lacks. */
  static fallback: Catalogue | undefined = undefined;
  static initialLoad = true;
  static isSelectLanguage = false;

  /** Display name → code, this screen object's own copy. */
  readonly languages: ReadonlyArray<readonly [string, string]> = LANGUAGE_TABLE.map((entry) => [...entry] as const);
  displayedLanguages: ReadonlyArray<readonly [string, string]> = [];
  selectedIndex: number | null = null;
  selectedLanguageName = "";
  isLoaded = false;

  /** Loads the catalogue of `code`; the caller redraws. */
  async getCachedLanguage(code: string): Promise<Catalogue> {
    LanguageState.language = code;
    const english = code === DEFAULT_LANGUAGE;
    const [catalogue] = await Promise.all([readCatalogue(code), english ? undefined : loadFallback()]);
    if (english) LanguageState.fallback = catalogue;
    LanguageState.data = catalogue;
    this.isLoaded = true;
    return catalogue;
  }

  /** Opens the screen on the language at `selectedIndex` (English on a first opening). */
  async standard(): Promise<void> {
    this.displayedLanguages = [...this.languages];
    if (!LanguageState.isSelectLanguage) this.updatePrefs().catch(() => {});
    await this.getCachedLanguage(this.codeAt(this.selectedIndex));
    this.setState();
  }

  /** Opens the screen on the saved language; a saved value outside the table counts as English. */
  async getCurrentLanguage(): Promise<void> {
    const saved = String(await platform().preferences.get("language"));
    const position = this.languages.findIndex(([, code]) => code === saved);
    this.selectedIndex = position >= 0 ? position : ENGLISH_POSITION;
    this.displayedLanguages = [...this.languages];
    this.selectedLanguageName = this.displayedLanguages[this.selectedIndex][0].toLowerCase();
    if (!LanguageState.isSelectLanguage) this.updatePrefs().catch(() => {});
    await this.getCachedLanguage(this.codeAt(this.selectedIndex));
    this.setState();
  }

  /** Saves the code at `selectedIndex` of the listed languages under "language". */
  async updatePrefs(): Promise<void> {
    const code = this.codeAt(this.selectedIndex);
    await platform().preferences.set("language", code);
  }

  private codeAt(index: number | null): string {
    const entry = index === null ? undefined : this.displayedLanguages[index];
    if (!entry) throw new Error("No language chosen");
    return entry[1];
  }
}

async function readCatalogue(code: string): Promise<Catalogue> {
  const decoded: unknown = JSON.parse(await platform().assets.readText(`i18n/${code}.json`));
  if (!isCatalogue(decoded)) throw new Error(`Catalogue ${code} is not a catalogue`);
  return decoded;
}

/** The English catalogue is read once, beside the first other load; a failure is tried again next time. */
async function loadFallback(): Promise<void> {
  if (LanguageState.fallback) return;
  try {
    LanguageState.fallback = await readCatalogue(DEFAULT_LANGUAGE);
  } catch {
    // The requested catalogue still loads; its own texts need no fallback.
  }
}
