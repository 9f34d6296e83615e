/*
 * Checks how the service learns about the device: its connection, public address and user agent.
 * Each test sets the fake platform's answer, calls the service, and then reads the static field or
 * the fake's list of requests. Those fields outlive a service object, so the hook resets them
 * along with the platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import type { ConnectionKind } from "../platform/contracts/connectivity.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "./apiService.ts";

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  ApiService.userAgent = undefined;
  ApiService.ipV4 = settings.ipInitial;
});

describe("ApiService.hasInternet", () => {
  it.each<[ConnectionKind, boolean]>([
    ["wifi", true],
    ["mobile", true],
    ["ethernet", false],
    ["bluetooth", false],
    ["other", false],
    ["none", false],
  ])("%s gives %s", async (kind, expected) => {
    fake.connection = kind;
    expect(await new ApiService().hasInternet()).toBe(expected);
  });
});

describe("ApiService.getIpAddress", () => {
  it("makes no lookup without Wi-Fi or mobile, and keeps the initial address", async () => {
    fake.connection = "ethernet";
    await new ApiService().getIpAddress();
    // An empty request list shows that the connection is tested before anything is sent.
    expect(fake.requests).toEqual([]);
    expect(ApiService.ipV4).toBe(settings.ipInitial);
  });

  it("asks the configured lookup and keeps the address without its surrounding white space", async () => {
    fake.http = async () => textResponse(200, "203.0.113.7\n");
    await new ApiService().getIpAddress();
    expect(fake.requests).toEqual([{ method: "GET", url: settings.ipLookupUrl }]);
    expect(ApiService.ipV4).toBe("203.0.113.7");
  });

  // Addresses are stored as written, not in the short form a URL parser would give: the long one
  // keeps its leading zeros and capitals. The one ending in dotted IPv4 passes because the allowed
  // characters include the dot.
  it.each(["2001:db8::1", " 2001:0DB8:0000:0000:0000:ff00:0042:8329\r\n", "::1", "::ffff:203.0.113.7", "fe80::1:2"])(
    "keeps the IPv6 address %j as written, trimmed",
    async (answer) => {
      fake.http = async () => textResponse(200, answer);
      await new ApiService().getIpAddress();
      expect(ApiService.ipV4).toBe(answer.trim());
    },
  );

  it.each([
    ["a status other than 200", async () => textResponse(503, "203.0.113.7")],
    ["an HTML page", async () => textResponse(200, "<html><body>203.0.113.7</body></html>")],
    ["an IPv6 address with a zone", async () => textResponse(200, "fe80::1%eth0")],
    ["an IPv6 address in brackets", async () => textResponse(200, "[2001:db8::1]")],
    ["too many IPv6 groups", async () => textResponse(200, "1:2:3:4:5:6:7:8:9")],
    ["two IPv6 gaps", async () => textResponse(200, "2001::db8::1")],
    ["a group too long", async () => textResponse(200, "2001:db8::12345")],
    ["two addresses", async () => textResponse(200, "2001:db8::1 203.0.113.7")],
    ["an IPv6 address and a header", async () => textResponse(200, "2001:db8::1\r\nX-Injected: 1")],
    ["an address out of range", async () => textResponse(200, "203.0.113.256")],
    ["two lines", async () => textResponse(200, "203.0.113.7\r\nX-Injected: 1")],
    [
      "no connection",
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, as from a failed send.
        throw new TypeError("refused");
      },
    ],
  ])("fails on %s and leaves the last address", async (_, answer) => {
    // Set beforehand so that a failure which cleared or replaced the address would show.
    ApiService.ipV4 = "198.51.100.4";
    fake.http = answer;
    await expect(new ApiService().getIpAddress()).rejects.toThrow();
    expect(ApiService.ipV4).toBe("198.51.100.4");
  });
});

describe("ApiService.getUserAgent", () => {
  it("stores the platform's user agent", async () => {
    await new ApiService().getUserAgent();
    expect(ApiService.userAgent).toBe("FakePhone/1.0");
  });

  // A missing answer is no error here; it surfaces later, when the headers are built.
  it("leaves it unset when the platform answers nothing", async () => {
    fake.userAgentText = undefined;
    await new ApiService().getUserAgent();
    expect(ApiService.userAgent).toBeUndefined();
  });
});
