/*
 * Drives InstructionState without its element, against a real Navigator holding labelled test
 * screens and a fake platform that answers the HTTP requests. The clock is faked, so the 150 ms
 * action delay and the 60 second download limit are stepped through exactly. Tests read the
 * outcome from the stack of route labels, the collected toasts and the state's flags. Answers,
 * language and response live in static fields shared across tests, so the setup resets those that
 * a start or a Back depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { MyAppState } from "../../app/myApp.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { QuestionAnswer } from "../../models/request/questionAnswer.ts";
import type { HttpResponse } from "../../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../../platform/fake/fakePlatform.ts";
import { LanguageState } from "../language/languageState.ts";
import { QuestionnaireState } from "../questionnaire/questionnaireState.ts";
import { StatesState } from "../states/statesState.ts";
import { InstructionState } from "./instructionState.ts";

/**
 * `willPop` is optional because only the instruction screen's route is given one, in the setup.
 */
class TestScreen implements RouteScreen {
  willPop?: () => boolean;
  constructor(readonly label: string) {}
  dispose(): void {}
}

/**
 * Each text differs from the others, so a toast shows which message key was chosen.
 */
const MESSAGES = {
  connectionIssue: "no connection",
  notFound: "not found",
  InternalServer: "server down",
  Server: "other",
};

/**
 * The smallest survey used as a valid download. Its top-level key is the language, which must
 * match `LanguageState.language`, "en" in the setup; one failure case files the same content under
 * another key.
 */
const DOCUMENT = {
  en: {
    questions: [
      {
        questionId: 1,
        order: 1,
        questionName: "what matters most?",
        questionType: "radio",
        questionOptions: [
          { Key: "A", value: "reading" },
          { Key: "B", value: "play" },
        ],
        minSelectableOption: null,
        maxSelectableOption: 1,
      },
    ],
  },
};
const json = (status: number, body: unknown = DOCUMENT) =>
  textResponse(status, JSON.stringify(body), { "content-type": "application/json" });

let fake: FakePlatform;
let navigator: Navigator<TestScreen>;
let toasts: string[];
let state: InstructionState;

/**
 * Labels run from the bottom of the stack to the top, so the last one is the screen in front.
 */
const labels = () => navigator.routes.map((route) => route.screen.label);

/**
 * Puts one entry in each of the three static collections that a Start Survey tap must clear.
 */
function fillAnswers(): void {
  QuestionnaireState.surveyDataMain.set("1", new Map([["A", true]]));
  QuestionnaireState.surveyDataMainForRendering.set("1", new Map([["A", true]]));
  QuestionnaireState.questionAnswer.set(0, new QuestionAnswer(1, "A"));
}

/**
 * Sizes cannot be negative, so a sum of 0 proves that all three are empty.
 */
const answersEmpty = () =>
  QuestionnaireState.surveyDataMain.size +
    QuestionnaireState.surveyDataMainForRendering.size +
    QuestionnaireState.questionAnswer.size ===
  0;

/** Taps Start Survey and lets the delay, the connectivity test and the download run. */
async function start(): Promise<void> {
  state.startPressed();
  // The async variant also lets promises settle between timers, so the steps that follow the 150
  // ms timer finish within this call when the fake answers at once.
  await vi.advanceTimersByTimeAsync(150);
}

beforeEach(() => {
  // The fake clock must be in place before any timer is set, or the delays would run in real time.
  vi.useFakeTimers();
  fake = installFakePlatform();
  LanguageState.language = "en";
  LanguageState.data = { network: MESSAGES };
  LanguageState.initialLoad = true;
  StatesState.fromInstruction = false;
  MyAppState.response = undefined;
  MyAppState.questionnaire_data = undefined;
  const table = new Map(["/state", "/questionnaire"].map((name) => [name, () => new TestScreen(name)]));
  navigator = new Navigator<TestScreen>(table, () => {});
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
  // The instruction route has to be on the stack before a tap: startPressed and backPressed
  // remember the top route and later compare against it.
  navigator.pushPage(() => new TestScreen("/instruction"));
  toasts = [];
  state = new InstructionState({
    displayToast: (message) => toasts.push(message),
    // The loader goes onto the same navigator, because the state picks it up as the top route and
    // pops it on failure.
    showLoaderDialog: () => navigator.showDialog(new TestScreen("loader")),
  });
  // Set only now because the screen is pushed before the state exists.
  navigator.routes[0].screen.willPop = () => state._onWillPop();
  fake.http = async () => json(200);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe("Start Survey", () => {
  it("empties the answers on every tap and runs one start for quick taps", async () => {
    fillAnswers();
    state.startPressed();
    expect(answersEmpty()).toBe(true);
    expect(state.startButtonScale.value).toBe(0.9);
    fillAnswers();
    // A tap during a running start still clears the answers but sets no second timer, because
    // `isStartPressed` is already true.
    state.startPressed();
    expect(answersEmpty()).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(fake.requests).toHaveLength(1);
    expect(labels()).toEqual(["/instruction", "loader", "/questionnaire"]);
    fillAnswers();
    // The flag stays true after a successful start, so this tap clears the answers and sends no
    // further request.
    state.startPressed();
    await vi.advanceTimersByTimeAsync(150);
    expect(answersEmpty()).toBe(true);
    expect(fake.requests).toHaveLength(1);
  });

  it("waits 150 ms before it tests the connection; offline it shows the toast without a loader", async () => {
    // With no connection the sequence fails before the loader is asked for, hence no loader label
    // and no request below.
    fake.connection = "none";
    state.startPressed();
    await vi.advanceTimersByTimeAsync(149);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(["no connection"]);
    expect(labels()).toEqual(["/instruction"]);
    expect(fake.requests).toEqual([]);
    expect(state.isStartPressed).toBe(false);
    expect(state.isConnected).toBe(false);
  });

  // Only 200 and 201 open the questionnaire; 202 is a failure although it is a 2xx status. 503
  // shares its message with 500, while 502 gets the general one.
  it.each<[number, string | undefined]>([
    [200, undefined],
    [201, undefined],
    [400, "not found"],
    [401, "not found"],
    [403, "not found"],
    [404, "not found"],
    [500, "server down"],
    [503, "server down"],
    [502, "other"],
    [202, "other"],
    [302, "other"],
  ])("status %i with a JSON body", async (status, toast) => {
    // 202 is sent with the valid document, so its failure comes from the status alone and not from
    // the body.
    fake.http = async () => json(status, status < 300 ? DOCUMENT : { error: "simulated" });
    await start();
    if (toast === undefined) {
      // The loader stays beneath the questionnaire.
      expect(labels()).toEqual(["/instruction", "loader", "/questionnaire"]);
      expect(toasts).toEqual([]);
      expect(state.isStartPressed).toBe(true);
    } else {
      expect(labels()).toEqual(["/instruction"]);
      expect(toasts).toEqual([toast]);
      expect(state.isStartPressed).toBe(false);
    }
  });

  // All six end in the connection toast, by different routes: a rejected download, or a document
  // that arrives with status 200 and is then found unusable. The HTML 404 differs from the JSON
  // 404 above, which shows "not found". In the UTF-8 case 0xc3 opens a two-byte character that
  // 0x28 cannot complete.
  it.each<[string, () => Promise<HttpResponse>]>([
    ["a refused connection", async () => Promise.reject(new TypeError("connection refused"))],
    ["a 404 HTML page", async () => textResponse(404, "<html><body>Not Found</body></html>")],
    ["an empty body", async () => textResponse(200, "")],
    ["a body that is not UTF-8", async () => ({ status: 200, headers: {}, body: new Uint8Array([0x7b, 0xc3, 0x28]) })],
    ["a document of the wrong shape", async () => json(200, { data: "unexpected", questions: "unexpected" })],
    ["a document without this language", async () => json(200, { hin: DOCUMENT.en })],
  ])("%s is a failed download: loader closed, connection toast, ready again", async (_, answer) => {
    fake.http = answer;
    await start();
    expect(labels()).toEqual(["/instruction"]);
    expect(toasts).toEqual(["no connection"]);
    // Set for a failed download but not for an error status, so it tells the two kinds of failure
    // apart.
    expect(state.isDownloadFailed).toBe(true);
    expect(state.isStartPressed).toBe(false);
    // The second start must succeed on the same state object, which shows that startPressed clears
    // `isDownloadFailed` and that the old loader is gone.
    fake.http = async () => json(200);
    await start();
    expect(labels()).toEqual(["/instruction", "loader", "/questionnaire"]);
  });

  it("gives up after 60 seconds, and the late answer opens nothing", async () => {
    let answer: (response: HttpResponse) => void = () => {};
    // Holds the request open and hands its `resolve` to the test, which decides when the answer
    // arrives.
    fake.http = () => new Promise((resolve) => (answer = resolve));
    await start();
    // The limit starts counting when the download does, at the end of `start()`, so 59,999 ms
    // later it is still 1 ms away.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(labels()).toEqual(["/instruction", "loader"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels()).toEqual(["/instruction"]);
    expect(toasts).toEqual(["no connection"]);
    expect(state.isStartPressed).toBe(false);
    const late = json(200);
    // The limit has already settled the wait with false, and a promise settles once, so this
    // answer cannot restart the sequence.
    answer(late);
    await vi.advanceTimersByTimeAsync(1000);
    expect(labels()).toEqual(["/instruction"]);
    expect(toasts).toEqual(["no connection"]);
    // The download itself still records what arrived.
    expect(MyAppState.response).toEqual({ ...late, body: new Uint8Array() });
  });

  it("opens neither loader nor questionnaire once the citizen has gone back meanwhile", async () => {
    state.startPressed();
    // Puts the state screen on top within the 150 ms delay. The start then finds another top route
    // than the one it remembered, and it resets its flag without a toast.
    await navigator.systemBack();
    await vi.advanceTimersByTimeAsync(150);
    expect(labels()).toEqual(["/instruction", "/state"]);
    expect(fake.requests).toEqual([]);
    expect(state.isStartPressed).toBe(false);
  });
});

describe("Back", () => {
  it("opens the state screen on top once, 150 ms after the first tap", async () => {
    state.backPressed();
    state.backPressed();
    // Both flags are set at the tap itself, not after the delay, so the state screen finds them
    // set when it is opened.
    expect(LanguageState.initialLoad).toBe(false);
    expect(StatesState.fromInstruction).toBe(true);
    expect(state.backButtonScale.value).toBe(0.9);
    await vi.advanceTimersByTimeAsync(149);
    expect(labels()).toEqual(["/instruction"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels()).toEqual(["/instruction", "/state"]);
    // `isBackPressed` stays true once the state screen has been opened, so a later tap pushes no
    // second one.
    state.backPressed();
    await vi.advanceTimersByTimeAsync(150);
    expect(labels()).toEqual(["/instruction", "/state"]);
  });

  it("does not open the state screen over the loader of a start under way", async () => {
    let answer: (response: HttpResponse) => void = () => {};
    fake.http = () => new Promise((resolve) => (answer = resolve));
    state.startPressed();
    // Start is due at 150 ms and Back, tapped at 75 ms, at 225 ms. By then the loader is on top,
    // so Back does nothing except make itself usable again.
    await vi.advanceTimersByTimeAsync(75);
    state.backPressed();
    await vi.advanceTimersByTimeAsync(150);
    expect(labels()).toEqual(["/instruction", "loader"]);
    answer(json(404, { error: "missing" }));
    // No time needs to pass; advancing by 0 only lets the pending promises run, so that the loader
    // closes.
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual(["/instruction"]);
    state.backPressed();
    await vi.advanceTimersByTimeAsync(150);
    expect(labels()).toEqual(["/instruction", "/state"]);
  });

  it("the system back opens the state screen on top at once", async () => {
    await navigator.systemBack();
    expect(labels()).toEqual(["/instruction", "/state"]);
    expect(LanguageState.initialLoad).toBe(false);
    expect(StatesState.fromInstruction).toBe(true);
  });
});
