import { css, html, LitElement, nothing, unsafeCSS } from "lit";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { MyApp, type MyAppState, type Shell } from "../../app/myApp.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { ROUTE_NAMES } from "../../app/routes.ts";
import { settings } from "../../app/settings.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { DEFAULT_LANGUAGE } from "../../resources/languageTable.ts";
import { LanguageState } from "../language/languageState.ts";
import { routeTable, screenCode } from "../routeTable.ts";
import { whenIdle } from "../shared/idle.ts";
import type { AppScreen } from "../shared/screenElement.ts";
import { Splash } from "../splash/splash.ts";
import { PHONE_COLUMN_WIDTH, WIDE_WINDOW_MIN_WIDTH } from "./column.ts";
import { followKeyboard, followsKeyboard } from "./keyboardLayout.ts";
import { warmSharedElements } from "./warmElements.ts";

/** The application shell: the theme, the route stack and the system back button. */
export class AppShell extends LitElement {
  static styles = css`
    :host {
      display: block;
      position: fixed;
      inset: 0;
      overflow: hidden;
      /* The screens measure this column (cqw), not the window. */
      container-type: size;
    }
    @media (min-width: ${unsafeCSS(WIDE_WINDOW_MIN_WIDTH)}px) {
      :host {
        width: ${unsafeCSS(PHONE_COLUMN_WIDTH)}px;
        margin-inline: auto;
      }
    }
    /* Pages keep the screen's height while the on-screen keyboard takes the bottom of the viewport. */
    .route {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: var(--screen-height, 100%);
    }
    .route.follows-keyboard {
      height: 100%;
    }
    .route[hidden] {
      display: none;
    }
  `;

  private readonly appState: MyAppState = new MyApp().createState();
  private readonly navigator = new Navigator<AppScreen>(routeTable(), () => platform().lifecycle.exit(0));
  private readonly releases: (() => void)[] = [];
  private focusedDialog = 0;

  constructor() {
    super();
    this.appState.startUp();
    setAppNavigator(this.navigator as unknown as Navigator<RouteScreen>);
    this.navigator.pushPage(() => new Splash());
    this.openDevRoute();
  }

  /**
   * Test builds reach a screen directly by the URL fragment, with the English catalogue loaded
   * as the language screen would have loaded it, and the screen's code in.
   */
  private openDevRoute(): void {
    const name = location.hash.slice(1);
    if (!settings.devRoutes || !(ROUTE_NAMES as readonly string[]).includes(name)) return;
    const catalogue = new LanguageState().getCachedLanguage(DEFAULT_LANGUAGE).catch(() => {});
    const code = screenCode.fetch(name).catch(() => {});
    Promise.all([catalogue, code]).then(() => this.navigator.pushNamedAndClear(name));
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.releases.push(
      this.navigator.onChange(() => {
        // A screen that comes back to the top draws the catalogue loaded while it was hidden.
        this.navigator.top?.screen.redraw();
        this.requestUpdate();
      }),
      this.appState.subscribe((shell) => this.rebuild(shell)),
      platform().lifecycle.onSystemBack(() => {
        this.navigator.systemBack().catch(() => {});
      }),
      followKeyboard(this, () => this.navigator.top !== undefined && followsKeyboard(this.navigator.top)),
    );
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const release of this.releases.splice(0)) release();
  }

  /** A rebuild keeps every open screen; the one on top redraws in the current language at once. */
  private rebuild(shell: Shell): void {
    const style = this.style;
    style.setProperty("--scrollbar-thickness", `${shell.scrollbar.thickness}px`);
    style.setProperty("--scrollbar-radius", `${shell.scrollbar.radius}px`);
    style.setProperty("--scrollbar-thumb", shell.scrollbar.thumbColor);
    style.setProperty("--scrollbar-track", shell.scrollbar.trackVisible ? shell.scrollbar.trackColor : "transparent");
    style.setProperty("--scrollbar-margin", `${shell.scrollbar.endMargin}px`);
    style.fontFamily = `${shell.fontFamily}, sans-serif`;
    this.dataset.locale = shell.locale;
    // Setting lang, even to the same value, restyles the whole page.
    const root = document.documentElement;
    if (root.lang !== shell.supportedLocales[0]) root.lang = shell.supportedLocales[0];
    // The screens beneath redraw when they come back to the top.
    this.navigator.top?.screen.redraw();
    this.requestUpdate();
  }

  /**
   * Every later screen's code is fetched while the splash shows, so that no opening waits for it,
   * and then the parts those screens share are drawn once, so that no opening pays their first drawing.
   */
  protected firstUpdated(): void {
    // A part that fails to draw here fails again on its screen, where it shows; here it is no loss.
    whenIdle(
      () =>
        void screenCode
          .fetchAll()
          .then(() => warmSharedElements())
          .catch(() => {}),
    );
  }

  /**
   * A dialog takes the focus when it opens; the inert routes beneath cannot take it back. It is
   * focused at the start of its first frame: focusing restyles the page at once, which that
   * frame does anyway, rather than inside the task that opened it.
   */
  protected updated(): void {
    const top = this.navigator.top;
    if (!top?.isDialog || top.id === this.focusedDialog) return;
    this.focusedDialog = top.id;
    top.screen.tabIndex = -1;
    requestAnimationFrame(() => {
      if (this.navigator.top === top) top.screen.focus({ preventScroll: true });
    });
  }

  render() {
    const routes = this.navigator.routes;
    const lastPage = routes.findLastIndex((route) => !route.isDialog);
    // By position, not by the repeat directive, which leaves a marker behind for each route it
    // removes. A stack only changes at its top or all at once, so a screen never changes places.
    return routes.map(
      (route, index) =>
        html`<div
          class=${followsKeyboard(route) ? "route follows-keyboard" : "route"}
          role=${route.isDialog ? nothing : "main"}
          ?hidden=${index < lastPage}
          ?inert=${index < routes.length - 1}
        >${route.screen}</div>`,
    );
  }
}

customElements.define("my-app", AppShell);
