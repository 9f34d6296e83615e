import { basename } from "node:path";
import type { Browser } from "@playwright/test";
import { heapInUse, type PhonePage, phonePage } from "./browser.ts";
import { median } from "./table.ts";

interface TapEvent {
  readonly type: string;
  readonly start: number;
  readonly latency: number;
}

interface Painted {
  readonly painted: number;
  readonly frameStart: number;
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** An element of the topmost screen with this tag: the first that matches, with this text if given. */
interface Target {
  readonly screen: string;
  readonly selector: string;
  readonly text?: string;
}

/** Touches the target's centre, found by the probe (see its centreOf), like a finger. */
async function fingerTap(phone: PhonePage, target: Target): Promise<void> {
  const { x, y } = await centreOf(phone, target);
  await phone.page.touchscreen.tap(x, y);
}

function centreOf(phone: PhonePage, { screen, selector, text }: Target): Promise<{ x: number; y: number }> {
  return phone.probe(`centreOf(${JSON.stringify(screen)}, ${JSON.stringify(selector)}, ${JSON.stringify(text)})`);
}

/** Taps like a finger; answers the tap's start and its worst event-to-next-frame time. */
async function tap(phone: PhonePage, target: Target): Promise<{ start: number; latency: number }> {
  await phone.probe("takeTapEvents()");
  const { x, y } = await centreOf(phone, target);
  const painted = phone.probe<TapEvent[]>("tapPainted(3000)");
  await phone.page.touchscreen.tap(x, y);
  const events = await painted;
  if (events.length === 0) throw new Error("a tap reached no frame");
  return {
    start: Math.min(...events.map((event) => event.start)),
    latency: Math.max(...events.map((event) => event.latency)),
  };
}

/**
 * Times the calibration task at a scenario's start; `finish` times it again at its end and answers
 * the median of both sets, so that a change in the machine's speed during the scenario is shared.
 */
async function startCalibration(phone: PhonePage): Promise<{ finish(): Promise<number> }> {
  const first = await phone.probe<number[]>("calibrationTimes()");
  return { finish: async () => median([...first, ...(await phone.probe<number[]>("calibrationTimes()"))]) };
}

function frameRate(frames: readonly number[]): number {
  if (frames.length < 2) return 0;
  return ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]);
}

async function frameRateOver(phone: PhonePage, from: number, milliseconds: number): Promise<number> {
  const left = from + milliseconds - (await phone.page.evaluate<number>("performance.now()"));
  if (left > 0) await sleep(left + 50);
  return frameRate(await phone.probe<number[]>(`framesBetween(${from}, ${from + milliseconds})`));
}

/** The time of the first paint after navigating to `url`, and the scripts asked for before it. */
export async function coldStart(browser: Browser, url: string): Promise<{ paint: number; scripts: string[] }> {
  const phone = await phonePage(browser, false);
  try {
    await phone.page.goto(url);
    await phone.page.waitForFunction("performance.getEntriesByName('first-paint').length > 0");
    return await phone.page.evaluate(`(() => {
      const paint = performance.getEntriesByName("first-paint")[0].startTime;
      const scripts = performance.getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js") && entry.startTime <= paint)
        .map((entry) => new URL(entry.name).pathname);
      return { paint, scripts };
    })()`);
  } finally {
    await phone.close();
  }
}

export interface FlowResult {
  /** The probe's calibration task, in milliseconds, on this machine at this slowdown. */
  readonly calibration: number;
  /** Frames a second of an idle page: what this machine delivers at best. */
  readonly referenceFrameRate: number;
  readonly tapLatencies: number[];
  /** Main-thread tasks after the document's parse, in milliseconds. */
  readonly longTasks: number[];
  readonly frameRates: Record<string, number>;
  readonly fonts: string[];
}

/** A whole survey in English on a cold start: splash, language, state, instruction, every question, submit. */
export async function surveyFlow(browser: Browser, origin: string, questionCount: number): Promise<FlowResult> {
  const phone = await phonePage(browser, true);
  const { page } = phone;
  try {
    await page.goto(`${origin}/blank.html`);
    const calibration = await startCalibration(phone);
    const idleFrom = await page.evaluate<number>("performance.now()");
    const referenceFrameRate = await frameRateOver(phone, idleFrom, 1000);

    const fonts = new Set<string>();
    page.on("request", (request) => {
      if (request.url().endsWith(".woff2")) fonts.add(basename(new URL(request.url()).pathname));
    });
    // Watched from the commit on, so that the splash's first frame is not missed: its entrance
    // and the picture's growth run over the 1500 ms from there. The blank page before it, while
    // the scripts load, animates nothing.
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    const splashShown = phone.probe<Painted>("whenScreen('screen-splash')");
    // The language screen shows a spinner until its catalogue is read; its entrance starts with the list.
    const languageShown = phone.probe<Painted>("whenText('screen-language', 'Select Language')");
    const frameRates: Record<string, number> = {};
    frameRates["splash (entrance, picture)"] = await frameRateOver(phone, (await splashShown).painted, 1500);

    const tapLatencies: number[] = [];
    const press = async (target: Target) => tapLatencies.push((await tap(phone, target)).latency);
    const entrance = async (name: string, shown: Promise<Painted>) => {
      frameRates[`${name} entrance`] = await frameRateOver(phone, (await shown).painted, 1000);
    };

    await entrance("language", languageShown);
    await press({ screen: "screen-language", selector: "[role=radio]", text: "English" });
    const statesShown = phone.probe<Painted>("whenScreen('screen-states')");
    await press({ screen: "screen-language", selector: "nav-button" });
    await entrance("state", statesShown);

    await press({ screen: "screen-states", selector: "[role=radio]", text: "Goa" });
    const instructionShown = phone.probe<Painted>("whenScreen('screen-instruction')");
    await press({ screen: "screen-states", selector: "nav-button[kind=forward]" });
    await entrance("instruction", instructionShown);

    const questionShown = phone.probe<Painted>("whenQuestion(1)");
    await press({ screen: "screen-instruction", selector: "nav-button[kind=forward]" });
    await entrance("questionnaire", questionShown);
    const forward = { screen: "screen-questionnaire", selector: "nav-button[kind=forward]" };
    for (let number = 1; number < questionCount; number++) {
      await press({ screen: "screen-questionnaire", selector: ".tile" });
      const next = phone.probe<Painted>(`whenQuestion(${number + 1})`);
      await press(forward);
      await next;
    }
    await phone.probe("focus('screen-questionnaire', 'textarea')");
    await page.keyboard.insertText("More time for music and local crafts, please.");
    const congratulationsShown = phone.probe<Painted>("whenScreen('screen-congratulations')");
    await press(forward);
    const shown = (await congratulationsShown).painted;
    frameRates["congratulations entrance"] = await frameRateOver(phone, shown, 1000);
    frameRates["congratulations burst"] = await frameRateOver(phone, shown, 3000);

    const parseEnd = await page.evaluate<number>(
      "performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd",
    );
    const tasks = await phone.probe<{ start: number; duration: number }[]>("longTasks()");
    const longTasks = tasks.filter((task) => task.start >= parseEnd).map((task) => task.duration);
    return {
      calibration: await calibration.finish(),
      referenceFrameRate,
      tapLatencies,
      longTasks,
      frameRates,
      fonts: [...fonts].sort(),
    };
  } finally {
    await phone.close();
  }
}

/** Picks languages on the language screen: each tap's start to the frame that shows the new heading. */
export async function languagePicks(
  browser: Browser,
  origin: string,
  picks: readonly (readonly [name: string, heading: string])[],
): Promise<{ calibration: number; times: number[] }> {
  const phone = await phonePage(browser, true);
  try {
    await phone.page.goto(`${origin}/#/language`);
    await phone.probe("whenText('screen-language', 'Select Language')");
    const calibration = await startCalibration(phone);
    const times: number[] = [];
    for (const [name, heading] of picks) {
      // Each pick from a settled screen: not while the catalogues read ahead or the faces of the
      // pick before are still arriving, which would be timed as this pick's.
      await phone.probe("settled()");
      const painted = phone.probe<Painted>(`whenText('screen-language', ${JSON.stringify(heading)})`);
      const { start } = await tap(phone, { screen: "screen-language", selector: "[role=radio]", text: name });
      times.push((await painted).painted - start);
    }
    return { calibration: await calibration.finish(), times };
  } finally {
    await phone.close();
  }
}

export interface DocumentResult {
  readonly calibration: number;
  /** Download complete (the body handed to the app's script) to the first question painted. */
  readonly firstQuestion: number;
  /** Main-thread time from each Next action to the next question painted. */
  readonly nexts: number[];
  /** Each tap on the first question's first option to the next painted frame. */
  readonly optionTaps: number[];
  readonly heapBytes: number;
}

/**
 * Starts the survey on the instruction screen with the document being served, taps the first
 * question's first option `tapCount` times, then pages through it.
 */
export async function documentLoad(
  browser: Browser,
  origin: string,
  nextCount: number,
  tapCount = 0,
): Promise<DocumentResult> {
  const phone = await phonePage(browser, true);
  const { page } = phone;
  try {
    await page.goto(`${origin}/#/instruction`);
    await phone.probe("whenScreen('screen-instruction')");
    const calibration = await startCalibration(phone);
    const first = phone.probe<Painted>("whenQuestion(1)");
    await fingerTap(phone, { screen: "screen-instruction", selector: "nav-button[kind=forward]" });
    const { painted } = await first;
    const downloaded = await phone.probe<number>("bodyRead('questionnaire.json')");
    const heapBytes = await heapInUse(phone.cdp);
    const optionTaps: number[] = [];
    for (let count = 0; count < tapCount; count++) {
      optionTaps.push((await tap(phone, { screen: "screen-questionnaire", selector: ".page.current .tile" })).latency);
    }
    const forward = { screen: "screen-questionnaire", selector: "nav-button[kind=forward]" };
    const nexts: number[] = [];
    for (let number = 1; number <= nextCount; number++) {
      const next = phone.probe<Painted>(`whenQuestion(${number + 1})`);
      await fingerTap(phone, forward);
      const frame = await next;
      const run = await phone.probe<{ start: number; end: number }>(`lastTimerRunBefore(${frame.frameStart})`);
      nexts.push(run.end - run.start + (frame.painted - frame.frameStart));
    }
    return {
      calibration: await calibration.finish(),
      firstQuestion: painted - downloaded,
      nexts,
      optionTaps,
      heapBytes,
    };
  } finally {
    await phone.close();
  }
}

/**
 * A page with one button and nothing else, built the way the app's screens are (a screen element
 * in the shell's shadow tree) so that the probe finds the button as it finds the app's.
 */
export const ONE_BUTTON_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><my-app><template shadowrootmode="open"><screen-tap><template shadowrootmode="open"><button style="display:block;margin:40vh auto 0;padding:16px 48px;font:16px sans-serif">Next</button></template></screen-tap></template></my-app></body></html>`;

/** The same taps as the flow's, on the one-button page at the same slowdown: what a tap costs the browser alone. */
export async function referenceTaps(
  browser: Browser,
  url: string,
  count: number,
): Promise<{ calibration: number; tapLatencies: number[] }> {
  const phone = await phonePage(browser, true);
  try {
    await phone.page.goto(url);
    const calibration = await startCalibration(phone);
    const tapLatencies: number[] = [];
    for (let index = 0; index < count; index++) {
      tapLatencies.push((await tap(phone, { screen: "screen-tap", selector: "button" })).latency);
    }
    return { calibration: await calibration.finish(), tapLatencies };
  } finally {
    await phone.close();
  }
}
