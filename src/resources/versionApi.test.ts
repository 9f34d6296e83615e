/*
 * Runs the version check through VersionScreenBloc against a fake platform, and tests
 * updateOutcome on its own. A test arranges the fake first (its http handler, version name or
 * operating system), then awaits one fetch and reads two results: the requests the fake recorded
 * and the values the bloc's stream replays. Answers fall into two groups: those that put one
 * ResponseVersion on the stream, and those that reject and leave it empty. The fake and the static
 * ApiService fields are shared by the whole module, so they are set again before each test.
 */
import { createHmac } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { languageFields } from "../app/appWideFields.ts";
import { settings } from "../app/settings.ts";
import { replayedValues } from "../bloc/replayedValues.ts";
import { VersionScreenBloc } from "../bloc/versionScreenBloc.ts";
import { Data, ResponseVersion, updateOutcome } from "../models/response/responseVersion.ts";
import type { HttpResponse } from "../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "../utility/apiService.ts";

let fake: FakePlatform;

// A later case clears ApiService.userAgent. Static fields outlive a test, so without this reset
// the following fetches would fail before sending.
beforeEach(() => {
  fake = installFakePlatform();
  ApiService.userAgent = "FakePhone/1.0";
  ApiService.ipV4 = "203.0.113.7";
  languageFields.language = "en";
});

/**
 * A function, so that the base URL is read from settings when a test runs and not when the module
 * loads.
 */
const URL_TEXT = () => `${settings.versionServiceBaseUrl}custom/document-reports/cs-app-version`;
const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };
const json = (status: number, value: unknown) => textResponse(status, JSON.stringify(value), JSON_TYPE);
/**
 * Takes bytes instead of text, so that a case can send a body that is not valid UTF-8. Without the
 * third argument the answer names no charset.
 */
const raw = (status: number, bytes: number[], headers: Record<string, string> = {}): HttpResponse => ({
  status,
  headers,
  body: new Uint8Array(bytes),
});
/**
 * One byte per character: "\xe9" becomes the single byte 0xe9, where UTF-8 would need two.
 */
const latin1Bytes = (text: string) => [...Buffer.from(text, "latin1")];

function answer(response: HttpResponse): void {
  fake.http = async () => response;
}

describe("the version check's request", () => {
  it.each([
    ["android", "2.1.0", '{"installedVersion":"2.1.0","userOs":"android"}'],
    [null, "1.0.3", '{"installedVersion":"1.0.3","userOs":null}'],
  ] as const)("on %s posts the version, signed exactly as sent", async (os, versionName, body) => {
    fake.os = os;
    fake.versionName = versionName;
    answer(json(200, { data: null }));
    const before = Date.now();
    await new VersionScreenBloc().fetchVersion();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    // The body is compared as text, which fixes the member order and shows that an unknown system
    // is sent as null, not left out.
    expect(request).toMatchObject({ method: "POST", url: URL_TEXT(), body });
    const headers = request.headers ?? {};
    const timestamp = headers.timestamp;
    expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
    // Thirteen digits with no leading zero: the time in milliseconds. A time in seconds would have
    // ten.
    expect(timestamp).toMatch(/^[1-9]\d{12}$/);
    const stamp = `null${timestamp}`;
    let hash = 0;
    // A 31-based string hash kept to 32 bits. The text "null" gives 110, 3527, 109445, then
    // 3392903. The product stays far below 2 ** 53, so plain number arithmetic is exact.
    for (const char of stamp) hash = (hash * 31 + char.charCodeAt(0)) % 2 ** 32;
    // Reads the upper half of the range as negative, as a signed 32-bit integer would: 4294967295
    // becomes -1.
    const signedHash = hash >= 2 ** 31 ? hash - 2 ** 32 : hash;
    // The path's segments go in without slashes, with the timestamp after the first. The body is
    // taken from the recorded request, so signing any other serialisation of it would fail here.
    const message = `custom${timestamp}document-reportscs-app-version${stamp}${signedHash}${request.body}`;
    const expected = createHmac("sha256", settings.hmacSigningKey)
      .update(Buffer.from(message, "utf8"))
      .digest("base64");
    expect(headers).toMatchObject({
      Signature: expected,
      "User-Agent": "FakePhone/1.0",
      "X-Forwarded-For": "203.0.113.7",
    });
  });
});

describe("the version check's answers", () => {
  const full = { latestVersion: "2.0.0", updateAvailable: true, compulsory: false };

  // The status plays no part: 404 and 500 pass if the body is usable. The charset does: "é" sent
  // as the bytes c3 a9 without a named charset arrives as two characters. Byte 0x80 must stay
  // U+0080, whereas TextDecoder treats the label iso-8859-1 as windows-1252 and would give a euro
  // sign.
  it.each<[string, HttpResponse, Data | null]>([
    ["200 with all members", json(200, { data: full, other: 1 }), new Data("2.0.0", true, false)],
    ["500 with a usable JSON body", json(500, { data: { ...full, compulsory: true } }), new Data("2.0.0", true, true)],
    ["404 with a JSON body without data", json(404, { message: "Not found" }), null],
    ['"data" null', json(200, { data: null }), null],
    ["members null or absent", json(200, { data: { latestVersion: null } }), new Data(null, null, null)],
    [
      "no charset named: Latin-1 proper, byte 0x80 included",
      raw(200, latin1Bytes('{"data":{"latestVersion":"2.0\xe9\x80"}}')),
      new Data("2.0\xe9\x80", null, null),
    ],
    [
      "UTF-8 bytes but no charset named: read as Latin-1",
      raw(200, [...Buffer.from('{"data":{"latestVersion":"é"}}', "utf8")]),
      new Data("\xc3\xa9", null, null),
    ],
    [
      "ISO-8859-1 named: Latin-1 proper as well",
      raw(200, latin1Bytes('{"data":{"latestVersion":"\x80"}}'), {
        "content-type": "application/json; charset=ISO-8859-1",
      }),
      new Data("\x80", null, null),
    ],
  ])("%s is put on the stream", async (_, response, data) => {
    answer(response);
    const bloc = new VersionScreenBloc();
    await bloc.fetchVersion();
    expect(replayedValues(bloc.stream)).toEqual([new ResponseVersion(data)]);
  });

  // Each arrangement is a function because this table is built before beforeEach has assigned the
  // fake. "no connection" arranges nothing and relies on the fresh fake's own http to fail.
  it.each<[string, () => void]>([
    [
      "an HTML page",
      () => answer(textResponse(404, "<html><body>Not found</body></html>", { "content-type": "text/html" })),
    ],
    ["an empty body", () => answer(textResponse(200, "", JSON_TYPE))],
    ["bytes that are not the UTF-8 named", () => answer(raw(200, [0x7b, 0xff, 0x7d], JSON_TYPE))],
    [
      "an unknown charset",
      () => answer(textResponse(200, "{}", { "content-type": "application/json; charset=x-mine" })),
    ],
    ["JSON that is an array", () => answer(json(200, [{ data: null }]))],
    ["JSON null", () => answer(json(200, null))],
    ['"data" a text', () => answer(json(200, { data: "yes" }))],
    ['"data" an array', () => answer(json(200, { data: [] }))],
    ['"latestVersion" a number', () => answer(json(200, { data: { latestVersion: 2 } }))],
    ['"updateAvailable" a text', () => answer(json(200, { data: { updateAvailable: "true" } }))],
    ['"compulsory" a number', () => answer(json(200, { data: { compulsory: 1 } }))],
    ["no connection", () => {}],
  ])("%s fails the check and puts nothing on the stream", async (_, arrange) => {
    arrange();
    const bloc = new VersionScreenBloc();
    await expect(bloc.fetchVersion()).rejects.toThrow();
    // The request did go out, so the failure comes from the answer or the connection, and it is
    // not retried.
    expect(fake.requests).toHaveLength(1);
    expect(replayedValues(bloc.stream)).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["no version name", () => (fake.versionName = undefined)],
    ["an unknown user agent", () => (ApiService.userAgent = undefined)],
  ])("%s fails the check before anything is sent", async (_, arrange) => {
    arrange();
    // A good answer stands ready, so the rejection can only come from the missing value.
    answer(json(200, { data: full }));
    const bloc = new VersionScreenBloc();
    await expect(bloc.fetchVersion()).rejects.toThrow();
    expect(fake.requests).toEqual([]);
    expect(replayedValues(bloc.stream)).toEqual([]);
  });
});

describe("updateOutcome", () => {
  // Only a true updateAvailable together with a known compulsory prompts. A null compulsory gives
  // "none" and does not fall back to "optional".
  it.each<[boolean | null, boolean | null, string]>([
    [true, true, "compulsory"],
    [true, false, "optional"],
    [true, null, "none"],
    [false, true, "none"],
    [null, true, "none"],
  ])("updateAvailable %s, compulsory %s: %s", (updateAvailable, compulsory, outcome) => {
    expect(updateOutcome(new ResponseVersion(new Data("9.9.9", updateAvailable, compulsory)))).toBe(outcome);
  });

  it("an answer without data prompts nothing", () => {
    expect(updateOutcome(new ResponseVersion(null))).toBe("none");
  });
});
