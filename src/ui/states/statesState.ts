import { appNavigator } from "../../app/appNavigator.ts";
import { statesFields } from "../../app/appWideFields.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { StatesMap } from "../../resources/statesMap.ts";
import { ApiService } from "../../utility/apiService.ts";
import { LanguageState } from "../language/languageState.ts";
import { ACTION_DELAY, matchesSearch, SearchListState } from "../shared/searchListState.ts";

/** The entries whose key holds `searchText` anywhere, ignoring case, in their order. */
export function filterStates(states: ReadonlyMap<string, string>, searchText: string): Map<string, string> {
  return new Map([...states].filter(([key]) => matchesSearch(key, searchText)));
}

/** The state screen's state; its static fields are app-wide. */
export class StatesState extends SearchListState {
  // The values are the core's (`statesFields`), which the submission reads.
  static get state(): string {
    return statesFields.state;
  }
  static set state(value: string) {
    statesFields.state = value;
  }
  static get fromInstruction(): boolean {
    return statesFields.fromInstruction;
  }
  static set fromInstruction(value: boolean) {
    statesFields.fromInstruction = value;
  }

  displayedStates = new Map<string, string>();
  selectedStateKey = "";
  /** Opening has finished; until then the system back is refused. */
  isOpened = false;
  isBackPressed = false;
  readonly stateButtonScale = this.pressScale(0.8, 200);
  readonly backButtonScale = this.pressScale(0.9, 100);
  private readonly apiService = new ApiService();

  /** Back from the instruction screen shows the earlier choice again; any other visit starts afresh. */
  open(): Promise<void> {
    return StatesState.fromInstruction ? this.getCurrentLanguage() : this.getCachedLanguage();
  }

  async getCachedLanguage(): Promise<void> {
    this.setState(() => {
      this.showFullTable();
      this.isOpened = true;
    });
  }

  async getCurrentLanguage(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await platform().preferences.get("state");
    } catch {
      // The screen still opens, with nothing chosen.
    }
    this.setState(() => {
      this.showFullTable();
      const index = saved === null ? -1 : [...this.displayedStates.keys()].indexOf(saved);
      this.selectedIndex = index >= 0 ? index : null;
      this.selectedStateKey = saved !== null && index >= 0 ? saved.toLowerCase() : "";
      this.isOpened = true;
    });
  }

  /** The search field changed: the whole table, narrowed by the new text. */
  onChangedText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.displayedStates = filterStates(this.table(), text);
    });
  }

  pick(index: number): void {
    const key = [...this.displayedStates.keys()][index];
    if (key === undefined) return;
    this.picked(index, () => {
      this.selectedStateKey = key.toLowerCase();
      StatesState.state = key;
      platform()
        .preferences.set("state", key)
        .catch(() => {});
    });
  }

  isChosen(key: string): boolean {
    return key.toLowerCase() === this.selectedStateKey;
  }

  backPressed(): void {
    if (this.isBackPressed) return;
    LanguageState.initialLoad = false;
    StatesState.fromInstruction = false;
    this.backButtonAnimation();
    this.isBackPressed = true;
    this.timers.after(ACTION_DELAY, () => appNavigator().pushNamed("/language"));
  }

  /**
   * The system back. It is refused while the screen opens; once open it goes to the language
   * screen, also when the catalogue was missing, so that the citizen always has a way back.
   */
  onSystemBack(): boolean {
    return this.isOpened ? this._onWillPop() : this._onWillPopLoader();
  }

  _onWillPop(): boolean {
    LanguageState.initialLoad = false;
    StatesState.fromInstruction = false;
    appNavigator().pushNamed("/language");
    return true;
  }

  _onWillPopLoader(): boolean {
    return false;
  }

  groupButtonAnimation(): void {
    this.stateButtonScale.press();
  }

  backButtonAnimation(): void {
    this.backButtonScale.press();
  }

  protected async nextAction(): Promise<void> {
    const connected = await this.apiService.hasInternet().catch(() => false);
    if (this.isDisposed) return;
    if (this.selectedIndex === null) {
      this.displayToast(catalogueText("states", "PleaseSelectState"));
      this.isNextPressed = false;
    } else if (connected) {
      StatesState.fromInstruction = false;
      appNavigator().pushNamed("/instruction");
    } else {
      this.displayToast(catalogueText("network", "connectionIssue"));
      this.isNextPressed = false;
    }
  }

  private showFullTable(): void {
    this.isLoaded = LanguageState.data !== undefined && Object.keys(LanguageState.data).length > 0;
    this.displayedStates = this.table();
  }

  /** A fresh table in the current language; a code without one lists nothing. */
  private table(): Map<string, string> {
    return StatesMap.getMap(LanguageState.language) ?? new Map();
  }
}
