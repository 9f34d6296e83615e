/*
 * Checks what a submission sends and what it leaves behind, by driving QuestionnaireScreenBloc
 * with a fake platform in place of the network. The input comes from app-wide fields and the
 * results land in static fields of QuestionnaireProvider, so both are set again before each test.
 * The groups cover the signed request, the life of the idempotency key, and which fields change
 * when an answer is good, unreadable or absent.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { languageFields, questionnaireFields, statesFields } from "../app/appWideFields.ts";
import { settings } from "../app/settings.ts";
import { QuestionnaireScreenBloc } from "../bloc/questionnaireScreenBloc.ts";
import { replayedValues } from "../bloc/replayedValues.ts";
import { QuestionAnswer } from "../models/request/questionAnswer.ts";
import type { HttpResponse } from "../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "../utility/apiService.ts";
import { QuestionnaireProvider } from "./questionnaireProvider.ts";

let fake: FakePlatform;
const zone = process.env.TZ;
/**
 * Stands for the response of a previous submission. Tests compare it by identity, which shows
 * whether the field was written again.
 */
const EARLIER = textResponse(200, '{"earlier":true}');

beforeEach(() => {
  fake = installFakePlatform();
  ApiService.userAgent = "FakePhone/1.0";
  ApiService.ipV4 = "203.0.113.7";
  languageFields.language = "en";
  statesFields.state = "KA";
  questionnaireFields.questionAnswer = new Map([[0, new QuestionAnswer(1, "A")]]);
  QuestionnaireProvider.response = EARLIER;
  QuestionnaireProvider.data = { earlier: true };
  QuestionnaireProvider.dateTime = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };

describe("the submission's request", () => {
  it("posts the answers in slot order, with the local date-time, signed over the bytes sent", async () => {
    process.env.TZ = "Asia/Kolkata";
    // Only Date is faked, so real timers keep running. 13:39:30 UTC is 19:09:30 in Kolkata, five
    // and a half hours ahead, hence 07:09:30 PM in the body.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2024-03-05T13:39:30Z") });
    languageFields.language = "hin";
    statesFields.state = "UP";
    const answers = new Map<number, QuestionAnswer>();
    answers.set(0, new QuestionAnswer(3, "B,D"));
    answers.set(1, new QuestionAnswer(1, "A"));
    answers.set(2, new QuestionAnswer(5, "शिक्षा सबके लिए"));
    // Setting slot 1 again replaces its answer but keeps its place in the Map, so the body has C
    // between the answers of slots 0 and 2.
    answers.set(1, new QuestionAnswer(1, "C"));
    questionnaireFields.questionAnswer = answers;
    fake.http = async () => textResponse(200, "{}", JSON_TYPE);

    await new QuestionnaireScreenBloc().fetchQuestionnaire();

    // The body is compared as exact text, because the signature covers its bytes: member order,
    // the spelling of the names and the two spaces in the date-time all count.
    const body =
      '{"source":"mobile","channel":"mobile","prefferedLanguage":"hin","state":"UP","questionAnswer":[' +
      '{"questionId":3,"answer":"B,D"},{"questionId":1,"answer":"C"},{"questionId":5,"answer":"शिक्षा सबके लिए"}],' +
      '"DateTime":"2024/03/05  07:09:30 PM"}';
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request).toMatchObject({ method: "POST", url: `${settings.apiGatewayBaseUrl}messages/put`, body });
    // The signed message joins the method, the timestamp in milliseconds and the body with
    // hyphens. The Hindi answer makes the UTF-8 encoding matter, as its characters take several
    // bytes each.
    const message = Buffer.from(`POST-1709645970000-${body}`, "utf8");
    expect(request.headers).toMatchObject({
      "Accept-Language": "hin",
      timestamp: "1709645970000",
      Signature: createHmac("sha256", settings.hmacSigningKey).update(message).digest("base64"),
    });
    expect(QuestionnaireProvider.dateTime).toBe("2024/03/05  07:09:30 PM");
  });
});

describe("the submission's Idempotency-Key", () => {
  // The fixed 4 marks a random UUID, and the fourth group must start with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const send = async () => {
    await new QuestionnaireScreenBloc().fetchQuestionnaire();
    return fake.requests.at(-1)?.headers ?? {};
  };

  // The outer setup leaves the remembered key alone, so without newSurvey a key from an earlier
  // test with the same answers would be reused.
  beforeEach(() => {
    QuestionnaireProvider.newSurvey();
    fake.http = async () => textResponse(200, "{}", JSON_TYPE);
  });

  it("is a random UUID beside the nine headers, which stay as they are and signed without it", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2024-03-05T13:39:30Z") });
    const headers = await send();
    expect(headers["Idempotency-Key"]).toMatch(UUID);
    const { "Idempotency-Key": _, ...nine } = headers;
    // Building the expected headers from the same timestamp and signature shows that the key is
    // added beside them and changes none of them.
    expect(nine).toEqual(new ApiService().header("1709645970000", nine.Signature));
    const body = fake.requests[0].body ?? "";
    expect(nine.Signature).toBe(
      createHmac("sha256", settings.hmacSigningKey).update(`POST-1709645970000-${body}`).digest("base64"),
    );
  });

  it("stays for every resend of the same answers, later or after a failure, and changes with them", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2024-03-05T13:39:30Z") });
    const first = (await send())["Idempotency-Key"];
    // 95 seconds later the timestamp, date-time and signature all differ. The key must not, since
    // it depends only on the language, the state and the answers.
    vi.setSystemTime(new Date("2024-03-05T13:41:05Z"));
    fake.http = async () => {
      throw new TypeError("connection cut");
    };
    await expect(new QuestionnaireScreenBloc().fetchQuestionnaire()).rejects.toThrow();
    fake.http = async () => textResponse(200, "{}", JSON_TYPE);
    // The failed request is recorded too, and it already carries the first key: the key is
    // remembered before the request goes out, so a failure does not lose it.
    expect(fake.requests.map((request) => request.headers?.["Idempotency-Key"])).toEqual([first, first]);
    expect((await send())["Idempotency-Key"]).toBe(first);

    questionnaireFields.questionAnswer = new Map([[0, new QuestionAnswer(1, "B")]]);
    const changed = (await send())["Idempotency-Key"];
    expect(changed).not.toBe(first);
    // The answers stay at B here, so the state alone has to bring a new key.
    statesFields.state = "GA";
    expect((await send())["Idempotency-Key"]).not.toBe(changed);
  });

  it("is new for a new survey, even with the same answers", async () => {
    const first = (await send())["Idempotency-Key"];
    // The answers are unchanged, so only the forgotten key can explain a different one.
    QuestionnaireProvider.newSurvey();
    expect((await send())["Idempotency-Key"]).not.toBe(first);
  });
});

describe("the submission's answers", () => {
  // Error statuses with a JSON body resolve like a success, as the provider does not judge the
  // status. In the Latin-1 case the single bytes E9 and E0 must decode to é and à.
  it.each<[string, HttpResponse, unknown]>([
    ["200 with JSON", textResponse(200, '{"status":"ok"}', JSON_TYPE), { status: "ok" }],
    ["201 with JSON", textResponse(201, '{"id":7}', JSON_TYPE), { id: 7 }],
    ["401 with JSON", textResponse(401, '{"error":"signature"}', JSON_TYPE), { error: "signature" }],
    ["500 with JSON", textResponse(500, '{"error":"down"}', JSON_TYPE), { error: "down" }],
    [
      "no charset named: Latin-1",
      { status: 200, headers: {}, body: new Uint8Array(Buffer.from('{"m":"d\xe9j\xe0"}', "latin1")) },
      { m: "d\xe9j\xe0" },
    ],
  ])("%s: response and body kept, body on the stream", async (_, response, data) => {
    fake.http = async () => response;
    const bloc = new QuestionnaireScreenBloc();
    await bloc.fetchQuestionnaire();
    expect(QuestionnaireProvider.response).toBe(response);
    expect(QuestionnaireProvider.data).toEqual(data);
    expect(replayedValues(bloc.stream)).toEqual([data]);
  });

  // In the UTF-8 case, byte C3 opens a two-byte character and the quote after it cannot complete
  // one, so strict decoding fails.
  it.each<[string, HttpResponse]>([
    ["200 with an empty body", textResponse(200, "", JSON_TYPE)],
    ["200 with an HTML page", textResponse(200, "<html><body>OK</body></html>", { "content-type": "text/html" })],
    ["404 with an HTML page", textResponse(404, "<html></html>", { "content-type": "text/html; charset=utf-8" })],
    [
      "bytes that are not the UTF-8 named",
      { status: 200, headers: JSON_TYPE, body: new Uint8Array([0x22, 0xc3, 0x22]) },
    ],
    ["an unknown charset", textResponse(200, "{}", { "content-type": "application/json; charset=x-mine" })],
  ])("%s fails after the response is kept; the body and the stream stay", async (_, response) => {
    fake.http = async () => response;
    const bloc = new QuestionnaireScreenBloc();
    await expect(bloc.fetchQuestionnaire()).rejects.toThrow();
    // The provider stores the response before it decodes the body. A decoding failure therefore
    // leaves the new response beside the earlier data, and nothing reaches the stream.
    expect(QuestionnaireProvider.response).toBe(response);
    expect(QuestionnaireProvider.data).toEqual({ earlier: true });
    expect(replayedValues(bloc.stream)).toEqual([]);
  });

  // The number is how many requests go out: a lost connection fails after the request was made, an
  // unknown user agent before it.
  it.each<[string, () => void, number]>([
    ["no connection", () => {}, 1],
    ["an unknown user agent", () => (ApiService.userAgent = undefined), 0],
  ])("%s fails before any response; nothing changes", async (_, arrange, sent) => {
    arrange();
    const bloc = new QuestionnaireScreenBloc();
    await expect(bloc.fetchQuestionnaire()).rejects.toThrow();
    expect(fake.requests).toHaveLength(sent);
    expect(QuestionnaireProvider.response).toBe(EARLIER);
    expect(QuestionnaireProvider.data).toEqual({ earlier: true });
    expect(replayedValues(bloc.stream)).toEqual([]);
  });
});
