/*
 * Runs the questionnaire download against a fake platform and checks what it returns and what it
 * leaves in the two static fields of MyAppState. Both fields start each test with known earlier
 * objects, so a test can tell a field that was replaced from one that was never touched. The cases
 * follow the order of the download: a failed send changes neither field, a failed decode changes
 * only the response, and a success changes both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BodyTooLargeError, type HttpResponse } from "../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { languageFields } from "./appWideFields.ts";
import { MyAppState } from "./myApp.ts";
import { MAX_DEPTH, MAX_DOCUMENT_BYTES, MAX_DOCUMENT_VALUES, MAX_EDITION_VALUES } from "./questionnaireDocument.ts";
import { settings } from "./settings.ts";

let fake: FakePlatform;
const EARLIER_RESPONSE = textResponse(200, "{}");
const EARLIER_DOCUMENT = { earlier: true };

// The language and both fields are module-wide state that outlives a test, so they are set again
// each time. The language must be "hin", since it picks the edition that is kept.
beforeEach(() => {
  fake = installFakePlatform();
  languageFields.language = "hin";
  MyAppState.response = EARLIER_RESPONSE;
  MyAppState.questionnaire_data = EARLIER_DOCUMENT;
});

const HINDI = { questions: [{ questionId: 1, questionName: "शिक्षा का उद्देश्य क्या है?" }] };
const DOCUMENT_TEXT = JSON.stringify({ en: { questions: [] }, hin: HINDI, tam: { questions: [{}, {}] } });

/** The response as it stays once its body is decoded: status and headers, no body. */
const withoutBody = (response: HttpResponse) => ({ ...response, body: new Uint8Array() });

describe("MyAppState.getQuestionnaire", () => {
  it("asks for the document with a plain GET, bounded to the document's size", async () => {
    fake.http = async () => textResponse(200, DOCUMENT_TEXT);
    await new MyAppState().getQuestionnaire();
    expect(fake.requests).toEqual([
      { method: "GET", url: `${settings.surveyContentBaseUrl}questionnaire.json`, maxBodyBytes: MAX_DOCUMENT_BYTES },
    ]);
  });

  // The status is not judged here, so a 404 with a JSON body decodes like a 200. An object without
  // the "hin" member gives {}, while a bare JSON text comes back as it is. The Latin-1 row would
  // garble the Hindi question if the named charset were obeyed.
  it.each<[string, HttpResponse, unknown]>([
    ["200, no charset named", textResponse(200, DOCUMENT_TEXT), { hin: HINDI }],
    [
      "200, Latin-1 named",
      textResponse(200, DOCUMENT_TEXT, { "content-type": "text/plain; charset=iso-8859-1" }),
      { hin: HINDI },
    ],
    ["200 without the language's edition", textResponse(200, '{"en":{"questions":[]}}'), {}],
    ["404 with a JSON object", textResponse(404, '{"error":"missing"}', { "content-type": "application/json" }), {}],
    ["404 with a JSON text", textResponse(404, '"missing"', { "content-type": "application/json" }), "missing"],
  ])("%s: read as UTF-8, the language's edition kept alone, the body let go", async (_, response, document) => {
    fake.http = async () => response;
    expect(await new MyAppState().getQuestionnaire()).toEqual(document);
    expect(MyAppState.response).toEqual(withoutBody(response));
    expect(MyAppState.questionnaire_data).toEqual(document);
  });

  // Under the top-level object, which is depth 1, deep(MAX_DEPTH) puts its innermost array at
  // MAX_DEPTH + 1, one level too many.
  const deep = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  // Holds count + 1 values, since the array itself counts too.
  const emptyObjects = (count: number) => `[${Array(count).fill("{}").join(",")}]`;
  const withOther = (other: string) => `{"hin":${JSON.stringify(HINDI)},"en":${other}}`;

  // Faults in the "en" edition must fail the download even though the Hindi one is sound, because
  // the whole body is checked. In the byte row, 0xe9 opens a multi-byte UTF-8 sequence that the
  // closing quote breaks off.
  it.each<[string, HttpResponse]>([
    [
      "404 with an HTML page",
      textResponse(404, "<html><body>Not Found</body></html>", { "content-type": "text/html" }),
    ],
    ["200 with an empty body", textResponse(200, "")],
    ["200 with bytes that are not UTF-8", { status: 200, headers: {}, body: new Uint8Array([0x22, 0xe9, 0x22]) }],
    ["200 with another edition that is not JSON", textResponse(200, withOther("{questions: []}"))],
    ["200 with another edition nested too deep", textResponse(200, withOther(deep(MAX_DEPTH)))],
    ["200 with other editions of too many values", textResponse(200, withOther(emptyObjects(MAX_DOCUMENT_VALUES)))],
    [
      "200 with an edition of too many values",
      textResponse(200, `{"hin":{"questions":[],"notes":${emptyObjects(MAX_EDITION_VALUES)}}}`),
    ],
  ])("%s fails; the response is kept without its body, the document is not", async (_, response) => {
    fake.http = async () => response;
    await expect(new MyAppState().getQuestionnaire()).rejects.toThrow();
    expect(MyAppState.response).toEqual(withoutBody(response));
    // toBe asks for the very same object: the document field is assigned only after decoding
    // succeeds, so a failure leaves the earlier one in place.
    expect(MyAppState.questionnaire_data).toBe(EARLIER_DOCUMENT);
  });

  it("keeps the edition alone whatever other editions hold within the bounds", async () => {
    // The top-level object and the "en" object take depths 1 and 2, so MAX_DEPTH - 2 arrays end
    // exactly at the bound.
    const within = withOther(`{"deep":${deep(MAX_DEPTH - 2)},"many":${emptyObjects(MAX_DOCUMENT_VALUES / 2)}}`);
    fake.http = async () => textResponse(200, within);
    expect(await new MyAppState().getQuestionnaire()).toEqual({ hin: HINDI });
  });

  it("fails on a body past the size, like a download without an answer, and changes neither field", async () => {
    // One byte past the limit. The send itself rejects, before the response field is assigned, so
    // the earlier response stays with its body.
    fake.http = async () => ({ status: 200, headers: {}, body: new Uint8Array(MAX_DOCUMENT_BYTES + 1).fill(0x20) });
    await expect(new MyAppState().getQuestionnaire()).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(MyAppState.response).toBe(EARLIER_RESPONSE);
    expect(MyAppState.questionnaire_data).toBe(EARLIER_DOCUMENT);
  });

  // No answer is set on the fresh fake, and its client then refuses the connection.
  it("fails without a connection and changes neither field", async () => {
    await expect(new MyAppState().getQuestionnaire()).rejects.toThrow("connection refused");
    expect(MyAppState.response).toBe(EARLIER_RESPONSE);
    expect(MyAppState.questionnaire_data).toBe(EARLIER_DOCUMENT);
  });
});
