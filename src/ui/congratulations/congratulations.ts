import { css, html } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import { entranceStyles } from "../shared/entrance.ts";
import "../shared/fitText.ts";
import "../shared/headerBand.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { columnScreenStyles } from "../shared/screenLayout.ts";
import { CongratulationsState } from "./congratulationsState.ts";
import { CONFETTI_COLOURS, type Particle } from "./particleBurst.ts";

/** Where the burst starts, as a share of the body's width and height: about the picture's middle. */
const BURST_ORIGIN = { x: 0.5, y: 0.3 };

/**
 * The highlight sweep: a grey band crosses the white label from left to right. Darkening turns
 * only what is lighter than the band's grey, the label and not the teal behind it. The band moves
 * as its background's position, painted with the label: WebKit blends a layer it composites apart
 * (a band moved by transform) with nothing, and so drew it as a white bar over the label.
 */
const sweepStyles = css`
  .sweep {
    position: absolute;
    inset: 0;
    background: linear-gradient(90deg, ${cssPalette.white} 40%, #bdbdbd 50%, ${cssPalette.white} 60%) 0 0 / 300% 100%;
    mix-blend-mode: darken;
    animation: sweep 1500ms linear infinite;
  }
  @keyframes sweep {
    from {
      background-position-x: 100%;
    }
    to {
      background-position-x: 0%;
    }
  }
`;

/** The last screen: thanks, a burst of confetti, Start New Survey and Exit. */
export class Congratulations extends ScreenElement<CongratulationsState> {
  static styles = [
    entranceStyles,
    sweepStyles,
    columnScreenStyles(),
    css`
      .body {
        position: relative;
        flex: 1 1 0;
        min-height: 0;
        margin: 1px 0 calc(10px + var(--bar-bottom));
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        overflow: hidden;
        background: ${cssPalette.white};
      }
      canvas {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        pointer-events: none;
      }
      /* Square, as the picture is: its box is kept before it arrives, so its arrival lays nothing out again. */
      .picture {
        flex: 0 1 auto;
        min-height: 0;
        width: 70cqw;
        aspect-ratio: 1;
        object-fit: cover;
      }
      fit-text {
        flex: none;
        width: calc(100cqw - 40px);
        text-align: center;
      }
      .heading {
        margin: 5px 0 10px;
        font-weight: 700;
      }
      button {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        box-sizing: border-box;
        width: 50cqw;
        height: 56px;
        padding: 0 10px;
        border: none;
        border-radius: 10px;
        cursor: pointer;
      }
      button fit-text {
        width: auto;
        font-weight: 700;
      }
      .start {
        margin-top: 50px;
        background: ${cssPalette.teal};
        box-shadow: 0 3px 5px rgb(0 0 0 / 25%);
      }
      .start .label {
        position: relative;
        display: block;
        min-width: 0;
        overflow: hidden;
      }
      .start fit-text {
        color: ${cssPalette.white};
        text-transform: uppercase;
      }
      .exit {
        margin-top: 10px;
        background: ${cssPalette.white};
        color: ${cssPalette.orange};
      }
    `,
  ];

  private frame: number | undefined;
  private lastFrameTime: number | undefined;
  private readonly nextBurstFrame = (time: number) => this.drawBurst(time);
  /** From resize reports: reading the box in each frame would lay the page out there. */
  private canvasBox = { width: 0, height: 0 };
  private readonly canvasWatch = new ResizeObserver(([entry]) =>
    this.sizeCanvas(entry.target as HTMLCanvasElement, entry.contentRect),
  );

  constructor(_argument: unknown) {
    super(new CongratulationsState());
  }

  willPop(): boolean {
    return this.state._onWillPop();
  }

  protected firstUpdated(): void {
    this.state.startUp();
    const canvas = this.renderRoot.querySelector("canvas");
    if (canvas) this.canvasWatch.observe(canvas);
    this.frame = requestAnimationFrame(this.nextBurstFrame);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.canvasWatch.disconnect();
    super.dispose();
  }

  render() {
    const state = this.state;
    const font = `font-family: ${scriptFontFamily()};`;
    // opacityController: the body's entrance. The centred texts still take their script's
    // direction, so that an Urdu heading's exclamation mark ends it on the left.
    return html`
      <standard-header-band></standard-header-band>
      <div class="body entrance" dir=${textDirection(LanguageState.language)}>
        <img class="picture" src="assets/congratulations_center.gif" alt="" />
        <fit-text
          class="heading"
          role="heading"
          aria-level="2"
          style=${font}
          .text=${catalogueText("congrats", "Congratulations")}
          .max=${22}
          .lines=${100}
        ></fit-text>
        <fit-text style=${font} .text=${catalogueText("congrats", "Success")} .max=${16} .lines=${2}></fit-text>
        <button class="start" style=${state.startButtonStyle} @click=${() => state.startNewSurveyPressed()}>
          <span class="label">
            <fit-text style=${font} .text=${catalogueText("buttons", "StartNewSurvey")} .max=${14} .lines=${2}></fit-text>
            <span class="sweep"></span>
          </span>
        </button>
        <button class="exit" @click=${() => state.exitPressed()}>
          <fit-text style=${font} .text=${catalogueText("congrats", "ExitApp")} .max=${14} .lines=${2}></fit-text>
        </button>
        <canvas aria-hidden="true"></canvas>
      </div>
    `;
  }

  /** One animation frame of the burst; the frames stop once the last piece has fallen. */
  private drawBurst(time: number): void {
    const burst = this.state.burstController;
    const canvas = this.renderRoot.querySelector("canvas");
    const context = canvas?.getContext("2d");
    if (!canvas || !context || !burst.isPlaying) {
      this.frame = undefined;
      return;
    }
    const { width, height } = this.canvasBox;
    if (width === 0) {
      // Not laid out yet: the burst starts once the canvas has its size.
      this.frame = requestAnimationFrame(this.nextBurstFrame);
      return;
    }
    const originX = width * BURST_ORIGIN.x;
    const originY = height * BURST_ORIGIN.y;
    burst.step(this.lastFrameTime === undefined ? 0 : time - this.lastFrameTime, height - originY);
    this.lastFrameTime = time;
    context.clearRect(0, 0, width, height);
    context.lineWidth = 1;
    context.strokeStyle = "#FFFFFF";
    // One path, one fill and one stroke per colour: far fewer state changes than one per piece.
    for (const colour of CONFETTI_COLOURS) {
      context.beginPath();
      let drawn = false;
      for (const particle of burst.particles) {
        if (particle.color !== colour) continue;
        addPiece(context, originX + particle.x, originY + particle.y, particle);
        drawn = true;
      }
      if (!drawn) continue;
      context.fillStyle = colour;
      context.fill();
      context.stroke();
    }
    this.frame = burst.isPlaying ? requestAnimationFrame(this.nextBurstFrame) : undefined;
  }

  /**
   * Keeps the canvas's box and gives its bitmap one pixel a CSS pixel. Every bitmap pixel is
   * handed to the compositor in each frame; a phone's 2.6 device pixels a CSS pixel would make
   * that seven times as many, for edges of pieces in flight only a little sharper.
   */
  private sizeCanvas(canvas: HTMLCanvasElement, { width, height }: DOMRectReadOnly): void {
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    this.canvasBox = { width, height };
  }
}

/** Adds one piece, a rectangle turned about its centre, to the current path. */
function addPiece(context: CanvasRenderingContext2D, x: number, y: number, piece: Particle): void {
  const cos = Math.cos(piece.angle);
  const sin = Math.sin(piece.angle);
  const halfWidth = piece.width / 2;
  const halfHeight = piece.height / 2;
  const alongX = cos * halfWidth;
  const alongY = sin * halfWidth;
  const acrossX = -sin * halfHeight;
  const acrossY = cos * halfHeight;
  context.moveTo(x - alongX - acrossX, y - alongY - acrossY);
  context.lineTo(x + alongX - acrossX, y + alongY - acrossY);
  context.lineTo(x + alongX + acrossX, y + alongY + acrossY);
  context.lineTo(x - alongX + acrossX, y - alongY + acrossY);
  context.closePath();
}

customElements.define("screen-congratulations", Congratulations);
