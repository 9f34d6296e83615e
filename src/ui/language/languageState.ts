import { appNavigator } from "../../app/appNavigator.ts";
import { type Catalogue, languageFields } from "../../app/appWideFields.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { languageScreenBloc } from "../../bloc/languageScreenBloc.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { DEFAULT_LANGUAGE, LANGUAGE_TABLE } from "../../resources/languageTable.ts";
import { ApiService } from "../../utility/apiService.ts";
import { matchesSearch, SearchListState, type SearchListView } from "../shared/searchListState.ts";
import { AnimationController } from "../splash/animationController.ts";

export type { Catalogue } from "../../app/appWideFields.ts";

export const ENGLISH_POSITION = LANGUAGE_TABLE.findIndex(([, code]) => code === DEFAULT_LANGUAGE);

/** A second system back within this time ends the app. */
export const EXIT_WINDOW = 3000;
export const SELECT_LANGUAGE_MESSAGE = "Please select your language";

type LanguageEntry = readonly [name: string, code: string];

const NO_VIEW: SearchListView = { showToast: () => {}, dropFocus: () => {} };

/** The entries whose display name holds `searchText` anywhere, ignoring case, in their order. */
export function filterLanguages(entries: ReadonlyArray<LanguageEntry>, searchText: string): LanguageEntry[] {
  return entries.filter(([name]) => matchesSearch(name, searchText));
}

function isCatalogue(value: unknown): value is Catalogue {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((section) => typeof section === "object" && section !== null)
  );
}

/** The language screen's state; its static fields are the app-wide language and catalogue. */
export class LanguageState extends SearchListState {
  // The app-wide fields' values are the core's (`languageFields`), which the providers read too.
  static get language(): string {
    return languageFields.language;
  }
  static set language(value: string) {
    languageFields.language = value;
  }
  static get data(): Catalogue | undefined {
    return languageFields.data;
  }
  static set data(value: Catalogue | undefined) {
    languageFields.data = value;
  }
  static get dataLanguage(): string {
    return languageFields.dataLanguage;
  }
  static set dataLanguage(value: string) {
    languageFields.dataLanguage = value;
  }
  static get fallback(): Catalogue | undefined {
    return languageFields.fallback;
  }
  static set fallback(value: Catalogue | undefined) {
    languageFields.fallback = value;
  }
  static get initialLoad(): boolean {
    return languageFields.initialLoad;
  }
  static set initialLoad(value: boolean) {
    languageFields.initialLoad = value;
  }
  static get isSelectLanguage(): boolean {
    return languageFields.isSelectLanguage;
  }
  static set isSelectLanguage(value: boolean) {
    languageFields.isSelectLanguage = value;
  }

  /** Display name → code, this screen object's own copy. */
  readonly languages: ReadonlyArray<LanguageEntry> = LANGUAGE_TABLE.map((entry) => [...entry] as const);
  displayedLanguages: ReadonlyArray<LanguageEntry> = [];
  selectedLanguageName = "";
  lastBackPressTime: number | null = null;
  readonly languageButtonScale = this.pressScale(0.8, 200);
  readonly opacityController = new AnimationController(1000);
  private readonly apiService = new ApiService();
  private opened = false;

  /** `routeArgument` is the route this screen was opened from, if any ("/guidelines", "/login"). */
  constructor(
    readonly routeArgument: unknown = undefined,
    view: SearchListView = NO_VIEW,
  ) {
    super(view);
  }

  /** Runs once, when the screen is first shown; a catalogue that fails to load keeps the spinner. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.selectedLanguageName = "english";
    if (LanguageState.initialLoad) this.selectedIndex = ENGLISH_POSITION;
    this.opacityController.forward();
    (LanguageState.initialLoad ? this.standard() : this.getCurrentLanguage()).catch(() => {});
  }

  /** Narrows the listed languages by the search text; the screen calls it before each drawing. */
  applySearch(): void {
    if (this.searchText !== "") this.displayedLanguages = filterLanguages(this.displayedLanguages, this.searchText);
  }

  onChangedText(text: string): void {
    this.setState(() => {
      this.displayedLanguages = [...this.languages];
      this.searchText = text;
    });
  }

  isChosen(name: string): boolean {
    return name.toLowerCase() === this.selectedLanguageName;
  }

  pick(index: number): void {
    const entry = this.displayedLanguages[index];
    if (!entry) return;
    const [name, code] = entry;
    this.picked(index, () => {
      this.selectedLanguageName = name.toLowerCase();
      this.loadPicked(code);
      // The store keeps the new value in memory at once, so the announcement below reads it.
      platform()
        .preferences.set("language", code)
        .catch(() => {});
      languageScreenBloc()
        .languageChange({ languageCode: code })
        .catch(() => {});
    });
  }

  /**
   * Starts reading the catalogue of the language at `index` ahead of a pick, so that a pick
   * draws its texts without waiting for the read; a read that fails is tried again at the pick.
   * Answers false past the last language.
   */
  warmCatalogue(index: number): boolean {
    const entry = this.languages[index];
    if (!entry) return false;
    platform()
      .assets.readText(catalogueName(entry[1]))
      .catch(() => {});
    return true;
  }

  /** The catalogue of `code`, read (once, then from memory) but not made current. */
  peekCatalogue(code: string): Promise<Catalogue> {
    return readCatalogue(code);
  }

  /** The system back: the screen never closes; a second press soon after the first ends the app. */
  _onWillPop(): boolean {
    const now = Date.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW) {
      this.lastBackPressTime = null;
      platform().lifecycle.exit(0);
    } else {
      this.displayToast(catalogueText("language", "exitToast"));
      this.lastBackPressTime = now;
    }
    return false;
  }

  groupButtonAnimation(): void {
    this.languageButtonScale.press();
  }

  protected async nextAction(): Promise<void> {
    const argument = this.routeArgument;
    // A connectivity query that fails counts as no connection, so Next can be pressed again.
    const connected = await this.apiService.hasInternet().catch(() => false);
    if (this.isDisposed) return;
    LanguageState.isSelectLanguage = false;
    if (!connected || this.selectedIndex === null) {
      this.displayToast(connected ? SELECT_LANGUAGE_MESSAGE : catalogueText("network", "connectionIssue"));
      this.setState(() => (this.isNextPressed = false));
      return;
    }
    if (argument === "/questionnaire" || argument === "/login") appNavigator().pushNamedAndClear("/login");
    else if (argument === "/guidelines") appNavigator().pushNamedAndClear("/guidelines");
    else appNavigator().pushNamed("/state");
  }

  /**
   * Loads a picked catalogue and redraws when it is in. Should an earlier, slower pick land
   * last, the latest pick's catalogue is put back, so texts and styling stay in one language.
   */
  private loadPicked(code: string): void {
    this.getCachedLanguage(code)
      .then(async () => {
        const latest = LanguageState.language;
        if (latest !== code) await this.getCachedLanguage(latest);
      })
      .then(() => this.setState())
      .catch(() => {});
  }

  /** Loads the catalogue of `code`; the caller redraws. */
  async getCachedLanguage(code: string): Promise<Catalogue> {
    LanguageState.language = code;
    const english = code === DEFAULT_LANGUAGE;
    const [catalogue] = await Promise.all([readCatalogue(code), english ? undefined : loadFallback()]);
    if (english) LanguageState.fallback = catalogue;
    LanguageState.data = catalogue;
    LanguageState.dataLanguage = code;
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

const catalogueName = (code: string) => `i18n/${code}.json`;

async function readCatalogue(code: string): Promise<Catalogue> {
  const decoded: unknown = JSON.parse(await platform().assets.readText(catalogueName(code)));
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
