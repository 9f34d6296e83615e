/*
 * Draws the splash screen and registers it as an element. The constructor gives the state two
 * factories for what can follow; attaching the element opens the state and starts decoding the
 * arrow images. Each render turns the state's animation flag into a class and its image scale into
 * an inline transform, and the style sheet does the moving.
 */
import { css, html } from "lit";
import { makeScreen } from "../routeTable.ts";
import "../shared/fitText.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { SplashState } from "./splashState.ts";
import { UpdatePrompt } from "./updatePrompt.ts";

/**
 * The two line breaks make three lines, the number render passes as `.lines`.
 */
const SPLASH_TITLE = "क्वेरा\nQuverane\n(QuVeRa)";

/**
 * The buttons' arrows, read and decoded while the splash shows and kept alive, so that the
 * next screens draw them in their first frame rather than painting again when they arrive.
 */
const ARROWS = ["assets/nextArrow.svg", "assets/backArrow.svg"];
const arrowsAhead: HTMLImageElement[] = [];

function decodeArrowsAhead(): void {
  // A filled array means the decoding was already started, so attaching another splash does not
  // repeat it.
  if (arrowsAhead.length > 0) return;
  for (const source of ARROWS) {
    const image = new Image();
    image.src = source;
    // A failed decode is swallowed to avoid an unhandled rejection. The image is still kept, so it
    // is not tried again.
    image.decode().catch(() => {});
    arrowsAhead.push(image);
  }
}

/** The home screen: logos, the centre picture and the title, then the version check's outcome. */
export class Splash extends ScreenElement<SplashState> {
  /**
   * The four parts take 0.15 + 0.4 + 0.15 + 0.25 = 0.95 of the safe height, and `border-box` keeps
   * the vertical paddings inside those shares. The scale transition sits on `.center` and the fade
   * on the image within, so the two run independently. The keyframes give only a start; each
   * animation ends at the element's own style.
   */
  static styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: 100%;
      padding-top: var(--bar-top);
      overflow-y: auto;
      background: ${cssPalette.orange};
    }
    /* Its parts share the height between the system bars, as index.html's first frame does. */
    .logo {
      display: flex;
      align-items: center;
      height: calc(var(--safe-height) * 0.15);
      padding-left: 20px;
    }
    .logo img {
      width: 50cqw;
      max-height: 100%;
    }
    .center {
      box-sizing: border-box;
      display: flex;
      justify-content: center;
      height: calc(var(--safe-height) * 0.4);
      padding-top: 70px;
      transition: transform 500ms linear;
    }
    .center img {
      max-width: 100%;
      max-height: 100%;
    }
    .entering .center img {
      animation: fade-in 1000ms linear both;
    }
    .title {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      height: calc(var(--safe-height) * 0.15);
      padding: 0 15px;
    }
    .entering .title {
      animation: slide-in 1000ms cubic-bezier(0, 0, 0.2, 1) both;
    }
    .title fit-text {
      flex: 1;
      color: ${cssPalette.white};
      font-family: "Poppins", sans-serif;
      font-weight: 700;
      text-align: center;
    }
    .developer {
      box-sizing: border-box;
      display: flex;
      justify-content: center;
      width: 45cqw;
      height: calc(var(--safe-height) * 0.25);
      margin: 0 auto;
      padding-top: 20px;
    }
    .developer img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
    }
    @keyframes slide-in {
      from {
        transform: translateX(-100%);
      }
    }
  `;

  constructor() {
    // Both are passed as functions, so neither the language screen nor the prompt is built until
    // the state calls for it.
    super(
      new SplashState({
        language: () => makeScreen("/language", undefined),
        updatePrompt: (kind, splash) => new UpdatePrompt(kind, splash),
      }),
    );
  }

  /** Its texts are fixed English literals: no catalogue has been loaded yet. */
  protected contentLanguage(): string {
    return "en";
  }

  /**
   * Runs at every attachment, so the state is opened again if the element is moved or put back;
   * the arrow decoding guards itself against that.
   */
  connectedCallback(): void {
    super.connectedCallback();
    this.state.open();
    decodeArrowsAhead();
  }

  render() {
    // The controller never turns this flag back off, so later renders keep the same class and the
    // entrance does not restart.
    const entering = this.state._animationController.isForward;
    return html`<div class=${entering ? "entering" : ""}>
      <div class="logo"><img src="assets/zovlogoWhite.svg" alt="Quverane" /></div>
      <div class="center" style="transform: scale(${this.state.imageScale})">
        <img src="assets/splash_center_content_1.png" alt="" />
      </div>
      <div class="title">
        <fit-text
          role="heading"
          aria-level="1"
          lang="hi-Latn"
          .text=${SPLASH_TITLE}
          .max=${22}
          .min=${12}
          .lines=${3}
        ></fit-text>
      </div>
      <div class="developer"><img src="assets/ruvlogo.png" alt="" /></div>
    </div>`;
  }
}

// The browser refuses `new Splash()` for a class that is not registered, so this must run before
// the shell builds its first page.
customElements.define("screen-splash", Splash);
