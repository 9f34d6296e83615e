/*
 * Drives the questionnaire screen's state from its first question to Submit and checks what is
 * sent, which toast appears and which screens are left open. Before each test a fresh harness
 * opens the screen on a fake clock and routes its requests either to the address lookup or to the
 * gateway, two functions a test may replace at any moment. A typical test moves to the free-text
 * question, types, submits, and then reads the harness's request log, toasts and labels. Time
 * passes only when a test moves the clock, so the press delay and the 60-second limits are stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogueText } from "../../app/catalogueText.ts";
import { settings } from "../../app/settings.ts";
import type { HttpRequest, HttpResponse } from "../../platform/contracts/http.ts";
import { textResponse } from "../../platform/fake/fakePlatform.ts";
import type { QuestionnaireState } from "./questionnaireState.ts";
import { type Harness, openQuestionnaire, scriptedOrders, tap } from "./questionnaireTestHarness.ts";

let harness: Harness;
let state: QuestionnaireState;
let gateway: (request: HttpRequest) => Promise<HttpResponse>;
let ipLookup: () => Promise<HttpResponse>;

const JSON_TYPE = { "content-type": "application/json" };
/**
 * Its promise never settles, so a request answered this way can end only through the caller's own
 * time limit.
 */
const never = () => new Promise<HttpResponse>(() => {});

beforeEach(async () => {
  // Immediates stay real: the request signature is computed off the event loop.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  harness = await openQuestionnaire();
  state = harness.state;
  gateway = async () => textResponse(200, '{"status":"accepted"}', JSON_TYPE);
  ipLookup = async () => textResponse(200, "203.0.113.9");
  // The handler looks up both variables at each request, so a test that assigns a new gateway or
  // ipLookup after the screen has opened still takes effect.
  harness.fake.http = (request) => (request.url === settings.ipLookupUrl ? ipLookup() : gateway(request));
});

afterEach(() => {
  // The state is disposed while the fake clock is still installed, before real timers come back.
  state.dispose();
  vi.useRealTimers();
});

/** Lets the pending asynchronous work run, without moving the clock, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // performance is not among the faked functions, so this cap is five real seconds. When it runs
  // out the loop simply ends, and the expectations that follow have to report the failure.
  const giveUp = performance.now() + 5000;
  while (!condition() && performance.now() < giveUp) {
    // Moving the clock by 0 runs what is already due and flushes promise callbacks; the real
    // setImmediate after it gives the event loop a turn for work done outside it, such as the
    // signature.
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Until the submission has reached an outcome. */
const settle = () => until(() => !state.isSubmitPressed || state.isDisposed);

/**
 * The test questionnaire has four slots, with the free text in slot 3, so three presses of Next
 * get there. Each press commits and moves only after its 150 ms delay.
 */
async function toLastQuestion(): Promise<void> {
  for (let slot = 0; slot < 3; slot++) {
    state.forwardPressed();
    await vi.advanceTimersByTimeAsync(150);
    // The move changes only currentIndex and marks the question as not loaded. Without this
    // redraw, currentQuestion and the length bounds would still belong to the question before.
    state.prepareRedraw();
  }
  expect(state.isFreeTextQuestion).toBe(true);
}

async function submit(): Promise<void> {
  state.forwardPressed();
  await vi.advanceTimersByTimeAsync(150);
  await settle();
}

const posts = () => harness.fake.requests.filter((request) => request.method === "POST");
/**
 * Gives one list of answers for each POST, so a single submission is compared with a list inside a
 * list.
 */
const sentAnswers = () => posts().map((request) => JSON.parse(String(request.body)).questionAnswer);
const toastTexts = () => harness.toasts.map((toast) => toast.message);
const question = (key: string) => catalogueText("question", key);
const network = (key: string) => catalogueText("network", key);

/** Ticks option B of the first question shown, the all-of-the-above question (id 3). */
async function tickFirstQuestion(): Promise<void> {
  tap(state, "B");
}

describe("Submit's checks", () => {
  // A string outcome is the catalogue key of the expected toast; an array is the exact list of
  // answers expected in the request. The spread string adds one case for each of its eight
  // characters.
  it.each<[string, boolean, string, string | { questionId: number; answer: string }[]]>([
    ["nothing answered", false, "", "QuesSubmitErrorMessage"],
    ["three spaces", false, "   ", "spaceCharactersError"],
    ["three spaces beside an answered question", true, "   ", "spaceCharactersError"],
    ...[..."$+<>%~^|"].map((character): [string, boolean, string, string] => [
      `a free text with ${character}`,
      false,
      `a fine answer ${character} here`,
      "specialCharactersError",
    ]),
    ["a refused character beside an answered question", true, "ten and a ~", "specialCharactersError"],
    ["& # * pass", false, "fees & books # notes *", [{ questionId: 4, answer: "fees & books # notes *" }]],
    ["a short free text alone is sent", false, " too short ", [{ questionId: 4, answer: "too short" }]],
    ["one ticked option and no free text", true, "", [{ questionId: 3, answer: "B" }]],
  ])("%s", async (_, tick, text, outcome) => {
    if (tick) await tickFirstQuestion();
    await toLastQuestion();
    // Typing has to wait for the last question: the limit comes from maxSelectableOption, which is
    // undefined on choice questions and would then count as no limit.
    state.answerTyped(text);
    await submit();
    if (typeof outcome === "string") {
      expect(toastTexts()).toEqual([question(outcome)]);
      // The log is empty even of the address lookup, so a refused answer stops before any network
      // use.
      expect(harness.fake.requests).toEqual([]);
      expect(state.isSubmitPressed).toBe(false);
    } else {
      expect(toastTexts()).toEqual([]);
      expect(sentAnswers()).toEqual([outcome]);
    }
  });

  it("takes no more code points than allowed, and sends a text of exactly that many", async () => {
    await toLastQuestion();
    // Devanagari characters of two code points each: the 26th would make 52 of the 50 allowed.
    state.answerTyped("कि".repeat(26));
    expect(state.answerController.text).toBe("कि".repeat(25));
    // The upper bound is inclusive: 25 characters of two code points make exactly 50, which counts
    // as within and leaves Submit in its normal colour.
    expect([state.answerCodePoints, state.answerStanding, state.isSubmitGrey]).toEqual([50, "within", false]);
    await submit();
    expect(sentAnswers()).toEqual([[{ questionId: 4, answer: "कि".repeat(25) }]]);
  });

  it("does nothing for a text of more code points than allowed, however it came there", async () => {
    await toLastQuestion();
    // Writing to the controller directly bypasses the trimming in answerTyped, leaving 52 code
    // points against a maximum of 50.
    state.answerController.text = "कि".repeat(26);
    state.forwardPressed();
    // The press is animated before the length check, so the button shrinks even though nothing is
    // submitted.
    expect(state.nextButtonScale.value).toBe(0.9);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(harness.fake.requests).toEqual([]);
  });

  it("runs one submission for quick presses", async () => {
    await toLastQuestion();
    state.answerTyped("a useful answer");
    state.forwardPressed();
    // The first press sets isSubmitPressed at once, not after its delay, so this second one
    // returns before it can start another timer.
    state.forwardPressed();
    await vi.advanceTimersByTimeAsync(150);
    await settle();
    expect(posts()).toHaveLength(1);
    expect(harness.labels()).toEqual(["/congratulations"]);
  });
});

describe("the submission's outcome", () => {
  it.each([200, 201])("%i opens the congratulations screen alone", async (status) => {
    gateway = async () => textResponse(status, "{}", JSON_TYPE);
    await tickFirstQuestion();
    await toLastQuestion();
    state.answerTyped("  शिक्षा सबके लिए  ");
    await submit();
    expect(harness.labels()).toEqual(["/congratulations"]);
    expect(toastTexts()).toEqual([]);
    // Answers follow the display slots. The two choice questions passed without a tick are absent,
    // and only the outer spaces of the free text are removed.
    expect(sentAnswers()).toEqual([
      [
        { questionId: 3, answer: "B" },
        { questionId: 4, answer: "शिक्षा सबके लिए" },
      ],
    ]);
  });

  // Success is narrower than the 2xx range: 202 ends in the Server message. An empty or non-JSON
  // body counts as a connection problem whatever its status, so the 404 page differs from the JSON
  // 404.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ...[400, 401, 403, 404].map((status): [string, () => Promise<HttpResponse>, string] => [
      `status ${status}`,
      async () => textResponse(status, "{}", JSON_TYPE),
      "notFound",
    ]),
    ["status 500", async () => textResponse(500, "{}", JSON_TYPE), "InternalServer"],
    ["status 503", async () => textResponse(503, "{}", JSON_TYPE), "InternalServer"],
    ["status 502", async () => textResponse(502, "{}", JSON_TYPE), "Server"],
    ["status 202", async () => textResponse(202, "{}", JSON_TYPE), "Server"],
    ["status 200 with an empty body", async () => textResponse(200, "", JSON_TYPE), "connectionIssue"],
    ["status 404 with an HTML page", async () => textResponse(404, "<html></html>"), "connectionIssue"],
    [
      "a refused connection",
      async () => {
        throw new TypeError("connection refused");
      },
      "connectionIssue",
    ],
  ])("%s closes the loader, then shows its message, leaving the last question as it was", async (_, answer, key) => {
    gateway = answer;
    await tickFirstQuestion();
    await toLastQuestion();
    state.answerTyped("my answer");
    await submit();
    expect(harness.toasts).toEqual([{ message: network(key), top: "/questionnaire" }]);
    expect(harness.labels()).toEqual(["/instruction", "loader", "/questionnaire"]);
    expect(state.isLastSlot).toBe(true);
    expect(state.answerController.text).toBe("my answer");
    expect(state.isSubmitPressed).toBe(false);
  });

  it("may be tried again, with a fresh commit and a fresh address lookup", async () => {
    gateway = async () => textResponse(503, "{}", JSON_TYPE);
    await toLastQuestion();
    state.answerTyped("first try");
    await submit();
    gateway = async () => textResponse(200, "{}", JSON_TYPE);
    // The second commit uses the same display slot and replaces the first answer, so the retry
    // sends one entry, not two.
    state.answerTyped("second try");
    await submit();
    const lookups = harness.fake.requests.filter((request) => request.url === settings.ipLookupUrl);
    expect(lookups).toHaveLength(2);
    expect(sentAnswers().map(([answer]) => answer.answer)).toEqual(["first try", "second try"]);
    expect(harness.labels()).toEqual(["/congratulations"]);
  });

  it("keeps the Idempotency-Key for the same answers across a new opening; other answers or a new survey get another", async () => {
    // Each opening starts a fresh request log, so the sent requests are gathered here.
    const sent: { key: string | undefined; ids: number[] }[] = [];
    const record = (request: HttpRequest) => {
      const ids = JSON.parse(String(request.body)).questionAnswer.map(
        (answer: { questionId: number }) => answer.questionId,
      );
      sent.push({ key: request.headers?.["Idempotency-Key"], ids });
    };
    /** Ticks B on each choice question as it comes, then submits this free text. */
    const answerAll = async (text: string) => {
      for (let slot = 0; slot < 3; slot++) {
        tap(state, "B");
        state.forwardPressed();
        await vi.advanceTimersByTimeAsync(150);
        state.prepareRedraw();
      }
      state.answerTyped(text);
      await submit();
    };
    const reopen = async () => {
      state.dispose();
      // The first list orders the three choice questions, and the others order the options of each
      // in document order. The free text is not drawn; it is always put last.
      harness = await openQuestionnaire(scriptedOrders([2, 1, 0], [3, 2, 1, 0], [1, 0, 3, 2], [0, 2, 1, 3]));
      state = harness.state;
      // Opening again yields a new harness with its own fake, so the routing must be installed
      // again.
      harness.fake.http = (request) => (request.url === settings.ipLookupUrl ? ipLookup() : gateway(request));
    };
    // The request is recorded before the failure, as when a gateway receives an answer but its
    // reply is lost.
    const lost = async (request: HttpRequest): Promise<HttpResponse> => {
      record(request);
      throw new TypeError("connection cut after the gateway stored it");
    };
    const accepted = async (request: HttpRequest) => {
      record(request);
      return textResponse(200, '{"status":"accepted"}', JSON_TYPE);
    };
    gateway = lost;
    await answerAll("same answer");
    await reopen();
    await answerAll("same answer");
    // The answers went out in another order, which makes the equal keys below meaningful: the key
    // does not depend on the display order.
    expect(sent[1].ids).not.toEqual(sent[0].ids);
    expect(sent[1].key).toBe(sent[0].key);

    await reopen();
    await answerAll("changed answer");
    expect(sent[2].key).not.toBe(sent[0].key);

    gateway = accepted;
    // The failed attempt left the last question and its text in place, so this resends the same
    // answers under the same key.
    await submit();
    expect(sent[3].key).toBe(sent[2].key);
    expect(harness.labels()).toEqual(["/congratulations"]);
    await reopen();
    await answerAll("changed answer");
    // Five requests carry three keys: the first two share one, the next two share another, and the
    // last has its own, because the accepted submission ended the reuse although the answers are
    // equal.
    expect(new Set(sent.map((entry) => entry.key)).size).toBe(3);
  });

  it("offline shows the connection message without a loader or a request", async () => {
    harness.fake.connection = "none";
    await toLastQuestion();
    state.answerTyped("my answer");
    await submit();
    expect(harness.toasts).toEqual([{ message: network("connectionIssue"), top: "/questionnaire" }]);
    expect(harness.fake.requests).toEqual([]);
  });

  it("a failed address lookup shows the connection message and sends nothing", async () => {
    // A 500 from the lookup gives the connection message, unlike a 500 from the gateway, which
    // gives InternalServer.
    ipLookup = async () => textResponse(500, "down");
    await toLastQuestion();
    state.answerTyped("my answer");
    await submit();
    expect(harness.toasts).toEqual([{ message: network("connectionIssue"), top: "/questionnaire" }]);
    expect(posts()).toEqual([]);
  });
});

describe("the time limits", () => {
  /** Submits, lets the request named go out, then moves the clock on. */
  async function submitAndWaitUpTo(milliseconds: number, sent: () => boolean): Promise<void> {
    await toLastQuestion();
    state.answerTyped("my answer");
    state.forwardPressed();
    await vi.advanceTimersByTimeAsync(150);
    // The clock must not move on before the request is out, or part of the wait would pass before
    // its time limit started.
    await until(sent);
    await vi.advanceTimersByTimeAsync(milliseconds);
  }

  it("give up on the address lookup after 60 seconds, sending nothing", async () => {
    ipLookup = never;
    // The single request is the lookup. One millisecond short of the limit the loader is still up;
    // the next one completes the 60 seconds.
    await submitAndWaitUpTo(59_999, () => harness.fake.requests.length === 1);
    expect(harness.labels().at(-1)).toBe("loader");
    expect(toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.toasts).toEqual([{ message: network("connectionIssue"), top: "/questionnaire" }]);
    expect(posts()).toEqual([]);
  });

  it("give up on the submission 60 seconds after it was sent; a late answer changes nothing", async () => {
    let answerLate: (response: HttpResponse) => void = () => {};
    // Keeps the resolver, so the test can answer after the limit has already ended the submission.
    gateway = () => new Promise((resolve) => (answerLate = resolve));
    await submitAndWaitUpTo(59_999, () => posts().length === 1);
    expect(posts()).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.toasts).toEqual([{ message: network("connectionIssue"), top: "/questionnaire" }]);
    answerLate(textResponse(200, "{}", JSON_TYPE));
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.labels()).toEqual(["/instruction", "loader", "/questionnaire"]);
    expect(harness.toasts).toHaveLength(1);
  });
});
