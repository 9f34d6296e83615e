import { css, html, LitElement, type PropertyValues, unsafeCSS } from "lit";

/** One text being measured: its span, and the range of sizes still in question. */
interface Fitting {
  readonly element: FitText;
  readonly span: HTMLElement;
  /** The answer lies in low..high; low is taken when nothing larger fits. */
  low: number;
  /** Whether low was measured and fitted (the minimum is taken even when it does not). */
  lowFits: boolean;
  high: number;
  /** The size written for the current step. */
  trial: number;
  /** How much smaller the last measurement suggests, as a factor. */
  shrink: number;
  /** Measurements made, and whether the last one fitted. */
  steps: number;
  fitted: boolean;
}

/** Nastaliq's tall letters collide and are clipped at the usual line heights. */
export const NASTALIQ_LINE_HEIGHT = unsafeCSS(2);

const waiting = new Set<FitText>();
let turnRequested = false;
let frameRequested = false;

/** The scripts the page starts with are still running: the first frame waits for them anyway. */
let starting = document.readyState !== "complete";
if (starting) document.addEventListener("DOMContentLoaded", () => (starting = false), { once: true });

/**
 * Measures every text asked for together. A text drawn or changed in a task is measured at the
 * start of the next frame, before it is painted: the task that drew it then ends without laying
 * the page out, and the layout the measurement needs is the one the frame makes anyway. A box
 * that changed is reported within the frame, after its layout, and is measured there at once,
 * as are the texts the starting page draws, in its own long task.
 */
function requestFit(element: FitText, inFrame: boolean): void {
  waiting.add(element);
  if ((inFrame || starting) && !turnRequested) {
    turnRequested = true;
    queueMicrotask(fitWaiting);
  } else if (!inFrame && !frameRequested && !turnRequested) {
    frameRequested = true;
    requestAnimationFrame(fitWaiting);
  }
}

/**
 * The next size to try, within low + 1..high. The text's area grows with the square of its size,
 * so the first try below the largest is the size its overflow suggests and the second that
 * one's neighbour; halving takes over should they miss.
 */
function nextTrial({ low, high, trial, shrink, steps, fitted }: Fitting): number {
  let next = Math.ceil((low + high) / 2);
  if (steps === 1) next = Math.floor(trial * shrink);
  else if (steps === 2) next = fitted ? low + 1 : high;
  return Math.min(Math.max(next, low + 1), high);
}

/** Writes the trial sizes of the batch, then reads them all: one layout for the whole batch. */
function measureStep(batch: Fitting[]): Fitting[] {
  for (const fitting of batch) fitting.span.style.fontSize = `${fitting.trial}px`;
  for (const fitting of batch) {
    fitting.fitted = fitting.element.measure(fitting);
    if (fitting.fitted) {
      fitting.low = fitting.trial;
      fitting.lowFits = true;
    } else {
      // Below the text's own size (which may be a fraction) only whole sizes are tried.
      fitting.high = Math.ceil(fitting.trial) - 1;
    }
    fitting.steps++;
  }
  return batch.filter((fitting) => fitting.low < fitting.high);
}

/**
 * The largest size first: most texts fit at it, and then one layout settles them. Whether a text
 * fits only gets likelier as it gets smaller, so the search needs no more than the sizes between;
 * the minimum is taken even when nothing fits.
 */
function fitWaiting(): void {
  turnRequested = false;
  frameRequested = false;
  const batch: Fitting[] = [];
  for (const element of waiting) {
    const fitting = element.startFit();
    if (fitting) batch.push(fitting);
  }
  waiting.clear();
  let searching = measureStep(batch);
  while (searching.length > 0) {
    for (const fitting of searching) fitting.trial = nextTrial(fitting);
    searching = measureStep(searching);
  }
  for (const fitting of batch) fitting.element.finishFit(fitting);
}

/** The length of the text's lines laid end to end. */
function textExtent(span: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(span);
  let extent = 0;
  for (const rect of range.getClientRects()) extent += rect.width;
  return extent;
}

/**
 * One observer for all the texts, so that the boxes changed in a frame are measured as one batch.
 * The observed size needs no layout: reading the box would lay out again what the texts measured
 * before have just changed.
 */
const boxes = new ResizeObserver((entries) => {
  for (const entry of entries) {
    const [box] = entry.borderBoxSize;
    (entry.target as FitText).boxChanged(Math.round(box.inlineSize), Math.round(box.blockSize));
  }
});

/**
 * Text drawn at its size that, when it does not fit its box within its line limit, is drawn at
 * the largest whole-point size that does, not below its minimum; what still does not fit ends
 * with an ellipsis. It is measured again only when its text, its box or its font changes.
 */
export class FitText extends LitElement {
  static properties = {
    text: {},
    max: { type: Number },
    min: { type: Number },
    lines: { type: Number },
    scrolls: { type: Boolean, reflect: true },
  };

  static styles = css`
    :host {
      display: block;
      min-width: 0;
      overflow: hidden;
    }
    /* A text that does not fit at its minimum is shown whole at it, and scrolls. */
    :host([scrolls]) {
      overflow-y: auto;
    }
    :host(:lang(ur)),
    :host(:lang(ks)) {
      --fit-line-height: ${NASTALIQ_LINE_HEIGHT};
    }
    span {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      overflow: hidden;
      overflow-wrap: break-word;
      white-space: pre-line;
      line-height: var(--fit-line-height, 1.3);
    }
  `;

  declare text: string;
  declare max: number;
  declare min: number;
  declare lines: number;
  /** Whether a text that does not fit at the minimum scrolls, rather than ending with an ellipsis. */
  declare scrolls: boolean;
  private measuredWidth = -1;
  private measuredHeight = -1;
  /** The box's height follows its text, so only its width bears on the size. */
  private heightFollowsText = false;
  /** Measured while a face was still loading. */
  private measuredWithoutFont = false;

  constructor() {
    super();
    this.text = "";
    this.max = 14;
    this.min = 1;
    this.lines = 1;
    this.scrolls = false;
  }

  connectedCallback(): void {
    super.connectedCallback();
    boxes.observe(this);
    document.fonts.addEventListener("loadingdone", this.refitForFont);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    boxes.unobserve(this);
    document.fonts.removeEventListener("loadingdone", this.refitForFont);
  }

  /** @internal */
  boxChanged(width: number, height: number): void {
    // Hidden (a screen beneath the top one): measured again, if need be, when it shows.
    if (width === 0 && height === 0) return;
    // A box that grows and shrinks with its text changes height with every fit it gets.
    const heightChanged = !this.heightFollowsText && height !== this.measuredHeight;
    if (width !== this.measuredWidth || heightChanged) requestFit(this, true);
  }

  /** Only a text measured while faces were loading can change size when they arrive. */
  private readonly refitForFont = () => {
    if (this.measuredWithoutFont) requestFit(this, false);
  };

  render() {
    return html`<span part="text">${this.text}</span>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    if (!(changed.has("text") || changed.has("max") || changed.has("min") || changed.has("lines"))) return;
    // Drawn at once as the first measurement draws it: a layout before the measurement (the one
    // a tap makes, say) then shapes the new text at the size measured first, not at the old one.
    const span = this.renderRoot.querySelector("span");
    if (span) this.drawAsFirstTrial(span);
    requestFit(this, false);
  }

  /** Sets the span as the search's first try draws it; answers that try's size. */
  private drawAsFirstTrial(span: HTMLElement): number {
    // Measured with whole words, so that a long word makes the text smaller rather than breaking.
    span.style.webkitLineClamp = "none";
    span.style.overflowWrap = "normal";
    const largest = Math.max(this.max, this.min);
    span.style.fontSize = `${largest}px`;
    return largest;
  }

  /** @internal The measuring state, or nothing when there is nothing to measure. */
  startFit(): Fitting | undefined {
    const span = this.renderRoot.querySelector("span");
    if (!span || !this.isConnected) return undefined;
    const largest = this.drawAsFirstTrial(span);
    return {
      element: this,
      span,
      low: this.min,
      lowFits: false,
      high: largest,
      trial: largest,
      shrink: 1,
      steps: 0,
      fitted: false,
    };
  }

  /**
   * @internal Whether the text is within the line limit and the box, with no word sticking out;
   * and by how much its size would shrink to be. The first measurement also keeps the box.
   */
  measure(fitting: Fitting): boolean {
    const { span } = fitting;
    if (fitting.steps === 0) this.noteBox(span);
    const lineHeight = Number.parseFloat(getComputedStyle(span).lineHeight);
    const height = span.scrollHeight;
    const lineCount = Math.round(height / lineHeight);
    // A box whose height is set by its place (not by the text) holds the lines shown; the
    // allowance covers the box's height being rounded to whole pixels.
    const room = this.clientHeight + 1;
    const width = span.scrollWidth;
    const wide = span.clientWidth + 0.5;
    // The lines a text takes grow with its size, its height (lines times their height) with the square.
    const linesShrink = lineCount > this.lines ? (this.lines * span.clientWidth) / textExtent(span) : 1;
    const heightShrink = height > room ? Math.sqrt(room / height) : 1;
    fitting.shrink = Math.min(1, linesShrink, heightShrink, wide / width) || 1;
    return lineCount <= this.lines && width <= wide && Math.min(lineCount, this.lines) * lineHeight <= room;
  }

  /** Keeps the box the text was measured in, and whether its font was there. */
  private noteBox(span: HTMLElement): void {
    this.measuredWidth = this.clientWidth;
    this.measuredHeight = this.clientHeight;
    // (A box with padding counts as one that does not: it is then only measured more often.)
    this.heightFollowsText = Math.abs(this.measuredHeight - span.offsetHeight) <= 1;
    // Only a face still loading (the layout just read starts the ones the text needs) can
    // change the measurement.
    this.measuredWithoutFont = document.fonts.status === "loading";
  }

  /**
   * @internal A text that fitted keeps the styles it was measured with, which draw it the same:
   * changing them would lay the text out again in the frame. Only one that does not fit at the
   * minimum breaks its long words and, unless it scrolls, ends with an ellipsis.
   */
  finishFit({ span, low, lowFits }: Fitting): void {
    span.style.fontSize = `${low}px`;
    if (lowFits) return;
    span.style.overflowWrap = "";
    if (!this.scrolls) span.style.webkitLineClamp = String(this.lines);
  }
}

customElements.define("fit-text", FitText);
