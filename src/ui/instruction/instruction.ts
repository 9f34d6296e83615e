/*
 * Draws the instruction screen: a heading card, a picture and a scrollable text over a bar with
 * two buttons. Taps go to the InstructionState built in the constructor, which reaches back into
 * the interface only through the two callbacks given to it, one for toasts and one for the loader.
 * The texts are read from the catalogue at each render. The first render leaves the body out, and
 * the entrance step started after it asks for the render that adds the body.
 */
import { CSSResult, css, html, type LitElement, nothing } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { isParagraphJustified, isRightToLeft, textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import "../shared/bottomBar.ts";
import { EntranceSteps, entranceStyles } from "../shared/entrance.ts";
import "../shared/fitText.ts";
import "../shared/headerBand.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { showLoaderDialog } from "../shared/loaderDialog.ts";
import "../shared/navButton.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { columnScreenStyles } from "../shared/screenLayout.ts";
import { displayToast } from "../shared/toast.ts";
import { InstructionState } from "./instructionState.ts";

/**
 * Builds the questionnaire's style sheets while its document downloads, so that opening the
 * questionnaire, right after the document's parse, does not build them too.
 */
function prepareQuestionnaireStyles(): void {
  // The lookup gives undefined while no element is registered under this tag; the loop then runs
  // over an empty list and the questionnaire builds its sheets itself later.
  const screen = customElements.get("screen-questionnaire") as typeof LitElement | undefined;
  // Reading Lit's `styleSheet` getter is what builds the sheet, and the CSSResult keeps it for
  // later readers; `void` marks the value as unused on purpose.
  for (const style of screen?.elementStyles ?? []) if (style instanceof CSSResult) void style.styleSheet;
}

/**
 * The smallest size the instructions are drawn at: a small phone's screen is read at arm's length.
 * Instructions that do not fit their nine lines at it take more and scroll.
 */
const SMALLEST_PARAGRAPH_SIZE = 11;

/** The instructions for filling in the survey, with Back and Start Survey. */
export class Instruction extends ScreenElement<InstructionState> {
  /**
   * The picture and the paragraph share the height left by the card and the bar as 3 to 2: of
   * 500px the picture gets 300px and the text 200px. `min-height: 0` lets both shrink below their
   * content, so a long text cannot push the bar off the screen. The heading's width is the
   * container's less the card's padding on both sides, 320px of 360px.
   */
  static styles = [
    entranceStyles,
    columnScreenStyles(),
    css`
      .body {
        flex: 1 1 0;
        min-height: 0;
        display: flex;
        flex-direction: column;
      }
      .card {
        flex: none;
        padding: 20px;
        background: ${cssPalette.white};
        border-radius: 0 0 20px 20px;
        box-shadow: 0 2px 3px ${cssPalette.lightGrey};
      }
      .heading {
        width: calc(100cqw - 40px);
        font-weight: 700;
      }
      .picture {
        flex: 3 1 0;
        min-height: 0;
        overflow: hidden;
      }
      /* _animationController: the picture comes down from one image height above while it fades in. */
      .picture img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: contain;
        object-position: top center;
        image-rendering: auto;
        animation:
          entrance-fade 1000ms linear both,
          picture-slide 1000ms cubic-bezier(0, 0, 0.2, 1) both;
      }
      @keyframes picture-slide {
        from {
          transform: translateY(-100%);
        }
      }
      .paragraph {
        flex: 2 1 0;
        min-height: 0;
        padding: 0 20px;
      }
      bottom-bar {
        flex: none;
      }
      .start {
        --nav-label-max-width: calc(25cqw - 30px);
      }
    `,
  ];

  private readonly opening = new EntranceSteps(1, () => this.requestUpdate());

  constructor(_argument: unknown) {
    super(
      new InstructionState({
        displayToast: (message) => displayToast(message, "standard"),
        // InstructionState takes the navigator's top route as its loader as soon as this callback
        // returns, so the dialog must be on top by then; otherwise a failure would close the wrong
        // route or none.
        showLoaderDialog: () => {
          showLoaderDialog();
          prepareQuestionnaireStyles();
        },
      }),
    );
  }

  /**
   * The state has already pushed the state screen when its answer comes back, so calling this has
   * an effect beyond the returned boolean.
   */
  willPop(): boolean {
    return this.state._onWillPop();
  }

  protected firstUpdated(): void {
    this.opening.start();
  }

  render() {
    const state = this.state;
    // opacityController: the body and the bottom bar share the screen entrance; the body's
    // contents are drawn a frame into it.
    return html`
      <standard-header-band></standard-header-band>
      <div class="body entrance">${this.opening.shown > 0 ? this.body() : nothing}</div>
      <bottom-bar class="entrance">
        <nav-button
          kind="back"
          .label=${catalogueText("buttons", "Back")}
          .scaleStyle=${state.backButtonScale.style}
          .narrow=${true}
          @press=${() => state.backPressed()}
        ></nav-button>
        <nav-button
          class="start"
          kind="forward"
          .label=${catalogueText("buttons", "StartSurvey")}
          .scaleStyle=${state.startButtonScale.style}
          @press=${() => state.startPressed()}
        ></nav-button>
      </bottom-bar>
    `;
  }

  /** The card with the heading, the picture and the instructions text. */
  private body() {
    const code = LanguageState.language;
    const rightToLeft = isRightToLeft(code);
    const font = `font-family: ${scriptFontFamily()};`;
    // Joined by a blank line into one text, so both paragraphs are fitted at one size and count
    // together towards the nine lines.
    const paragraph = `${catalogueText("instructions", "paragraph1")}\n\n${catalogueText("instructions", "paragraph2")}`;
    const paragraphAlign = isParagraphJustified(code) ? "justify" : "left";
    return html`
      <div class="card">
        <fit-text
          class="heading"
          role="heading"
          aria-level="2"
          dir=${textDirection(code)}
          style="${font} text-align: ${rightToLeft ? "right" : "left"};"
          .text=${catalogueText("instructions", "InstructionstofilltheSurvey")}
          .max=${16}
          .lines=${2}
        ></fit-text>
      </div>
      <div class="picture"><img src="assets/instruction_center.png" alt="" /></div>
      <fit-text
        class="paragraph"
        dir=${textDirection(code)}
        style="${font} text-align: ${paragraphAlign};"
        .text=${paragraph}
        .max=${14}
        .min=${SMALLEST_PARAGRAPH_SIZE}
        .lines=${9}
        scrolls
      ></fit-text>
    `;
  }
}

customElements.define("screen-instruction", Instruction);
