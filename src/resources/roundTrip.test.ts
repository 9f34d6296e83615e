import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Simulator, startSimulator } from "../../simulator/server.ts";
import { MyAppState } from "../app/myApp.ts";
import { questionnaireProblem } from "../app/questionnaireDocument.ts";
import { settings } from "../app/settings.ts";
import { QuestionnaireScreenBloc } from "../bloc/questionnaireScreenBloc.ts";
import { VersionScreenBloc } from "../bloc/versionScreenBloc.ts";
import { QuestionAnswer } from "../models/request/questionAnswer.ts";
import { updateOutcome } from "../models/response/responseVersion.ts";
import { type HttpRequest, withUtf8Charset } from "../platform/contracts/http.ts";
import { installFakePlatform } from "../platform/fake/fakePlatform.ts";
import { LanguageState } from "../ui/language/languageState.ts";
import { LANGUAGE_CODES } from "../ui/language/languageTable.ts";
import { QuestionnaireState } from "../ui/questionnaire/questionnaireState.ts";
import { StatesState } from "../ui/states/statesState.ts";
import { ApiService } from "../utility/apiService.ts";
import { QuestionnaireProvider } from "./questionnaireProvider.ts";

const URL_SETTINGS = ["versionServiceBaseUrl", "surveyContentBaseUrl", "apiGatewayBaseUrl"] as const;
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
    const sent = tamper(request);
    const answer = await fetch(sent.url, {
      method: sent.method,
      headers: withUtf8Charset(sent.headers ?? {}),
      body: sent.body,
    });
    const headers = Object.fromEntries(answer.headers);
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  };
  ApiService.userAgent = "RoundTrip/1.0";
  ApiService.ipV4 = "203.0.113.7";
  LanguageState.language = "hin";
  StatesState.state = "UP";
  QuestionnaireState.questionAnswer = new Map([
    [0, new QuestionAnswer(2, "B,D")],
    [1, new QuestionAnswer(5, "सबके लिए अच्छी शिक्षा")],
  ]);
  QuestionnaireProvider.response = undefined;
  QuestionnaireProvider.data = undefined;
  MyAppState.response = undefined;
  MyAppState.questionnaire_data = undefined;
});

async function storedSubmissions(): Promise<{ body: unknown }[]> {
  return (await fetch(`${simulator.origin}/__control/submissions`)).json();
}

describe("against the simulator over HTTP", () => {
  it("the gateway accepts a submission and stores it as sent", async () => {
    const bloc = new QuestionnaireScreenBloc();
    await bloc.fetchQuestionnaire();
    expect(QuestionnaireProvider.response?.status).toBe(200);
    expect(bloc.stream.value).toMatchObject({ status: "accepted" });
    const stored = await storedSubmissions();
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
      const changed = (signature[0] === "A" ? "B" : "A") + signature.slice(1);
      return { ...request, headers: { ...request.headers, Signature: changed } };
    };
    await new QuestionnaireScreenBloc().fetchQuestionnaire();
    expect(QuestionnaireProvider.response?.status).toBe(401);
    expect(await storedSubmissions()).toEqual([]);
  });

  it("the version service answers a signed version check", async () => {
    const bloc = new VersionScreenBloc();
    await bloc.fetchVersion();
    const answer = bloc.stream.value;
    expect(answer?.data?.latestVersion).toEqual(expect.any(String));
    expect(answer && updateOutcome(answer)).toBe("optional");
  });

  it("the content server's document is usable in every language", async () => {
    await new MyAppState().getQuestionnaire();
    expect(MyAppState.response?.status).toBe(200);
    for (const code of LANGUAGE_CODES)
      expect(questionnaireProblem(MyAppState.questionnaire_data, code), code).toBeUndefined();
  });
});
