import { ScreenState } from "../../app/screenState.ts";
import { PressScale } from "./pressScale.ts";

/** How long a control's shrink is shown before its action runs. */
export const ACTION_DELAY = 150;

/** What a list screen's state asks of the screen that draws it. */
export interface SearchListView {
  showToast(message: string): void;
  dropFocus(): void;
}

/** Whether a name holds the search text anywhere, ignoring case. */
export function matchesSearch(name: string, searchText: string): boolean {
  return name.toLowerCase().includes(searchText.toLowerCase());
}

/**
 * The state the language and state screens share: tiles to pick one from, a search above them
 * that the search button opens, and Next below.
 */
export abstract class SearchListState extends ScreenState {
  /** Until the screen's texts are in, it shows a spinner. */
  isLoaded = false;
  isSearching = false;
  /** Position of the chosen tile in the list shown when it was chosen. */
  selectedIndex: number | null = null;
  searchText = "";
  isNextPressed = false;
  readonly searchButtonScale = this.pressScale(0.7, 100);
  readonly nextButtonScale = this.pressScale(0.9, 100);

  constructor(protected readonly view: SearchListView) {
    super();
  }

  /** The search field changed. */
  abstract onChangedText(text: string): void;

  /** A tile tapped, by its position in the list shown. */
  abstract pick(index: number): void;

  /** The chosen tile's press. */
  abstract groupButtonAnimation(): void;

  /** What Next does once its press has shown; a failure lets Next be pressed again. */
  protected abstract nextAction(): Promise<void>;

  nextPressed(): void {
    if (this.isNextPressed) return;
    this.isNextPressed = true;
    this.nextButtonAnimation();
    this.timers.after(ACTION_DELAY, () => {
      this.nextAction().catch(() => {
        this.isNextPressed = false;
      });
    });
  }

  /**
   * What every pick does around `choose`, which records the choice: the tile's press shows, the
   * search closes, the focus drops and the redraw shows the tile at `index` chosen.
   */
  protected picked(index: number, choose: () => void): void {
    this.groupButtonAnimation();
    this.isSearching = false;
    choose();
    this.view.dropFocus();
    this.setState(() => (this.selectedIndex = index));
  }

  searchButtonPressed(): void {
    this.searchButtonAnimation();
    this.timers.after(ACTION_DELAY, () => this.setState(() => (this.isSearching = true)));
  }

  /** Leaves search mode; the typed text still narrows the list. */
  leaveSearch(): void {
    if (this.isSearching) this.setState(() => (this.isSearching = false));
  }

  displayToast(message: string): void {
    this.view.showToast(message);
  }

  searchButtonAnimation(): void {
    this.searchButtonScale.press();
  }

  nextButtonAnimation(): void {
    this.nextButtonScale.press();
  }

  protected pressScale(pressed: number, time: number): PressScale {
    return new PressScale(this.timers, () => this.setState(), pressed, time, time);
  }
}
