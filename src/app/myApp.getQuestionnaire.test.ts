/*
 * Checks how the questionnaire download treats the two static fields of MyAppState. Both are
 * filled with recognisable earlier values before each test, so a case can tell a field that was
 * replaced from one left alone. The response is kept as soon as one arrives; the document is
 * replaced only after the size check, the UTF-8 decoding and the JSON parsing have all succeeded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HttpResponse } from "../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { MyAppState } from "./myApp.ts";
import { MAX_DOCUMENT_BYTES } from "./questionnaireDocument.ts";
import { settings } from "./settings.ts";

let fake: FakePlatform;
const EARLIER_RESPONSE = textResponse(200, "{}");
const EARLIER_DOCUMENT = { earlier: true };

beforeEach(() => {
  // Has to happen before a test constructs MyAppState, which takes its HTTP client from the
  // installed platform in a field initialiser.
  fake = installFakePlatform();
  MyAppState.response = EARLIER_RESPONSE;
  MyAppState.questionnaire_data = EARLIER_DOCUMENT;
});

/**
 * The Hindi text makes the charset row meaningful: read as Latin-1, these bytes would give
 * different characters.
 */
const DOCUMENT = { hin: { questions: [{ questionId: 1, questionName: "शिक्षा का उद्देश्य क्या है?" }] } };
const DOCUMENT_TEXT = JSON.stringify(DOCUMENT);

describe("MyAppState.getQuestionnaire", () => {
  it("asks for the document with a plain GET", async () => {
    fake.http = async () => textResponse(200, DOCUMENT_TEXT);
    await new MyAppState().getQuestionnaire();
    expect(fake.requests).toEqual([{ method: "GET", url: `${settings.surveyContentBaseUrl}questionnaire.json` }]);
  });

  it.each<[string, HttpResponse, unknown]>([
    ["200, no charset named", textResponse(200, DOCUMENT_TEXT), DOCUMENT],
    [
      "200, Latin-1 named",
      textResponse(200, DOCUMENT_TEXT, { "content-type": "text/plain; charset=iso-8859-1" }),
      DOCUMENT,
    ],
    [
      "404 with a JSON body",
      textResponse(404, '{"error":"missing"}', { "content-type": "application/json" }),
      { error: "missing" },
    ],
  ])("%s: read as UTF-8 and kept with its response", async (_, response, document) => {
    fake.http = async () => response;
    expect(await new MyAppState().getQuestionnaire()).toEqual(document);
    // Compared by identity: the very response object the client delivered must be stored, not an
    // equal one.
    expect(MyAppState.response).toBe(response);
    expect(MyAppState.questionnaire_data).toEqual(document);
  });

  // Each row fails at its own step. HTML and the empty text are not JSON; 0xe9 between two quote
  // bytes is an incomplete UTF-8 sequence; the last body is the digit 0 followed by spaces, which
  // would parse, so only the size limit can reject it.
  it.each<[string, HttpResponse]>([
    [
      "404 with an HTML page",
      textResponse(404, "<html><body>Not Found</body></html>", { "content-type": "text/html" }),
    ],
    ["200 with an empty body", textResponse(200, "")],
    ["200 with bytes that are not UTF-8", { status: 200, headers: {}, body: new Uint8Array([0x22, 0xe9, 0x22]) }],
    [
      "200 with valid JSON one byte beyond the largest document",
      { status: 200, headers: {}, body: new Uint8Array(MAX_DOCUMENT_BYTES + 1).fill(0x20).fill(0x30, 0, 1) },
    ],
  ])("%s fails; the response is kept, the document is not", async (_, response) => {
    fake.http = async () => response;
    await expect(new MyAppState().getQuestionnaire()).rejects.toThrow();
    expect(MyAppState.response).toBe(response);
    expect(MyAppState.questionnaire_data).toBe(EARLIER_DOCUMENT);
  });

  it("fails without a connection and changes neither field", async () => {
    // No fake.http is set here, so the fake's own default refuses the connection; send rejects
    // before either field is assigned.
    await expect(new MyAppState().getQuestionnaire()).rejects.toThrow("connection refused");
    expect(MyAppState.response).toBe(EARLIER_RESPONSE);
    expect(MyAppState.questionnaire_data).toBe(EARLIER_DOCUMENT);
  });
});
