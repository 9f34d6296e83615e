/*
 * Holds the end-to-end walks through the app, each a script of taps, waits and screenshots that
 * passes when it resolves and fails when it throws. A flow acts on the page through the `Citizen`
 * and on the simulator through the `Operator`, and must set a fault or an answer before the step
 * that is to meet it. Waiting for an element doubles as the assertion that it appears. Selector
 * chains are kept as constants and small helpers at the top, shared by the flows.
 */
import { readFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import type { Fault } from "../simulator/faults.ts";
import type { Endpoint } from "../simulator/http.ts";
import { type Citizen, target } from "./citizen.ts";
import { FIND, SET_ONLINE } from "./pageScripts.ts";
import { decodePng, whiteShare } from "./png.ts";

/** What a flow may do to the simulator it runs against. */
export interface Operator {
  readonly appUrl: string;
  setFault(endpoint: Endpoint, fault: Fault): void;
  clearFaults(): void;
  /**
   * Answers a promise, unlike the fault setters, so it has to be awaited before the page that asks
   * for the version is loaded.
   */
  versionAnswer(answer: "none" | "optional" | "compulsory"): Promise<void>;
  /** Makes the next fetch of the state screen's code fail. */
  cutStateCodeOnce(): void;
  /** How often the state screen's code was asked for since the flow began. */
  stateCodeFetches(): number;
}

export interface Flow {
  readonly name: string;
  run(citizen: Citizen, operator: Operator): Promise<void>;
}

const LANGUAGES = ["English", "Hindi", "Urdu", "Manipuri", "Tamil"];

/**
 * The name must equal the tile's whole label once its white space is collapsed; a partial match
 * finds nothing.
 */
const languageTile = (name: string) => target(["screen-language", "[role=radio]"], name);
const languageNext = target(["screen-language", "nav-button"]);
const stateTile = (name: string) => target(["screen-states", "[role=radio]"], name);
const statesForward = target(["screen-states", "nav-button[kind=forward]"]);
const instructionForward = target(["screen-instruction", "nav-button[kind=forward]"]);
/**
 * A bare chain rather than a target, so that callers can append a selector and stay within the
 * page now shown.
 */
const currentPage = ["screen-questionnaire", ".page.current"];
const questionnaireForward = target(["screen-questionnaire", "nav-button[kind=forward]"]);
const freeText = target(["screen-questionnaire", "textarea"]);
const toast = target(".app-toast");
const loader = target("[aria-label=Loading]");
const congratulations = target(["screen-congratulations", ".heading"]);
const startNewSurvey = target(["screen-congratulations", "button.start"]);
const promptButton = (name: string) => target(["[role=alertdialog]", "button"], name);
const languageHeading = target(["screen-language", "[role=heading]"]);
const statesHeading = target(["screen-states", "[role=heading]"]);

async function expectText(citizen: Citizen, where: ReturnType<typeof target>, text: string): Promise<void> {
  // `see` waits for the element, not for its wording: the text is compared once, as first found.
  const shown = (await citizen.see(where)).text;
  if (shown !== text) throw new Error(`expected "${text}", shown "${shown}"`);
}

/** From the splash to the instruction screen in the language, the state Goa. */
async function toInstruction(citizen: Citizen, operator: Operator, language: string): Promise<void> {
  await citizen.open(operator.appUrl);
  await citizen.see(target(["screen-splash", "[role=heading]"]));
  await citizen.shot("splash");
  await citizen.tap(languageTile(language));
  // Waits for the tap to take effect, so that the screenshot and the press of Next come after the
  // choice is made.
  await citizen.see(target(["screen-language", "[role=radio][aria-checked=true]"], language));
  await citizen.shot("language");
  await citizen.tap(languageNext);
  await citizen.tap(stateTile("Goa"));
  await citizen.see(target(["screen-states", "[role=radio][aria-checked=true]"], "Goa"));
  await citizen.shot("state");
  await citizen.tap(statesForward);
  await citizen.see(instructionForward);
  await citizen.shot("instruction");
}

/** Next through the choice questions up to the free text. */
async function toFreeText(citizen: Citizen): Promise<void> {
  await citizen.see(target([...currentPage, ".question"]));
  await citizen.shot("question");
  // Asks FIND directly instead of through `see`, because on a choice question the missing textarea
  // is the normal answer and must not cost a timeout. The step limit ends a questionnaire that
  // never reaches its free text.
  for (let step = 0; !(await citizen.phone.call(FIND, [...currentPage, "textarea"], null)); step++) {
    if (step > 30) throw new Error("no free-text question after 30 presses of Next");
    // Read before the tap: afterwards the number may already be the next question's, and the wait
    // below would compare it with itself.
    const before = (await citizen.see(target([...currentPage, ".question .number"]))).text;
    await citizen.tap(questionnaireForward);
    await waitForChange(citizen, before);
  }
  await citizen.shot("free-text");
}

/**
 * Holds the loop until the question number differs from `before`. Without it the next round could
 * look at the page being left, or press Next twice for one question.
 */
async function waitForChange(citizen: Citizen, before: string): Promise<void> {
  const end = Date.now() + 5000;
  while ((await citizen.see(target([...currentPage, ".question .number"]))).text === before) {
    if (Date.now() > end) throw new Error(`Next left the question at ${before}`);
    await sleep(30);
  }
}

/**
 * The white label of Start New Survey shows on its teal, under the sweep: a label box all but
 * white is the sweep's band drawn over it unblended.
 */
async function expectLabelShown(citizen: Citizen, shot: string): Promise<void> {
  // Measures the label's own box, not the button's, since the teal around the label would lower
  // the white share.
  const { box } = await citizen.see(target(["screen-congratulations", "button.start fit-text"]));
  const share = whiteShare(decodePng(await readFile(shot)), box);
  // White letters alone leave most of the box teal. A share of 0.8, for instance, fails with "80%
  // white", while exactly 0.5 still passes.
  if (share > 0.5)
    throw new Error(`Start New Survey's label box is ${Math.round(share * 100)}% white: the sweep hides it`);
}

function mainFlow(language: string): Flow {
  return {
    name: `main flow in ${language}`,
    async run(citizen, operator) {
      await toInstruction(citizen, operator, language);
      await citizen.tap(instructionForward);
      await toFreeText(citizen);
      await citizen.type(freeText, "The curriculum should teach children to think for themselves.");
      // A slow gateway, so that the loader is seen.
      operator.setFault("gateway", { kind: "delay", milliseconds: 3000 });
      await citizen.tap(questionnaireForward);
      // Has to come straight after the tap, while the delayed answer is still outstanding.
      await citizen.see(loader);
      await citizen.shot("loader");
      // The 3 s delay comes out of this wait too, so it is given more than the default 10 s.
      await citizen.see(congratulations, 15_000);
      // The burst is falling and the sweep crossing the button, 300 ms in.
      await sleep(300);
      // Passing false skips the settling, which would wait for the running animations to end and
      // so miss the burst.
      await citizen.shot("congratulations-burst", false);
      await sleep(1500);
      // The argument is evaluated first, so the picture is on disk before the label's box is
      // looked up and compared with it.
      await expectLabelShown(citizen, await citizen.shot("congratulations"));
      await citizen.tap(startNewSurvey);
      await citizen.see(languageHeading);
      // A new survey must come back with the earlier language still chosen.
      await citizen.see(target(["screen-language", "[role=radio][aria-checked=true]"], language));
      await citizen.shot("language-again");
    },
  };
}

const updatePrompts: Flow = {
  name: "both update prompts",
  async run(citizen, operator) {
    await operator.versionAnswer("optional");
    await citizen.open(operator.appUrl);
    await citizen.see(promptButton("Not Now"), 15_000);
    await citizen.shot("optional-prompt");
    await citizen.tap(promptButton("Not Now"));
    await citizen.see(languageHeading);
    await operator.versionAnswer("compulsory");
    // The new answer is set before the reload, so the page loads into the compulsory prompt.
    await citizen.reload();
    await citizen.see(promptButton("OK"), 15_000);
    // With a timeout of 0 the button gets no time to go away: the compulsory prompt must come up
    // without it.
    await citizen.notSee(promptButton("Not Now"), 0);
    await citizen.shot("compulsory-prompt");
    // A tap outside keeps it. (Not the back: WebKit's skips the history entry the web preview
    // guards the system back with, made with no user gesture, and an iPhone has no system back.)
    await citizen.phone.tap(10, 10);
    // Gives a prompt that the tap wrongly dismissed time to disappear; an immediate look could
    // still find it.
    await sleep(500);
    await citizen.see(promptButton("OK"));
  },
};

const guidelinesAndLogin: Flow = {
  name: "guidelines and login",
  async run(citizen, operator) {
    // The hash opens the screen directly, without walking through language and state first.
    await citizen.open(`${operator.appUrl}#/guidelines`);
    await citizen.see(target(["screen-guidelines", "li"]));
    await citizen.shot("guidelines");
    await citizen.tap(target(["screen-guidelines", "button.next"]));
    const number = target(["screen-login", "input#mobile"]);
    await citizen.see(number);
    await citizen.shot("login-number");
    await citizen.type(number, "9876543210");
    await citizen.shot("login-number-typed", false);
    await citizen.tap(target(["screen-login", "button"], "GET OTP"));
    await citizen.see(target("[aria-label='One-time password']"));
    await citizen.shot("login-code");
  },
};

const failedDownload: Flow = {
  name: "a failed questionnaire download and its retry",
  async run(citizen, operator) {
    await citizen.open(`${operator.appUrl}#/instruction`);
    await citizen.see(instructionForward);
    operator.setFault("content", { kind: "status", status: 503, body: "html" });
    await citizen.tap(instructionForward);
    await citizen.see(toast);
    // Taken without settling, so it follows the sight of the toast at once instead of up to 3 s
    // later.
    await citizen.shot("download-failed", false);
    // A failed download must also take its loader down before the retry is tried.
    await citizen.notSee(loader);
    operator.clearFaults();
    await citizen.tap(instructionForward);
    await citizen.see(target([...currentPage, ".question"]));
    await citizen.shot("download-retried");
  },
};

const offlineNext: Flow = {
  name: "offline on Next",
  async run(citizen, operator) {
    await citizen.open(operator.appUrl);
    await citizen.see(languageNext, 15_000);
    // Changes only `navigator.onLine` and fires the matching event; the network itself still
    // works. The toast therefore shows that the app heeds the flag.
    await citizen.phone.call(SET_ONLINE, false);
    await citizen.tap(languageNext);
    await expectText(citizen, toast, "Unable to connect. Please check your internet connection and try again.");
    await citizen.shot("offline-toast", false);
    await citizen.phone.call(SET_ONLINE, true);
    // The same button must now go forward, which shows that the refused press left the screen
    // usable.
    await citizen.tap(languageNext);
    await citizen.see(statesHeading);
  },
};

const screenCodeCutOnce: Flow = {
  name: "a screen whose code fails to load once",
  async run(citizen, operator) {
    // Armed before the page opens, because the screens' code is already fetched during the splash.
    operator.cutStateCodeOnce();
    await citizen.open(operator.appUrl);
    await citizen.see(languageNext, 15_000);
    await citizen.tap(languageNext);
    await citizen.see(statesHeading, 15_000);
    await citizen.shot("state-after-cut");
    const fetches = operator.stateCodeFetches();
    // The heading alone would also appear if nothing had been cut. One failed fetch and one good
    // one make 2, so a count of 1 fails the flow.
    if (fetches < 2) throw new Error(`the state screen's code was asked for ${fetches} times, not cut and asked again`);
    await citizen.tap(stateTile("Goa"));
    await citizen.tap(statesForward);
    await citizen.see(instructionForward);
  },
};

/**
 * Five main flows, one for each language, and then five special cases: ten in all, walked in this
 * order.
 */
export const FLOWS: readonly Flow[] = [
  ...LANGUAGES.map(mainFlow),
  updatePrompts,
  guidelinesAndLogin,
  failedDownload,
  offlineNext,
  screenCodeCutOnce,
];
