/*
 * Checks the two header helpers as plain functions, without sending anything: what outgoingHeaders
 * adds, leaves alone or refuses, and which charset declaredCharset reads from a response.
 */
import { describe, expect, it } from "vitest";
import { declaredCharset, outgoingHeaders } from "./http.ts";

describe("outgoingHeaders", () => {
  it.each([
    [{ "Content-Type": "application/json" }, { "Content-Type": "application/json; charset=utf-8" }],
    [{ "content-type": "application/json; charset=UTF-8" }, { "content-type": "application/json; charset=UTF-8" }],
    [
      { Accept: "application/json", timestamp: "1700000000000" },
      { Accept: "application/json", timestamp: "1700000000000" },
    ],
  ])("%o goes out as %o", (given, sent) => {
    expect(outgoingHeaders(given)).toEqual(sent);
  });

  // One case has both characters in a value, one a lone line feed, one a lone carriage return in a
  // name; each is enough for a refusal.
  it.each<Record<string, string>>([
    { "X-Forwarded-For": "203.0.113.7\r\nX-Injected: 1" },
    { "User-Agent": "Phone\n" },
    { "Bad\rName": "value" },
  ])("refuses a line break in %o", (headers) => {
    expect(() => outgoingHeaders(headers)).toThrow(/line break/);
  });
});

describe("declaredCharset", () => {
  it.each([
    ["application/json; charset=UTF-8", "utf-8"],
    ['text/plain; charset="ISO-8859-1"', "iso-8859-1"],
    ["application/json", undefined],
    [undefined, undefined],
  ])("of %j is %j", (contentType, charset) => {
    // Without a content type the header is left out altogether, which must also give undefined.
    const headers: Record<string, string> = contentType ? { "content-type": contentType } : {};
    expect(declaredCharset({ status: 200, headers, body: new Uint8Array() })).toBe(charset);
  });
});
