import { ScreenState } from "../../app/screenState.ts";
import { PressScale } from "./pressScale.ts";

/** How long a control's shrink is shown before its action runs. */
export const ACTION_DELAY = 150;

/** What a list screen's state asks of the screen that draws it. */
export interface SearchListView {
  showToast(message: string): void;
  dropFocus(): void;
}

/**
 * The state the language and state screens share: tiles to pick one from, a search above them
 * that the search button opens, and Next below.
 */
export abstract class SearchListState extends ScreenState {
  isSearching = false;
  searchText = "";
  isNextPressed = false;
  readonly searchButtonScale = this.pressScale(0.7, 100);
  readonly nextButtonScale = this.pressScale(0.9, 100);

  constructor(protected readonly view: SearchListView) {
    super();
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
