import { css, html, LitElement, type PropertyValues } from "lit";

/** One text being measured: its span, and the range of sizes still in question. */
interface Fitting {
  readonly element: FitText;
  readonly span: HTMLElement;
  /** The answer lies in low..high; low is taken when nothing larger fits. */
  low: number;
  high: number;
  /** The size written for the current step. */
  trial: number;
  /** How much smaller the largest size's measurement suggests, as a factor. */
  shrink: number;
  steps: number;
  lastFitted: boolean;
}

interface Measurement {
  readonly fits: boolean;
  readonly shrink: number;
}

const waiting = new Set<FitText>();

/**
 * Lit draws an element's children a microtask after the element itself, so the batch waits a few
 * turns for the texts of nested elements (a button's label) drawn in the same change.
 */
const NESTED_TURNS = 6;

function afterTurns(turns: number, run: () => void): void {
  if (turns === 0) run();
  else queueMicrotask(() => afterTurns(turns - 1, run));
}

/** Measures every text asked for in this turn together. */
function requestFit(element: FitText): void {
  if (waiting.size === 0) afterTurns(NESTED_TURNS, fitWaiting);
  waiting.add(element);
}

/**
 * The next size to try, within low + 1..high. The text's area grows with the square of its size,
 * so the first try is the size the largest one's overflow suggests and the second its neighbour;
 * halving takes over should they miss.
 */
function nextTrial(fitting: Fitting): number {
  const { low, high } = fitting;
  let trial: number;
  if (fitting.steps === 0) trial = Math.floor(fitting.trial * fitting.shrink);
  else if (fitting.steps === 1) trial = fitting.lastFitted ? low + 1 : high;
  else trial = Math.ceil((low + high) / 2);
  return Math.min(Math.max(trial, low + 1), high);
}

/**
 * Each step writes the trial sizes of all the texts, then reads them all, so a batch costs one
 * layout per step however many texts it holds.
 */
function fitWaiting(): void {
  const batch: Fitting[] = [];
  for (const element of waiting) {
    const fitting = element.startFit();
    if (fitting) batch.push(fitting);
  }
  waiting.clear();
  for (const fitting of batch) fitting.element.writeTrial(fitting);
  // The largest size first: most texts fit at it, and then one layout settles them.
  const atLargest = batch.map((fitting) => {
    fitting.element.noteBox(fitting.span);
    return fitting.element.measure(fitting.span);
  });
  let searching = batch.filter((fitting, index) => {
    const { fits, shrink } = atLargest[index];
    if (fits) fitting.low = fitting.trial;
    else fitting.high = fitting.trial - 1;
    fitting.shrink = shrink;
    return fitting.low < fitting.high;
  });
  // Whether a text fits only gets likelier as it gets smaller, so the search needs no more
  // than the sizes between; the minimum is taken even when nothing fits.
  while (searching.length > 0) {
    for (const fitting of searching) {
      fitting.trial = nextTrial(fitting);
      fitting.element.writeTrial(fitting);
    }
    for (const fitting of searching) {
      fitting.lastFitted = fitting.element.measure(fitting.span).fits;
      if (fitting.lastFitted) fitting.low = fitting.trial;
      else fitting.high = fitting.trial - 1;
      fitting.steps++;
    }
    searching = searching.filter((fitting) => fitting.low < fitting.high);
  }
  for (const fitting of batch) fitting.element.finishFit(fitting);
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
  };

  static styles = css`
    :host {
      display: block;
      min-width: 0;
      overflow: hidden;
    }
    /* Nastaliq's tall letters collide and are clipped at the usual line height. */
    :host(:lang(ur)),
    :host(:lang(ks)) {
      --fit-line-height: 2;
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
  private measuredWidth = -1;
  private measuredHeight = -1;
  /** The box's height follows its text, so only its width bears on the size. */
  private heightFollowsText = false;
  /** Measured while a face its text needs was still loading. */
  private measuredWithoutFont = false;

  constructor() {
    super();
    this.text = "";
    this.max = 14;
    this.min = 1;
    this.lines = 1;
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
    if (width !== this.measuredWidth || heightChanged) requestFit(this);
  }

  /** Only a text measured without one of its faces changes size when a face arrives. */
  private readonly refitForFont = () => {
    if (this.measuredWithoutFont) requestFit(this);
  };

  render() {
    return html`<span part="text">${this.text}</span>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    if (changed.has("text") || changed.has("max") || changed.has("min") || changed.has("lines")) requestFit(this);
  }

  /** @internal The measuring state, or nothing when there is nothing to measure. */
  startFit(): Fitting | undefined {
    const span = this.renderRoot.querySelector("span");
    if (!span || !this.isConnected) return undefined;
    // Measured with whole words, so that a long word makes the text smaller rather than breaking.
    span.style.webkitLineClamp = "none";
    span.style.overflowWrap = "normal";
    const largest = Math.max(Math.floor(this.max), this.min);
    return {
      element: this,
      span,
      low: this.min,
      high: largest,
      trial: largest,
      shrink: 1,
      steps: 0,
      lastFitted: false,
    };
  }

  /** @internal */
  writeTrial(fitting: Fitting): void {
    fitting.span.style.fontSize = `${fitting.trial}px`;
  }

  /** @internal Keeps the box the text was measured in, and whether its font was there. */
  noteBox(span: HTMLElement): void {
    this.measuredWidth = this.clientWidth;
    this.measuredHeight = this.clientHeight;
    const style = getComputedStyle(this);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    this.heightFollowsText = Math.abs(this.measuredHeight - span.offsetHeight - padding) <= 1;
    // Only a face still loading can change the measurement; the check itself is not cheap.
    this.measuredWithoutFont = document.fonts.status === "loading" && !this.fontsLoaded(style);
  }

  private fontsLoaded(style: CSSStyleDeclaration): boolean {
    try {
      return document.fonts.check(`${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`, this.text);
    } catch {
      return false;
    }
  }

  /**
   * @internal Whether the text is within the line limit and the box, with no word sticking out;
   * and, if not, by how much its size would shrink to be.
   */
  measure(span: HTMLElement): Measurement {
    const lineHeight = Number.parseFloat(getComputedStyle(span).lineHeight);
    const height = span.scrollHeight;
    const lineCount = Math.round(height / lineHeight);
    // A box whose height is set by its place (not by the text) holds the lines shown; the
    // allowance covers the box's height being rounded to whole pixels.
    const room = this.clientHeight + 1;
    const tallEnough = Math.min(lineCount, this.lines) * lineHeight <= room;
    const width = span.scrollWidth;
    const wide = span.clientWidth + 0.5;
    const fits = lineCount <= this.lines && width <= wide && tallEnough;
    const allowed = Math.min(this.lines * lineHeight, room);
    const shrink = Math.min(1, Math.sqrt(allowed / height), wide / width);
    return { fits, shrink: Number.isFinite(shrink) ? shrink : 1 };
  }

  /** @internal */
  finishFit(fitting: Fitting): void {
    fitting.span.style.fontSize = `${fitting.low}px`;
    fitting.span.style.overflowWrap = "";
    fitting.span.style.webkitLineClamp = String(this.lines);
  }
}

customElements.define("fit-text", FitText);
