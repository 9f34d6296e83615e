import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../../src/app/settingsRules.ts";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";
import { otpService } from "./otpService.ts";

const NUMBER = "9876543210";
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
    expect((await confirm(test, "123456")).status).toBe(410);
  });

  it("sends at most once a minute to a number, with the wait in the answer", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    vi.advanceTimersByTime(20_500);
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
    vi.advanceTimersByTime(39_500);
    expect((await send(test)).status).toBe(200);
  });

  it("allows five attempts per code, counting them down, and a new code restores them", async () => {
    await send(test);
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt++) answers.push(await confirm(test, "000000"));
    expect(answers.map((answer) => answer.json)).toEqual(
      [4, 3, 2, 1, 0].map((attemptsLeft) => ({ confirmed: false, error: "wrong code", attemptsLeft })),
    );
    expect(answers.every((answer) => answer.status === 401)).toBe(true);
    expect((await confirm(test, "123456")).status).toBe(410);
    test.simulator.reset();
    await send(test);
    expect((await confirm(test, "123456")).status).toBe(200);
  });

  it("lets a code expire after five minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await send(test);
    vi.advanceTimersByTime(5 * 60_000);
    expect(await confirm(test, "123456")).toEqual({
      status: 410,
      json: { confirmed: false, error: "no live code for this number: ask for a new one" },
    });
  });

  it("knows no code for a number it never sent to", async () => {
    expect((await confirm(test, "123456")).status).toBe(410);
  });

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
