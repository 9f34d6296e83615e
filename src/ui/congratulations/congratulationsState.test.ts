/*
 * Tests the congratulations screen's state on fake timers, with a real Navigator over stub
 * screens, and then the particle burst stepped by hand. The state tests start at time zero with
 * the questionnaire below the congratulations page, and move the clock to just before and just
 * after each deadline. The burst tests replace the random source, so that which groups appear, and
 * when, is known in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake/fakePlatform.ts";
import { LanguageState } from "../language/languageState.ts";
import { CongratulationsState } from "./congratulationsState.ts";
import { ParticleBurst } from "./particleBurst.ts";

class TestScreen implements RouteScreen {
  willPop?: () => boolean;
  constructor(readonly label: string) {}
  dispose(): void {}
}

let fake: FakePlatform;
let navigator: Navigator<TestScreen>;
let state: CongratulationsState;
/**
 * Route labels from the bottom of the stack to the top.
 */
const labels = () => navigator.routes.map((route) => route.screen.label);

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // Static, and set to false by leaving the screen, so it is put back before each test.
  LanguageState.initialLoad = true;
  navigator = new Navigator<TestScreen>(new Map([["/language", () => new TestScreen("/language")]]), () => {});
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
  navigator.pushPage(() => new TestScreen("/questionnaire"));
  navigator.pushPage(() => new TestScreen("/congratulations"));
  state = new CongratulationsState();
  // Assigned only now because the state is made after its page is pushed. This is how systemBack
  // reaches _onWillPop.
  navigator.routes[1].screen.willPop = () => state._onWillPop();
  state.startUp();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, since they created the handles to be
  // cleared.
  state.dispose();
  vi.useRealTimers();
});

describe("the congratulations screen's state", () => {
  it("starts the burst and pulses the button for 500 ms every 2000 ms", async () => {
    expect(state.burstController.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.startButtonScale).toBe(1);
    expect(state.pulseTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.startButtonScale).toBe(0.8);
    expect(state.pulseTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(499);
    expect(state.startButtonScale).toBe(0.8);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.startButtonScale).toBe(1);
    // 2500 ms have passed; another 1500 reach the second tick at 4000.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.startButtonScale).toBe(0.8);
  });

  it("ignores Start New Survey for the first 1500 ms", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    state.startNewSurveyPressed();
    expect(state.isStartPressed).toBe(false);
    expect(state.startButtonStyle).toContain("scale(1)");
    // At 2000 ms in all. Had the early press counted, its navigation would have come at 1200.
    await vi.advanceTimersByTimeAsync(1000);
    expect(labels()).toEqual(["/questionnaire", "/congratulations"]);
    expect(LanguageState.initialLoad).toBe(true);
  });

  it("once ready, a press shrinks the button, stops the pulse and opens the language screen alone 200 ms later, once", async () => {
    // After readiness at 1500 ms but before the first pulse at 2000, so the 0.8 below comes from
    // the press.
    await vi.advanceTimersByTimeAsync(1600);
    state.startNewSurveyPressed();
    state.startNewSurveyPressed();
    expect(state.startButtonScale).toBe(0.8);
    expect(state.startButtonStyle).toContain("transition: transform 500ms");
    expect(LanguageState.initialLoad).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(labels()).toEqual(["/questionnaire", "/congratulations"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels()).toEqual(["/language"]);
    expect(state.startButtonScale).toBe(1);
    // Nothing of this screen is left running: neither the pulse nor another navigation.
    expect(state.timers.pending).toBe(0);
    // Long enough for two pulse ticks, had the timer survived.
    await vi.advanceTimersByTimeAsync(5000);
    expect(labels()).toEqual(["/language"]);
  });

  it("the system back opens the language screen alone at once, even before it is ready", async () => {
    await navigator.systemBack();
    expect(labels()).toEqual(["/language"]);
    expect(LanguageState.initialLoad).toBe(false);
  });

  it("Exit ends the app with code 0 at once", () => {
    state.exitPressed();
    expect(fake.exitCodes).toEqual([0]);
  });

  it("closing the screen releases its timers and the burst", () => {
    // The afterEach hook disposes the state again, so dispose has to bear a second call.
    state.dispose();
    expect(state.timers.pending).toBe(0);
    expect(state.burstController.isPlaying).toBe(false);
  });
});

describe("the particle burst", () => {
  // The burst's own frame length, so one step advances the physics by exactly one frame.
  const FRAME = 1000 / 60;

  // Steps the burst until the time is up or it stops by itself, and returns the piece count after
  // each step.
  function run(burst: ParticleBurst, milliseconds: number, floor: number): number[] {
    const counts: number[] = [];
    for (let time = 0; time < milliseconds && burst.isPlaying; time += FRAME) {
      burst.step(FRAME, floor);
      counts.push(burst.particles.length);
    }
    return counts;
  }

  it("starts with one group of 20 and adds a group by chance only while it emits", () => {
    // 0.01 is below the group chance of 0.02, so each step adds 20 pieces while the burst emits.
    const burst = new ParticleBurst(3000, () => 0.01);
    burst.play();
    expect(burst.particles).toHaveLength(20);
    // The floor is out of reach: gravity 0.2 against drag 0.05 settles at a fall of 4 a frame,
    // under 1000 in these 240 frames. The count therefore shows emission alone.
    const emitting = run(burst, 3000, 10_000);
    expect(emitting.at(-1)).toBeGreaterThanOrEqual(20 * emitting.length);
    const afterwards = run(burst, 1000, 10_000);
    // The first count is left out because the summed frame times may round to just under 3000 and
    // allow one more group.
    expect(new Set(afterwards.slice(1)).size).toBeLessThanOrEqual(1);
  });

  it("sends pieces out in every direction with a force of 20 to 30", () => {
    // Six values for seven draws a piece, so each piece starts one value further on. The force
    // draw thus meets them all: 0 gives 20, 0.25 gives 22.5 and 1 gives 30.
    const values = [0, 0, 0.25, 1, 0.5, 0.5];
    let next = 0;
    const burst = new ParticleBurst(3000, () => values[next++ % values.length]);
    burst.play();
    const speeds = burst.particles.map(({ vx, vy }) => Math.hypot(vx, vy));
    for (const speed of speeds) {
      expect(speed).toBeGreaterThanOrEqual(20);
      expect(speed).toBeLessThanOrEqual(30);
    }
    // Its third and fourth draws are 0.25 and 1: width 22.5 and height 15, the upper limit.
    const [first] = burst.particles;
    expect(first.width).toBeGreaterThanOrEqual(20);
    expect(first.height).toBeLessThanOrEqual(15);
  });

  it("emits again when every piece has fallen, and stops once the last one falls after its duration", () => {
    // 0.5 never passes the group chance, so a new group comes only when none is left. Its 20
    // pieces are identical and vanish together, once y reaches 75: the floor of 50 plus their
    // width of 25.
    const burst = new ParticleBurst(3000, () => 0.5);
    burst.play();
    const counts = run(burst, 60_000, 50);
    const refills = counts.filter((count, index) => index > 0 && count === 20 && counts[index - 1] === 0);
    expect(counts).toContain(0);
    expect(refills.length).toBeGreaterThan(0);
    expect(burst.isPlaying).toBe(false);
    // Shows that the burst ended by itself, long before the 60 seconds allowed to run.
    expect(counts.length * FRAME).toBeLessThan(10_000);
  });
});
