import { css, html } from "lit";
import { textDirection } from "../../utility/textRules.ts";
import { catalogueText } from "../language/catalogueText.ts";
import { LanguageState } from "../language/languageState.ts";
import { entranceStyles } from "../shared/entrance.ts";
import "../shared/fitText.ts";
import "../shared/headerBand.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { CongratulationsState } from "./congratulationsState.ts";

/** Where the burst starts, as a share of the body's width and height: about the picture's middle. */
const BURST_ORIGIN = { x: 0.5, y: 0.3 };

/** The last screen: thanks, a burst of confetti, Start New Survey and Exit. */
export class Congratulations extends ScreenElement<CongratulationsState> {
  static styles = [
    entranceStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: ${cssPalette.white};
        color: ${cssPalette.ink};
      }
      standard-header-band {
        flex: none;
      }
      .body {
        position: relative;
        flex: 1 1 0;
        min-height: 0;
        margin: 1px 0 10px;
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
      .picture {
        flex: 0 1 auto;
        min-height: 0;
        width: 70vw;
        object-fit: cover;
      }
      fit-text {
        flex: none;
        width: calc(100vw - 40px);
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
        width: 50vw;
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
      .start fit-text {
        text-transform: uppercase;
      }
      /* The highlight sweep: a grey band crosses the white label from left to right. */
      .start fit-text::part(text) {
        background: linear-gradient(
            90deg,
            ${cssPalette.white} 40%,
            #bdbdbd 50%,
            ${cssPalette.white} 60%
          )
          0 0 / 300% 100%;
        -webkit-background-clip: text;
        background-clip: text;
        color: transparent;
        animation: sweep 1500ms linear infinite;
      }
      @keyframes sweep {
        from {
          background-position: 100% 0;
        }
        to {
          background-position: 0 0;
        }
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

  constructor(_argument: unknown) {
    super(new CongratulationsState());
  }

  willPop(): boolean {
    return this.state._onWillPop();
  }

  protected firstUpdated(): void {
    this.state.startUp();
    this.frame = requestAnimationFrame((time) => this.drawBurst(time));
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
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
          <fit-text style=${font} .text=${catalogueText("buttons", "StartNewSurvey")} .max=${14} .lines=${2}></fit-text>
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
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    const originX = width * BURST_ORIGIN.x;
    const originY = height * BURST_ORIGIN.y;
    burst.step(this.lastFrameTime === undefined ? 0 : time - this.lastFrameTime, height - originY);
    this.lastFrameTime = time;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.lineWidth = 1;
    context.strokeStyle = "#FFFFFF";
    for (const particle of burst.particles) {
      context.save();
      context.translate(originX + particle.x, originY + particle.y);
      context.rotate(particle.angle);
      context.fillStyle = particle.color;
      context.fillRect(-particle.width / 2, -particle.height / 2, particle.width, particle.height);
      context.strokeRect(-particle.width / 2, -particle.height / 2, particle.width, particle.height);
      context.restore();
    }
    this.frame = burst.isPlaying ? requestAnimationFrame((next) => this.drawBurst(next)) : undefined;
  }
}

customElements.define("screen-congratulations", Congratulations);
