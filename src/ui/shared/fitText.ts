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
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
    this.observer = undefined;
  }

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
    let size = Math.max(Math.floor(this.max), this.min);
    span.style.fontSize = `${size}px`;
    while (size > this.min && !this.fits(span)) {
      size -= 1;
      span.style.fontSize = `${size}px`;
    }
    span.style.webkitLineClamp = String(this.lines);
  }

  /** Within the line limit and the box's width, with no word sticking out. */
  private fits(span: HTMLElement): boolean {
    const lineHeight = Number.parseFloat(getComputedStyle(span).lineHeight);
    const lineCount = Math.round(span.scrollHeight / lineHeight);
    return lineCount <= this.lines && span.scrollWidth <= span.clientWidth + 0.5;
  }
}

customElements.define("fit-text", FitText);
