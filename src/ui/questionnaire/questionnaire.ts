import { css, html, nothing, type PropertyValues, unsafeCSS } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import { EntranceSteps, entranceStyles } from "../shared/entrance.ts";
import { dropFocusOnOutsideTap } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { hitAreaStyles } from "../shared/hitArea.ts";
import { whenIdle } from "../shared/idle.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { showLoaderDialog } from "../shared/loaderDialog.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { columnScreenStyles } from "../shared/screenLayout.ts";
import { scrollbarStyles } from "../shared/theme.ts";
import { displayToast } from "../shared/toast.ts";
import { buttonRow, buttonRowStyles } from "./buttonRow.ts";
import { counterLine, freeTextField, freeTextFieldStyles } from "./freeTextField.ts";
import { optionList, optionListStyles } from "./optionList.ts";
import { questionBlock, questionBlockStyles } from "./questionBlock.ts";
import { SEGMENT } from "./questionnaireColours.ts";
import { QuestionnaireState, type QuestionPage } from "./questionnaireState.ts";

const PASSED_SEGMENT = "#2CC78E";

/** One question at a time in a white card: progress, question, answer area and the button row. */
export class Questionnaire extends ScreenElement<QuestionnaireState> {
  static styles = [
    entranceStyles,
    scrollbarStyles,
    hitAreaStyles,
    columnScreenStyles(cssPalette.orange),
    css`
      /*
       * The card never scrolls as a whole: the button row stays whole at its bottom on the
       * shortest screen, and the question's page above it scrolls instead.
       */
      .card {
        flex: 0 1 70%;
        min-height: 0;
        margin: auto 20px calc(20px + var(--bar-bottom));
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        padding: 12px 16px 10px;
        overflow: hidden;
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
        min-height: 0;
        display: grid;
        grid-template: minmax(0, 1fr) / minmax(0, 1fr);
      }
      /* A question too long to leave its answer area room scrolls with it. */
      .page {
        grid-area: 1 / 1;
        display: flex;
        flex-direction: column;
        min-width: 0;
        min-height: 0;
        overflow-y: auto;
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
    `,
    questionBlockStyles,
    optionListStyles,
    freeTextFieldStyles,
    buttonRowStyles,
  ];

  private removeFocusDrop: (() => void) | undefined;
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
  /** The card's contents below the progress follow the rest of the screen by a frame. */
  private readonly opening = new EntranceSteps(1, () => this.requestUpdate());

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
    if (this.state.hasDocument) this.opening.start();
    // Each question is shown from its top: a page's scrollers are taken back to it when the page
    // is given another slot or is prepared (while hidden). Writing a scroll position lays the page
    // out at once, so only a moved one is written.
    const prepared = this.aheadSlot !== this.shownAhead;
    this.shownAhead = this.aheadSlot;
    for (const scroller of this.scrolledAway) {
      const position = Number(scroller.closest<HTMLElement>(".page")?.dataset.page);
      const redrawn =
        this.drawnSlots[position] !== this.pageSlots[position] || (prepared && position !== this.currentPage);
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
        ${this.opening.shown > 0 ? this.questionArea() : nothing}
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
      ${counterLine(this.state)} ${buttonRow(this.state)}`;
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
      @scroll=${this.noteScroll}
      aria-hidden=${isCurrent ? nothing : "true"}
    >
      ${questionBlock(page)} ${page.freeText ? freeTextField(this.state) : optionList(this.state, page, isCurrent, this.noteScroll)}
    </div>`;
  }
}

customElements.define("screen-questionnaire", Questionnaire);
