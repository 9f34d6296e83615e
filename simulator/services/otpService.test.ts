/*
 * Exercises the one-time-password service mostly over HTTP, through one simulator that the first
 * group of tests shares and resets before each test, since the send and confirm limits would
 * otherwise carry over from test to test. Waits are simulated by moving a faked `Date`, so limits
 * and expiries are checked to the exact second without real delays. The overall limit is tested on
 * a service called directly, because it takes requests from many client addresses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../../src/app/settingsRules.ts";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";
import { otpService } from "./otpService.ts";

const NUMBER = "9876543210";
/**
 * `mobileNumber` is `unknown` so that a test can also send a value of the wrong type, such as a
 * number.
 */
const send = (test: TestSimulator, mobileNumber: unknown = NUMBER) =>
  test.postJson("/otp/send", JSON.stringify({ mobileNumber }));
const confirm = (test: TestSimulator, code: unknown, mobileNumber: unknown = NUMBER) =>
  test.postJson("/otp/confirm", JSON.stringify({ mobileNumber, code }));
/** The one answer every failed confirmation gets. */
const NOT_CONFIRMED = { status: 401, json: { confirmed: false, error: "the code is wrong or no longer valid" } };

describe("the one-time-password service", () => {
  let test: TestSimulator;
  beforeAll(async () => {
    test = await startTestSimulator();
  });
  beforeEach(() => test.simulator.reset());
  // Runs after tests on the real clock too, so that a failed test cannot leave a fixed `Date` to
  // the next one.
  afterEach(() => vi.useRealTimers());
  afterAll(() => test.stop());

  it("sends a code that confirms once, with the default development code", async () => {
    expect(await send(test)).toEqual({ status: 200, json: { sent: true, expiresInSeconds: 300 } });
    expect(await confirm(test, "123456")).toEqual({ status: 200, json: { confirmed: true } });
    expect(await confirm(test, "123456")).toEqual(NOT_CONFIRMED);
  });

  it("sends at most once a minute to a number, with the wait in the answer", async () => {
    // Faking `Date` alone leaves the real timers running for the HTTP requests this test still
    // makes.
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    // 60 s less 20.5 s leaves 39.5 s, which the service rounds up to 40; rounding down would
    // invite a resend that is still refused.
    vi.advanceTimersByTime(20_500);
    // A plain `fetch` is used here because the `retry-after` header is checked as well as the
    // status and body.
    const refused = await fetch(`${test.origin}/otp/send`, {
      method: "POST",
      body: JSON.stringify({ mobileNumber: NUMBER }),
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("40");
    expect(await refused.json()).toEqual({
      error: "a code was sent to this number less than a minute ago",
      retryAfterSeconds: 40,
    });
    expect((await send(test, "6000000000")).status).toBe(200);
    // Brings the total to exactly 60 s, the first moment at which the number may be sent to again.
    vi.advanceTimersByTime(39_500);
    expect((await send(test)).status).toBe(200);
  });

  it("allows five attempts per code, and a new code restores them", async () => {
    await send(test);
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt++) answers.push(await confirm(test, "000000"));
    expect(answers).toEqual(Array(5).fill(NOT_CONFIRMED));
    // The right code fails too: the five wrong ones left no attempts.
    expect(await confirm(test, "123456")).toEqual(NOT_CONFIRMED);
    // Forgets the first send, so the next one isn't refused for coming within a minute of it.
    test.simulator.reset();
    await send(test);
    expect((await confirm(test, "123456")).status).toBe(200);
  });

  it("lets a code expire after five minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    vi.advanceTimersByTime(5 * 60_000);
    expect(await confirm(test, "123456")).toEqual(NOT_CONFIRMED);
  });

  it("answers every failed confirmation alike: an unknown number, a live code, one just used, one used up, one expired", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const [expired, live, used, usedUp, unknown] = [
      "9000000001",
      "9000000002",
      "9000000003",
      "9000000004",
      "9000000005",
    ];
    await send(test, expired);
    // Only the first number's code is outlived by this step; the others are sent afterwards, at
    // the new time.
    vi.advanceTimersByTime(5 * 60_000);
    for (const number of [live, used, usedUp]) await send(test, number);
    await confirm(test, "123456", used);
    for (let attempt = 0; attempt < 5; attempt++) await confirm(test, "000000", usedUp);
    for (const number of [unknown, live, used, usedUp, expired]) {
      expect(await confirm(test, "000000", number), number).toEqual(NOT_CONFIRMED);
    }
    // The live number is left out, because the right code would confirm it.
    for (const number of [unknown, used, usedUp, expired]) {
      expect(await confirm(test, "123456", number), number).toEqual(NOT_CONFIRMED);
    }
  });

  it("tells a client over its send limit so before anything about the number", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    // Asking again for the same number is refused for the number, and counts against the client.
    for (let probe = 0; probe < 9; probe++) expect((await send(test)).status).toBe(429);
    // The first send and nine refused probes make ten, so the client's limit answers before the
    // number's own. The clock has not moved, hence the full 600 s.
    expect(await send(test)).toEqual({
      status: 429,
      json: { error: "too many codes asked for from this address", retryAfterSeconds: 600 },
    });
    expect((await send(test, "6000000000")).json).toMatchObject({
      error: "too many codes asked for from this address",
    });
  });

  it("confirms at most fifty codes a client in ten minutes, whatever the numbers", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    for (let attempt = 0; attempt < 50; attempt++) {
      // These numbers are well formed but were sent no code; each attempt still counts against the
      // client.
      expect(await confirm(test, "000000", String(7000000000 + attempt))).toEqual(NOT_CONFIRMED);
    }
    expect(await confirm(test, "123456")).toEqual({
      status: 429,
      json: { error: "too many confirmations from this address", retryAfterSeconds: 600 },
    });
    // Four minutes is inside the code's five-minute life, so the refusal comes from the client's
    // limit and not from expiry.
    vi.advanceTimersByTime(4 * 60_000);
    expect((await confirm(test, "123456")).status).toBe(429);
  });

  it("sends at most ten codes a client in ten minutes, to whichever numbers", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Eleven different numbers keep the one-minute limit per number out of the way.
    const numbers = Array.from({ length: 11 }, (_, index) => String(9000000010 + index));
    for (const number of numbers.slice(0, 10)) expect((await send(test, number)).status).toBe(200);
    vi.advanceTimersByTime(60_000);
    expect(await send(test, numbers[10])).toEqual({
      status: 429,
      json: { error: "too many codes asked for from this address", retryAfterSeconds: 540 },
    });
    // With the earlier minute this makes 600 s, when the first ten sends leave the window.
    vi.advanceTimersByTime(540_000);
    expect((await send(test, numbers[10])).status).toBe(200);
  });

  // Requests are wrapped in functions because the table is built before `beforeAll` has assigned
  // `test`.
  it.each([
    ["a short number", () => send(test, "987654321"), "mobileNumber"],
    ["a number beginning with 5", () => send(test, "5876543210"), "mobileNumber"],
    ["a number with its country code", () => send(test, "+919876543210"), "mobileNumber"],
    ["a numeric number", () => send(test, 9876543210), "mobileNumber"],
    ["a body that is not JSON", () => test.postJson("/otp/send", "mobileNumber=9876543210"), "mobileNumber"],
    ["a five-digit code", () => confirm(test, "12345"), "code"],
    ["a code with letters", () => confirm(test, "12345a"), "code"],
    ["a numeric code", () => confirm(test, 123456), "code"],
  ])("refuses %s with 400", async (_, request, reason) => {
    const answer = await request();
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.json)).toContain(reason);
  });
});

describe("the one-time-password service's overall send limit", () => {
  afterEach(() => vi.useRealTimers());

  it("sends at most a hundred codes in ten minutes from all clients together", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const service = otpService(defaultSettings());
    const send = async (client: number) => {
      const body = Buffer.from(JSON.stringify({ mobileNumber: String(9100000000 + client) }));
      const headers = {};
      // Each client gets its own address, so none reaches its limit of ten before the hundred are
      // used.
      return service.handle({ method: "POST", pathname: "/otp/send", headers, body, remoteAddress: `10.0.${client}` });
    };
    for (let client = 0; client < 100; client++) expect((await send(client)).status).toBe(200);
    const refused = await send(100);
    expect(refused.status).toBe(429);
    expect(JSON.parse(String(refused.body))).toEqual({ error: "too many codes asked for", retryAfterSeconds: 600 });
    vi.advanceTimersByTime(600_000);
    expect((await send(100)).status).toBe(200);
  });
});

describe("a one-time-password service started with its own development code", () => {
  it("issues that code and no other", async () => {
    const test = await startTestSimulator({ otpDevCode: "424242" });
    try {
      await send(test);
      expect((await confirm(test, "123456")).status).toBe(401);
      expect((await confirm(test, "424242")).status).toBe(200);
    } finally {
      await test.stop();
    }
  });

  it("is not made with a code that is not six digits", () => {
    for (const code of ["12345", "1234567", "12345a"]) {
      expect(() => otpService(defaultSettings(), code)).toThrow("six digits");
    }
  });
});
