/*
 * Drives the app's own calls (version check, survey content, submission) through real local HTTP
 * to one simulator. The settings' base addresses are pointed at it for the whole file, and the
 * fake platform hands each request to Node's fetch, by way of `tamper`. Results are read from bloc
 * streams and from static fields that outlive a test, so beforeEach must clear them. The first
 * suite covers whole exchanges, the second how each call settles under a fault and recovers after
 * it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Simulator, startSimulator } from "../../simulator/server.ts";
import { languageFields, questionnaireFields, statesFields } from "../app/appWideFields.ts";
import { MyAppState } from "../app/myApp.ts";
import { questionnaireProblem } from "../app/questionnaireDocument.ts";
import { settings } from "../app/settings.ts";
import { QuestionnaireScreenBloc } from "../bloc/questionnaireScreenBloc.ts";
import { replayedValues } from "../bloc/replayedValues.ts";
import { VersionScreenBloc } from "../bloc/versionScreenBloc.ts";
import { QuestionAnswer } from "../models/request/questionAnswer.ts";
import { updateOutcome } from "../models/response/responseVersion.ts";
import { type HttpRequest, outgoingHeaders } from "../platform/contracts/http.ts";
import { installFakePlatform } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "../utility/apiService.ts";
import { LANGUAGE_CODES } from "./languageTable.ts";
import { QuestionnaireProvider } from "./questionnaireProvider.ts";

const URL_SETTINGS = ["versionServiceBaseUrl", "surveyContentBaseUrl", "apiGatewayBaseUrl"] as const;
/**
 * Copied while the module loads, before beforeAll rewrites the addresses; afterAll puts these
 * values back.
 */
const baked = { ...settings };
let simulator: Simulator;
let dataDir: string;
/** Changes a request on its way, as a network in between could. */
let tamper: (request: HttpRequest) => HttpRequest;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "round-trip-"));
  simulator = await startSimulator({
    port: 0,
    versionAnswer: "optional",
    dataFile: join(dataDir, "submissions.jsonl"),
  });
  // Replaces the scheme, host and port only. The path stays, so the simulator sees the same paths
  // as the configured services would.
  for (const key of URL_SETTINGS) settings[key] = settings[key].replace(/^https?:\/\/[^/]+/, simulator.origin);
});

afterAll(async () => {
  Object.assign(settings, baked);
  await simulator.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  simulator.reset();
  tamper = (request) => request;
  const fake = installFakePlatform();
  // The HTTP layer of the app, over Node's fetch: charset added, raw bytes and lower-case names back.
  fake.http = async (request) => {
    // Looked up on each request, so a test may assign its own `tamper` after this handler is set.
    // It acts on the finished request, after the app has signed it.
    const sent = tamper(request);
    const answer = await fetch(sent.url, {
      method: sent.method,
      headers: outgoingHeaders(sent.headers ?? {}),
      body: sent.body,
    });
    const headers = Object.fromEntries(answer.headers);
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  };
  ApiService.userAgent = "RoundTrip/1.0";
  ApiService.ipV4 = "203.0.113.7";
  languageFields.language = "hin";
  statesFields.state = "UP";
  // The map's keys are not sent: the provider passes on the values in insertion order, so the
  // stored body lists questionId 2, then 5.
  questionnaireFields.questionAnswer = new Map([
    [0, new QuestionAnswer(2, "B,D")],
    [1, new QuestionAnswer(5, "सबके लिए अच्छी शिक्षा")],
  ]);
  // Without this, a call that gets no whole answer would seem to have kept the status of an
  // earlier test's response.
  QuestionnaireProvider.response = undefined;
  QuestionnaireProvider.data = undefined;
  MyAppState.response = undefined;
  MyAppState.questionnaire_data = undefined;
});

async function storedSubmissions(): Promise<{ body: unknown }[]> {
  // Uses fetch directly, not the fake platform, so `tamper` does not touch this look at the
  // simulator's store.
  return (await fetch(`${simulator.origin}/__control/submissions`)).json();
}

describe("against the simulator over HTTP", () => {
  it("the gateway accepts a submission and stores it as sent", async () => {
    const bloc = new QuestionnaireScreenBloc();
    await bloc.fetchQuestionnaire();
    expect(QuestionnaireProvider.response?.status).toBe(200);
    expect(replayedValues(bloc.stream)).toMatchObject([{ status: "accepted" }]);
    const stored = await storedSubmissions();
    // Comparing the whole list also proves that the submission was stored exactly once. The
    // date-time is read back from the provider, which sets it before sending.
    expect(stored.map(({ body }) => body)).toEqual([
      {
        source: "mobile",
        channel: "mobile",
        prefferedLanguage: "hin",
        state: "UP",
        questionAnswer: [
          { questionId: 2, answer: "B,D" },
          { questionId: 5, answer: "सबके लिए अच्छी शिक्षा" },
        ],
        DateTime: QuestionnaireProvider.dateTime,
      },
    ]);
  });

  it("the gateway refuses a submission whose signature was changed on the way", async () => {
    tamper = (request) => {
      const signature = request.headers?.Signature ?? "";
      // Changes the first character whatever it was: "Axy" becomes "Bxy" and "Qxy" becomes "Axy".
      // The length stays the same, so the refusal is not owed to a shortened signature.
      const changed = (signature[0] === "A" ? "B" : "A") + signature.slice(1);
      return { ...request, headers: { ...request.headers, Signature: changed } };
    };
    // The call resolves despite the 401, since the provider returns the decoded body whatever the
    // status.
    await new QuestionnaireScreenBloc().fetchQuestionnaire();
    expect(QuestionnaireProvider.response?.status).toBe(401);
    expect(await storedSubmissions()).toEqual([]);
  });

  it("the version service answers a signed version check", async () => {
    const bloc = new VersionScreenBloc();
    await bloc.fetchVersion();
    const [answer] = replayedValues(bloc.stream);
    expect(answer?.data?.latestVersion).toEqual(expect.any(String));
    // "optional" is the versionAnswer the simulator was started with. A missing answer gives
    // undefined and fails here too.
    expect(answer && updateOutcome(answer)).toBe("optional");
  });

  it("the content server's document is usable in every language", async () => {
    for (const code of LANGUAGE_CODES) {
      languageFields.language = code;
      await new MyAppState().getQuestionnaire();
      expect(MyAppState.response?.status).toBe(200);
      // undefined means no problem was found. The code passed as second argument names the
      // language in a failure message, since one test loops over them all.
      expect(questionnaireProblem(MyAppState.questionnaire_data, code), code).toBeUndefined();
    }
  });
});

type Outcome = { settled: "answered" | "failed"; status: number | undefined };

/** Each call the app makes, with what it leaves in its app-wide response field. */
const CALLS = {
  // Wrapped in functions so that each object is built when the call is made, after beforeEach has
  // installed the platform, and not while the module loads.
  version: () => new VersionScreenBloc().fetchVersion(),
  content: () => new MyAppState().getQuestionnaire(),
  gateway: () => new QuestionnaireScreenBloc().fetchQuestionnaire(),
} as const;

/**
 * The version check has no shared response field here, so its status is undefined in every row
 * below, even for a 503.
 */
const statusOf = (endpoint: keyof typeof CALLS) =>
  endpoint === "content"
    ? MyAppState.response?.status
    : endpoint === "gateway"
      ? QuestionnaireProvider.response?.status
      : undefined;

/**
 * Turns a thrown error into a value that the table can compare. The status is read after the call
 * in both branches, so a response kept before decoding failed still shows: an HTML 502 from the
 * gateway gives "failed" with 502.
 */
async function outcome(endpoint: keyof typeof CALLS): Promise<Outcome> {
  try {
    await CALLS[endpoint]();
    return { settled: "answered", status: statusOf(endpoint) };
  } catch {
    return { settled: "failed", status: statusOf(endpoint) };
  }
}

describe("the simulator's faults reach the app's calls", () => {
  const status = (code: number, body: "json" | "html" | "empty" | "invalid-utf8" | "wrong-shape") =>
    ({ kind: "status", status: code, body }) as const;
  // Each row gives the endpoint, the fault and the expected outcome; beforeEach has cleared the
  // kept responses, so a status can only come from the row's own call.
  it.each<[keyof typeof CALLS, Parameters<Simulator["setFault"]>[1], Outcome]>([
    // An error status with a JSON body is an answer; the screens judge the status.
    ["version", status(503, "json"), { settled: "answered", status: undefined }],
    ["content", status(404, "json"), { settled: "answered", status: 404 }],
    ["gateway", status(500, "json"), { settled: "answered", status: 500 }],
    // A body that is not JSON fails after the response was kept.
    ["version", status(404, "html"), { settled: "failed", status: undefined }],
    ["content", status(404, "html"), { settled: "failed", status: 404 }],
    ["gateway", status(502, "html"), { settled: "failed", status: 502 }],
    ["content", status(200, "empty"), { settled: "failed", status: 200 }],
    ["gateway", status(200, "empty"), { settled: "failed", status: 200 }],
    ["version", status(200, "invalid-utf8"), { settled: "failed", status: undefined }],
    ["content", status(200, "invalid-utf8"), { settled: "failed", status: 200 }],
    // JSON of the wrong shape: the version check refuses it; the document check is the instruction screen's.
    ["version", status(200, "wrong-shape"), { settled: "failed", status: undefined }],
    ["content", status(200, "wrong-shape"), { settled: "answered", status: 200 }],
    // No whole answer: nothing is kept.
    ["version", { kind: "drop" }, { settled: "failed", status: undefined }],
    ["content", { kind: "drop" }, { settled: "failed", status: undefined }],
    ["gateway", { kind: "reset" }, { settled: "failed", status: undefined }],
    ["content", { kind: "reset" }, { settled: "failed", status: undefined }],
  ])("%s with %o", async (endpoint, fault, expected) => {
    simulator.setFault(endpoint, fault);
    expect(await outcome(endpoint)).toEqual(expected);
    if (endpoint === "content" && fault.kind === "status" && fault.body === "wrong-shape") {
      // The call itself accepted this document, so the check made on it afterwards has to return a
      // text describing the problem.
      expect(questionnaireProblem(MyAppState.questionnaire_data, "hin")).toEqual(expect.any(String));
    }
    simulator.clearFaults();
    // Only `settled` is compared, as the status now differs from the row's. The retry shows that a
    // failed call leaves nothing behind that blocks the next one.
    expect((await outcome(endpoint)).settled, "a retry once the fault is cleared").toBe("answered");
  });
});
