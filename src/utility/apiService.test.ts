/*
 * Checks which headers a signed request carries, in what order, and when their values are read.
 * The language, user agent and address are app-wide fields, not parts of a service object. The
 * hook therefore gives them known values before each test, which may then change them freely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { languageFields } from "../app/appWideFields.ts";
import { settings } from "../app/settings.ts";
import { installFakePlatform } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "./apiService.ts";

beforeEach(() => {
  installFakePlatform();
  ApiService.userAgent = "FakePhone/1.0";
  ApiService.ipV4 = settings.ipInitial;
  languageFields.language = "en";
});

describe("ApiService.header", () => {
  it("gives the nine headers in order, each time afresh", () => {
    const service = new ApiService();
    const headers = service.header("1709645970000", "c2lnbmF0dXJl");
    // Comparing entries as an array makes the order count; comparing the objects themselves would
    // ignore it.
    expect(Object.entries(headers)).toEqual([
      ["Accept", "application/json"],
      ["Accept-Language", "en"],
      ["Content-Type", "application/json"],
      ["Ocp-Apim-Subscription-Key", settings.gatewaySubscriptionKey],
      ["Ocp-Apim-Trace", "true"],
      ["Signature", "c2lnbmF0dXJl"],
      ["timestamp", "1709645970000"],
      ["User-Agent", "FakePhone/1.0"],
      ["X-Forwarded-For", settings.ipInitial],
    ]);
    const again = service.header("1709645970000", "c2lnbmF0dXJl");
    // A new object per call lets a caller alter its headers without touching another request's.
    expect(again).not.toBe(headers);
    expect(Object.entries(again)).toEqual(Object.entries(headers));
  });

  it("reads the language and the facts at the call, and keeps an empty signature", () => {
    // The service exists before the fields change, so values captured at construction would fail
    // here.
    const service = new ApiService();
    languageFields.language = "tam";
    ApiService.ipV4 = "203.0.113.7";
    ApiService.userAgent = "Phone/2.0";
    expect(service.header("1", "")).toMatchObject({
      "Accept-Language": "tam",
      Signature: "",
      "User-Agent": "Phone/2.0",
      "X-Forwarded-For": "203.0.113.7",
    });
  });

  it("fails while the user agent is unknown", () => {
    ApiService.userAgent = undefined;
    expect(() => new ApiService().header("1", "x")).toThrow(/user agent/);
  });
});
