import { LitElement } from "lit";
import { languageFields } from "../../app/appWideFields.ts";
import type { RouteScreen } from "../../app/navigator.ts";
import type { ScreenState } from "../../app/screenState.ts";
import { languageTag } from "../../utility/textRules.ts";

/** A screen object: made afresh on every opening of its route, drawn from its state object. */
export abstract class ScreenElement<S extends ScreenState> extends LitElement implements RouteScreen {
  constructor(readonly state: S) {
    super();
    state.attach(() => this.requestUpdate());
  }

  /** The language of the screen's texts; most screens draw the current catalogue. */
  protected contentLanguage(): string {
    return languageFields.language;
  }

  protected willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    // Setting the attribute, even to the same value, restyles the whole screen.
    const lang = languageTag(this.contentLanguage());
    if (this.lang !== lang) this.lang = lang;
  }

  /** Draws again, for instance after the language changed. */
  redraw(): void {
    this.requestUpdate();
  }

  dispose(): void {
    this.state.dispose();
  }
}

/** Any route's screen. */
// biome-ignore lint/suspicious/noExplicitAny: screens differ in their state type
export type AppScreen = ScreenElement<any>;
