import { css, html, nothing, type PropertyValues, unsafeCSS } from "lit";
import { live } from "lit/directives/live.js";
import {
  cssFontFamily,
  hintLineLimit,
  isQuestionJustified,
  isRightToLeft,
  textDirection,
} from "../../utility/textRules.ts";
import { catalogueText } from "../language/catalogueText.ts";
import { LanguageState } from "../language/languageState.ts";
import { afterEntranceFrame, entranceStyles } from "../shared/entrance.ts";
import "../shared/fitText.ts";
import { dropFocusOnOutsideTap, keepFocusOnPress } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { hitAreaStyles } from "../shared/hitArea.ts";
import { whenIdle } from "../shared/idle.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { showLoaderDialog } from "../shared/loaderDialog.ts";
import "../shared/navButton.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { scrollbarStyles } from "../shared/theme.ts";
import { displayToast } from "../shared/toast.ts";
import type { LengthStanding } from "./freeText.ts";
import { QuestionnaireState, type QuestionPage } from "./questionnaireState.ts";

const PASSED_SEGMENT = "#2CC78E";
const SEGMENT = "#B8CED2";
const WARNING_RED = "#CF2C58";
const SUBMIT_GREY = "#9E9E9E";
const COUNTER_COLOURS: Record<LengthStanding, string> = {
  empty: "#A5A5A5",
  outside: WARNING_RED,
  within: "#037A92",
};

const tick = html`<svg viewBox="0 0 24 24">
  <path
    d="m5 12.5 4.5 4.5L19 7.5"
    fill="none"
    stroke=${cssPalette.teal.cssText}
    stroke-width="3"
    stroke-linecap="round"
    stroke-linejoin="round"
  />
</svg>`;

/** One question at a time in a white card: progress, question, answer area and the button row. */
export class Questionnaire extends ScreenElement<QuestionnaireState> {
  static styles = [
    entranceStyles,
    scrollbarStyles,
    hitAreaStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: ${cssPalette.orange};
        color: ${cssPalette.ink};
      }
      standard-header-band {
        flex: none;
      }
      .card {
        flex: 0 1 70%;
        min-height: 0;
        margin: auto 20px 20px;
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        padding: 12px 16px 10px;
        overflow-y: auto;
        background: ${cssPalette.white};
        border-radius: 20px;
      }
      .progress-title {
        margin: 0 0 6px;
        font-size: 13px;
      }
      /* Long questionnaires narrow the gaps, so that every segment keeps some width. */
      .segments {
        flex: none;
        display: flex;
        gap: min(4px, 40% / var(--count));
      }
      .segments span {
        flex: 1 1 0;
        height: 7px;
        border-radius: 10px;
        background: ${unsafeCSS(SEGMENT)};
      }
      .segments span.passed {
        background: ${unsafeCSS(PASSED_SEGMENT)};
      }
      .divider {
        flex: none;
        height: 2px;
        margin: 8px 0;
        background: ${cssPalette.lightGrey};
      }
      /*
       * Two pages in one place: the current question's, and the one a press of Next or Back leads
       * to, drawn ahead in a layer of its own and shown by its opacity alone.
       */
      .pages {
        flex: 1 1 0;
        display: grid;
        grid-template: 1fr / minmax(0, 1fr);
      }
      .page {
        grid-area: 1 / 1;
        display: flex;
        flex-direction: column;
        min-width: 0;
        will-change: opacity;
      }
      /*
       * Only properties that no descendant inherits change between the two: showing a page then
       * restyles nothing but the page. The hidden page lies beneath, out of reach of taps, and
       * is hidden from assistive technology and the keyboard by its attributes.
       */
      .page:not(.current) {
        opacity: 0;
      }
      .page.current {
        z-index: 1;
      }
      .question {
        contain: layout paint;
        flex: none;
        display: flex;
        gap: 6px;
        font-size: 16px;
        font-weight: 700;
        line-height: 1.5;
        --fit-line-height: 1.5;
      }
      .question .number {
        flex: none;
      }
      .question fit-text {
        flex: 1 1 0;
      }
      .hint {
        flex: none;
        margin-top: 4px;
        color: ${unsafeCSS(WARNING_RED)};
        font-weight: 700;
        --fit-line-height: 1.8;
      }
      /* Sized by the card alone, so a new question's options are laid out without the card. */
      .options {
        contain: strict;
        flex: 1 1 0;
        min-height: 180px;
        margin-top: 4px;
        padding-bottom: 13px;
        overflow-y: scroll;
      }
      .tile {
        display: flex;
        align-items: center;
        gap: 12px;
        box-sizing: border-box;
        width: calc(100% - 20px);
        margin: 13px 10px 0;
        padding: 10px 12px;
        border: 1px solid ${unsafeCSS(SEGMENT)};
        border-radius: 10px;
        background: ${cssPalette.white};
        color: ${cssPalette.ink};
        font: inherit;
        cursor: pointer;
        --fit-line-height: 1.3;
        /* Never none: the press's scale then changes a transform, which lays nothing out again. */
        transform: scale(1);
      }
      /* Touch feedback as a tint painted over the tile: a tap then lays nothing out again. */
      .tile:active {
        box-shadow: inset 0 0 0 100vmax rgb(3 122 146 / 20%);
      }
      .tile[aria-checked="true"] {
        background: ${cssPalette.teal};
        color: ${cssPalette.white};
      }
      .tile fit-text {
        flex: 1 1 0;
      }
      .box {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        box-sizing: border-box;
        width: 22px;
        height: 22px;
        border: 2px solid ${unsafeCSS(SEGMENT)};
        background: ${cssPalette.white};
      }
      .tile[aria-checked="true"] .box {
        border-color: #c9f1dd;
        background: #c9f1dd;
      }
      /* Always there, shown by the tile's state: a tick then costs no nodes to add or remove. */
      .box svg {
        width: 16px;
        height: 16px;
        visibility: hidden;
      }
      .tile[aria-checked="true"] .box svg {
        visibility: visible;
      }
      /*
       * The field is 41% of the screen high where the card has room for it, and gives way (down to
       * three lines) where it has not: the page fills the answer area as a list does, so that the
       * button row below stays where it is on every question.
       */
      .free-text {
        flex: 1 1 96px;
        display: flex;
        max-height: 41vh;
        margin-top: 8px;
      }
      textarea {
        display: block;
        flex: 1 1 0;
        box-sizing: border-box;
        width: 100%;
        margin: 0;
        padding: 6px 12px;
        border: 1.5px solid ${unsafeCSS(SEGMENT)};
        border-radius: 8px;
        outline: none;
        resize: none;
        overflow-y: scroll;
        color: ${cssPalette.ink};
        background: ${cssPalette.white};
        font-size: 12.8px;
        line-height: 2;
        vertical-align: top;
      }
      textarea:focus {
        border-color: ${cssPalette.teal};
      }
      textarea::placeholder {
        color: #9e9e9e;
        font-family: var(--hint-font);
      }
      .counter {
        flex: none;
        min-height: 20px;
        margin-top: 4px;
        font-size: 13px;
        font-weight: 700;
        line-height: 20px;
      }
      .buttons {
        flex: none;
        display: flex;
        justify-content: center;
        gap: 20px;
        height: 56px;
        margin-top: 8px;
        --nav-button-width: calc(50cqw - 52px);
        --nav-button-height: 56px;
      }
    `,
  ];

  private removeFocusDrop: (() => void) | undefined;
  private shownIndex = -1;
  private shownAhead: number | undefined = undefined;
  /** Scrollers moved since their question was shown; only these need taking back to the top. */
  private readonly scrolledAway = new Set<Element>();
  private readonly noteScroll = (event: Event) => this.scrolledAway.add(event.currentTarget as Element);
  /** The segment row and how many of its segments are drawn as passed. */
  private paintedRow: Element | null = null;
  private paintedPassed = 0;
  /** The display slot each page holds, and which page is the current question's. */
  private readonly pageSlots: (number | undefined)[] = [undefined, undefined];
  private currentPage = 0;
  /** The slot drawn ahead, taken from the state's once the press that named it has been painted. */
  private aheadSlot: number | undefined = undefined;
  private requestedAhead: number | undefined = undefined;
  /** The slots the pages held when last drawn. */
  private drawnSlots: (number | undefined)[] = [];
  /** The card's contents below the progress follow the rest of the screen by a frame; see afterEntranceFrame. */
  private questionShown = false;
  private questionComing = false;

  constructor(_argument: unknown) {
    super(
      new QuestionnaireState({
        displayToast: (message) => displayToast(message, "questionnaire"),
        showLoaderDialog,
      }),
    );
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.removeFocusDrop = dropFocusOnOutsideTap(this);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeFocusDrop?.();
  }

  willPop(): boolean {
    return this.state._onWillPop();
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    this.paintSegments();
    // Drawn in the idle period after the press's frame: neither the press nor a tap then waits for it.
    const ahead = this.state.slotAhead;
    if (ahead !== this.requestedAhead) {
      this.requestedAhead = ahead;
      whenIdle(() => {
        this.aheadSlot = ahead;
        this.requestUpdate();
      });
    }
    if (this.state.hasDocument && !this.questionComing) {
      this.questionComing = true;
      afterEntranceFrame(() => {
        this.questionShown = true;
        this.requestUpdate();
      });
    }
    // Each question is shown from its top: a page's scroller is taken back to it when the page is
    // given another slot or is prepared (while hidden), the card's when the current slot changes.
    // Writing a scroll position lays the page out at once, so only a moved one is written.
    const slotChanged = this.state.currentIndex !== this.shownIndex;
    const prepared = this.aheadSlot !== this.shownAhead;
    this.shownIndex = this.state.currentIndex;
    this.shownAhead = this.aheadSlot;
    for (const scroller of this.scrolledAway) {
      const page = scroller.closest<HTMLElement>(".page");
      const position = Number(page?.dataset.page);
      const redrawn = page
        ? this.drawnSlots[position] !== this.pageSlots[position] || (prepared && position !== this.currentPage)
        : slotChanged;
      if (scroller.isConnected && !redrawn) continue;
      scroller.scrollTop = 0;
      this.scrolledAway.delete(scroller);
    }
    this.drawnSlots = [...this.pageSlots];
  }

  /**
   * Draws the segments once and then recolours only those whose side of the current question
   * changed: one per Next or Back, however many questions there are.
   */
  private paintSegments(): void {
    const row = this.renderRoot.querySelector(".segments");
    if (!row) return;
    const count = this.state.questions.length;
    if (row !== this.paintedRow || row.childElementCount !== count) {
      row.replaceChildren(...Array.from({ length: count }, () => document.createElement("span")));
      this.paintedRow = row;
      this.paintedPassed = 0;
    }
    const passed = this.state.currentIndex;
    const segments = row.children;
    for (let index = Math.min(passed, this.paintedPassed); index < Math.max(passed, this.paintedPassed); index++) {
      segments[index]?.classList.toggle("passed", index < passed);
    }
    this.paintedPassed = passed;
  }

  render() {
    const state = this.state;
    state.prepareRedraw();
    if (!state.hasDocument) return html`<standard-header-band></standard-header-band>`;
    const code = LanguageState.language;
    const direction = textDirection(code);
    return html`
      <standard-header-band></standard-header-band>
      <section
        class="card entrance"
        aria-label=${catalogueText("progressbar", "SurveyProgress")}
        @scroll=${this.noteScroll}
      >
        <p class="progress-title" id="progress-title" dir=${direction} style="font-family: ${scriptFontFamily()}">
          ${catalogueText("progressbar", "SurveyProgress")}
        </p>
        <div
          class="segments"
          dir=${direction}
          role="progressbar"
          aria-labelledby="progress-title"
          aria-valuemin="0"
          aria-valuemax=${state.questions.length}
          aria-valuenow=${state.currentIndex}
          style="--count: ${state.questions.length}"
        ></div>
        <div class="divider"></div>
        ${this.questionShown ? this.questionArea() : nothing}
      </section>
    `;
  }

  private questionArea() {
    this.placePages();
    const pages = [0, 1].map((page) => {
      const slot = this.pageSlots[page];
      return slot === undefined ? nothing : this.questionPage(this.state.pageAt(slot), page, page === this.currentPage);
    });
    return html`<div class="pages">${pages}</div>
      ${this.counterLine()} ${this.buttonRow()}`;
  }

  /**
   * Shows the current slot on the page that holds it, if one does, or draws it on the current
   * page; the other page takes the slot being prepared. The free text has no page beside it.
   */
  private placePages(): void {
    const { currentIndex } = this.state;
    const ahead = this.aheadSlot;
    const other = 1 - this.currentPage;
    if (this.pageSlots[this.currentPage] !== currentIndex) {
      if (this.pageSlots[other] === currentIndex) this.currentPage = other;
      else this.pageSlots[this.currentPage] = currentIndex;
    }
    const hidden = 1 - this.currentPage;
    if (this.state.isFreeTextQuestion) this.pageSlots[hidden] = undefined;
    else if (ahead !== undefined && ahead !== currentIndex) this.pageSlots[hidden] = ahead;
  }

  private questionPage(page: QuestionPage, position: number, isCurrent: boolean) {
    return html`<div
      class=${isCurrent ? "page current" : "page"}
      data-page=${position}
      aria-hidden=${isCurrent ? nothing : "true"}
    >
      ${this.questionBlock(page)} ${page.freeText ? this.freeTextField() : this.optionList(page, isCurrent)}
    </div>`;
  }

  /** Right-to-left languages draw the question in the default font; the others in their own. */
  private questionFont(): string {
    const code = LanguageState.language;
    return isRightToLeft(code) ? cssFontFamily("Poppins", code) : scriptFontFamily();
  }

  private questionBlock(page: QuestionPage) {
    const code = LanguageState.language;
    const align = isQuestionJustified(code) ? "justify" : "start";
    return html`
      <div class="question" dir=${textDirection(code)} role="heading" aria-level="2">
        <span class="number">${page.number}.</span>
        <fit-text
          style="font-family: ${this.questionFont()}; text-align: ${align}"
          .text=${page.text}
          .max=${16}
          .lines=${7}
        ></fit-text>
      </div>
      <fit-text
        class="hint"
        dir=${textDirection(code)}
        style="font-family: ${this.questionFont()}; text-align: start"
        .text=${page.hint}
        .max=${13}
        .lines=${hintLineLimit(code)}
      ></fit-text>
    `;
  }

  private optionList(page: QuestionPage, isCurrent: boolean) {
    const state = this.state;
    const code = LanguageState.language;
    return html`<div
      class="options"
      role=${page.single ? "radiogroup" : "group"}
      aria-label=${page.text}
      @scroll=${this.noteScroll}
    >
      ${page.labels.map((label, slot) => {
        const scale = isCurrent && slot === state.tappedOptionIndex ? state.optionScale.style : "";
        return html`<button
          class="tile hit-area"
          role=${page.single ? "radio" : "checkbox"}
          aria-checked=${page.ticked[slot] ? "true" : "false"}
          dir=${textDirection(code)}
          tabindex=${isCurrent ? nothing : "-1"}
          style=${scale}
          @mousedown=${keepFocusOnPress}
          @click=${isCurrent ? () => state.optionTapped(slot) : nothing}
        >
          <span class="box" style="border-radius: ${page.single ? 10 : 3}px" aria-hidden="true">${tick}</span>
          <fit-text
            style="font-family: ${this.questionFont()}; text-align: start"
            .text=${label}
            .max=${13.5}
            .lines=${6}
          ></fit-text>
        </button>`;
      })}
    </div>`;
  }

  private freeTextField() {
    const code = LanguageState.language;
    const hint = catalogueText("question", "Typeyouranswer");
    return html`<div class="free-text">
      <textarea
        dir=${textDirection(code)}
        aria-label=${hint}
        placeholder=${hint}
        autocapitalize="off"
        autocorrect="on"
        spellcheck="true"
        style="font-family: ${cssFontFamily("Poppins", code)}; --hint-font: ${scriptFontFamily()}"
        .value=${live(this.state.answerController.text)}
        @input=${(event: InputEvent) => this.answerTyped(event.target as HTMLTextAreaElement, event.isComposing)}
        @compositionend=${(event: CompositionEvent) => this.answerTyped(event.target as HTMLTextAreaElement, false)}
      ></textarea>
    </div>`;
  }

  /** Hands the field's text to the state and shows what it kept, with the caret after the kept insertion. */
  private answerTyped(field: HTMLTextAreaElement, isComposing: boolean): void {
    const edit = this.state.answerTyped(field.value, isComposing);
    if (edit.text === field.value) return;
    field.value = edit.text;
    if (edit.caret !== undefined) field.setSelectionRange(edit.caret, edit.caret);
  }

  private counterLine() {
    const state = this.state;
    if (!state.isFreeTextQuestion) return html`<div class="counter"></div>`;
    const rightToLeft = isRightToLeft(LanguageState.language);
    const inset = rightToLeft ? "text-align: left; padding-left: 16px" : "text-align: right; padding-right: 16px";
    return html`<div
      class="counter"
      dir=${textDirection(LanguageState.language)}
      style="${inset}; color: ${COUNTER_COLOURS[state.answerStanding]}"
    >
      <bdi dir="ltr">${state.answerCodePoints} / ${state.maxSelectableOption}</bdi>
      <span style="font-family: ${scriptFontFamily()}">${catalogueText("question", "characters")}</span>
    </div>`;
  }

  /**
   * One forward button for Next and Submit, so that reaching the last question changes its label
   * rather than making a new button. On a choice question a press keeps the focus where it was
   * (there is no field to close), so the press restyles nothing for it; on the free-text question
   * the press takes the focus from the field as usual.
   */
  private buttonRow() {
    const state = this.state;
    const last = state.isLastSlot;
    const press = state.isFreeTextQuestion ? undefined : keepFocusOnPress;
    return html`<div class="buttons" dir="ltr">
      <nav-button
        kind="back"
        narrow
        .label=${catalogueText("buttons", "Back")}
        .scaleStyle=${state.backButtonScale.style}
        @mousedown=${press}
        @press=${() => state.backPressed()}
      ></nav-button>
      <nav-button
        kind="forward"
        ?narrow=${last}
        .label=${catalogueText("buttons", last ? "Submit" : "Next")}
        .color=${last && state.isSubmitGrey ? SUBMIT_GREY : undefined}
        .scaleStyle=${state.nextButtonScale.style}
        @mousedown=${press}
        @press=${() => state.forwardPressed()}
      ></nav-button>
    </div>`;
  }
}

customElements.define("screen-questionnaire", Questionnaire);
