import { css, html, LitElement, type PropertyValues } from "lit";

/**
 * Text drawn at its size that, when it does not fit its box within its line limit, is drawn at
 * the largest whole-point size that does, not below its minimum; what still does not fit ends
 * with an ellipsis. It is measured again only when its text or its box changes.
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
  private observer: ResizeObserver | undefined;
  private measuredWidth = -1;
  private measuredHeight = -1;

  constructor() {
    super();
    this.text = "";
    this.max = 14;
    this.min = 1;
    this.lines = 1;
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.observer = new ResizeObserver(() => {
      if (this.clientWidth !== this.measuredWidth || this.clientHeight !== this.measuredHeight) this.fit();
    });
    this.observer.observe(this);
    // A font that arrives after the text was measured changes its size.
    document.fonts.addEventListener("loadingdone", this.refit);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
    this.observer = undefined;
    document.fonts.removeEventListener("loadingdone", this.refit);
  }

  private readonly refit = () => this.fit();

  render() {
    return html`<span part="text">${this.text}</span>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    if (changed.has("text") || changed.has("max") || changed.has("min") || changed.has("lines")) this.fit();
  }

  private fit(): void {
    const span = this.renderRoot.querySelector("span");
    if (!span || !this.isConnected) return;
    this.measuredWidth = this.clientWidth;
    this.measuredHeight = this.clientHeight;
    span.style.webkitLineClamp = "none";
    // Measured with whole words, so that a long word makes the text smaller rather than breaking.
    span.style.overflowWrap = "normal";
    const largest = Math.max(Math.floor(this.max), this.min);
    if (!this.fitsAt(span, largest)) {
      // Whether a text fits only gets likelier as it gets smaller, so halving finds the largest
      // size that fits in a few layouts; the minimum is taken even when nothing fits.
      let low = this.min;
      let high = largest - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (this.fitsAt(span, middle)) low = middle;
        else high = middle - 1;
      }
      span.style.fontSize = `${low}px`;
    }
    span.style.overflowWrap = "";
    span.style.webkitLineClamp = String(this.lines);
  }

  private fitsAt(span: HTMLElement, size: number): boolean {
    span.style.fontSize = `${size}px`;
    return this.fits(span);
  }

  /** Within the line limit and the box, with no word sticking out. */
  private fits(span: HTMLElement): boolean {
    const lineHeight = Number.parseFloat(getComputedStyle(span).lineHeight);
    const lineCount = Math.round(span.scrollHeight / lineHeight);
    const lines = Math.min(lineCount, this.lines);
    // A box whose height is set by its place (not by the text) holds the lines shown; the
    // allowance covers the box's height being rounded to whole pixels.
    const tallEnough = lines * lineHeight <= this.clientHeight + 1;
    return lineCount <= this.lines && span.scrollWidth <= span.clientWidth + 0.5 && tallEnough;
  }
}

customElements.define("fit-text", FitText);
