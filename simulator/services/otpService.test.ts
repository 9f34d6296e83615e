/*
 * Tests the one-time-password service, mostly over HTTP against a started simulator, and by direct
 * calls where many client addresses are needed. The first suite shares one simulator and resets it
 * before each test, because send limits and attempt counts would otherwise carry over. Tests of
 * waiting and expiry move a fake clock to the exact edge of each period instead of sleeping.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../../src/app/settingsRules.ts";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";
import { otpService } from "./otpService.ts";

const NUMBER = "9876543210";
/**
 * The number is typed unknown so that tests can also send values of the wrong type.
 */
const send = (test: TestSimulator, mobileNumber: unknown = NUMBER) =>
  test.postJson("/otp/send", JSON.stringify({ mobileNumber }));
const confirm = (test: TestSimulator, code: unknown, mobileNumber: unknown = NUMBER) =>
  test.postJson("/otp/confirm", JSON.stringify({ mobileNumber, code }));

describe("the one-time-password service", () => {
  let test: TestSimulator;
  beforeAll(async () => {
    test = await startTestSimulator();
  });
  beforeEach(() => test.simulator.reset());
  afterEach(() => vi.useRealTimers());
  afterAll(() => test.stop());

  it("sends a code that confirms once, with the default development code", async () => {
    expect(await send(test)).toEqual({ status: 200, json: { sent: true, expiresInSeconds: 300 } });
    expect(await confirm(test, "123456")).toEqual({ status: 200, json: { confirmed: true } });
    // The confirmed code is gone, so the same digits now count as wrong. The first confirmation
    // took the attempts from 5 to 4, this one takes them to 3.
    expect(await confirm(test, "123456")).toEqual({
      status: 401,
      json: { confirmed: false, error: "wrong code", attemptsLeft: 3 },
    });
  });

  it("sends at most once a minute to a number, with the wait in the answer", async () => {
    // Only Date is replaced: the service reads the time from it, while the real timers stay
    // available to the HTTP exchange.
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    // This leaves 39.5 seconds of the minute, which the service rounds up to 40.
    vi.advanceTimersByTime(20_500);
    // Plain fetch, because the helper's answer has only the status and the JSON, and the
    // retry-after header is wanted here.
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
    // Now exactly 60 seconds after the first send; the service refuses only while less than that
    // has passed.
    vi.advanceTimersByTime(39_500);
    expect((await send(test)).status).toBe(200);
  });

  it("allows five attempts per code, counting them down, and a new code restores them", async () => {
    await send(test);
    const answers = [];
    // Awaited one by one, so the countdown arrives in order.
    for (let attempt = 0; attempt < 5; attempt++) answers.push(await confirm(test, "000000"));
    expect(answers.map((answer) => answer.json)).toEqual(
      [4, 3, 2, 1, 0].map((attemptsLeft) => ({ confirmed: false, error: "wrong code", attemptsLeft })),
    );
    expect(answers.every((answer) => answer.status === 401)).toBe(true);
    // With no attempts left the service answers 410 before it compares the code, so even the right
    // one fails.
    expect((await confirm(test, "123456")).status).toBe(410);
    // The clock is real here, so without this the next send would fall within the minute and get
    // 429.
    test.simulator.reset();
    await send(test);
    expect((await confirm(test, "123456")).status).toBe(200);
  });

  it("lets a code expire after five minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    // A code is live only while the time is before its expiry, so at exactly five minutes the
    // right code is already wrong and costs an attempt, 5 to 4.
    vi.advanceTimersByTime(5 * 60_000);
    expect(await confirm(test, "123456")).toEqual({
      status: 401,
      json: { confirmed: false, error: "wrong code", attemptsLeft: 4 },
    });
  });

  it("answers alike whether a number has a live code, had one, or never had one", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const live = "9000000001";
    const expired = "9000000002";
    const used = "9000000003";
    const never = "9000000004";
    await send(test, expired);
    // Only the number sent to before this step loses its code; the next two are sent to afterwards
    // and stay within their lifetime.
    vi.advanceTimersByTime(5 * 60_000);
    await send(test, live);
    await send(test, used);
    await confirm(test, "123456", used);
    const answers = async (mobileNumber: string) => {
      const all = [];
      // One more than the five attempts, so the list ends with the 410: 4, 3, 2, 1, 0 left, then
      // none.
      for (let attempt = 0; attempt < 6; attempt++) all.push(await confirm(test, "000000", mobileNumber));
      return all;
    };
    const usedUp = await answers(live);
    expect(usedUp.at(-1)).toEqual({
      status: 410,
      json: { confirmed: false, error: "no live code for this number: ask for a new one" },
    });
    // The service makes a record with five attempts for a number it has not seen, which is why the
    // countdown matches.
    expect(await answers(never)).toEqual(usedUp);
    expect(await answers(expired)).toEqual(usedUp);
    // Its one attempt was the right code.
    expect(await answers(used)).toEqual([...usedUp.slice(1), usedUp.at(-1)]);
    expect(await confirm(test, "123456", never)).toEqual(usedUp.at(-1));
  });

  it("sends at most ten codes a client in ten minutes, to whichever numbers", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Different numbers, so the limit of one send a minute per number does not interfere.
    const numbers = Array.from({ length: 11 }, (_, index) => String(9000000010 + index));
    for (const number of numbers.slice(0, 10)) expect((await send(test, number)).status).toBe(200);
    // The ten sends share one instant, as the fake clock stands still between steps. After 60 of
    // the window's 600 seconds, 540 remain.
    vi.advanceTimersByTime(60_000);
    expect(await send(test, numbers[10])).toEqual({
      status: 429,
      json: { error: "too many codes asked for from this address", retryAfterSeconds: 540 },
    });
    // At exactly 600 seconds the old sends drop out of the window. The refused send was not
    // counted, so it does not lengthen the wait.
    vi.advanceTimersByTime(540_000);
    expect((await send(test, numbers[10])).status).toBe(200);
  });

  // Each request is wrapped in a function because the table is built before beforeAll has assigned
  // the simulator. The last column is a word the error must contain.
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
      // The address serves only as the key for counting a client's sends, so any distinct string
      // will do.
      return service.handle({ method: "POST", pathname: "/otp/send", headers, body, remoteAddress: `10.0.${client}` });
    };
    // A new number and a new client each time, so only the overall limit can be reached.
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
    // The code is fixed when the service is made, so this test needs a simulator of its own.
    const test = await startTestSimulator({ otpDevCode: "424242" });
    try {
      await send(test);
      // The wrong guess costs one attempt of five, so the right code below is still accepted.
      expect((await confirm(test, "123456")).status).toBe(401);
      expect((await confirm(test, "424242")).status).toBe(200);
    } finally {
      await test.stop();
    }
  });

  it("is not made with a code that is not six digits", () => {
    for (const code of ["12345", "1234567", "12345a"]) {
      // Wrapped in a function because the error is thrown while the service is being made, before
      // any request.
      expect(() => otpService(defaultSettings(), code)).toThrow("six digits");
    }
  });
});
