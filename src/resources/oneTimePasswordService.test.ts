/*
 * Exercises HttpOneTimePasswordService over real local HTTP. The fake platform's handler passes
 * each request on to Node's fetch, which reaches a simulator started once for the whole file.
 * Before each test the simulator is reset and the platform and service are built anew. Cases the
 * simulator does not produce, such as an attempts count or endless silence, replace the handler
 * instead.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Simulator, startSimulator } from "../../simulator/server.ts";
import { outgoingHeaders } from "../platform/contracts/http.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { HttpOneTimePasswordService, OTP_TIME_LIMIT_MILLISECONDS } from "./oneTimePasswordService.ts";

const NUMBER = "9876543210";
let simulator: Simulator;
let dataDir: string;
let fake: FakePlatform;
let service: HttpOneTimePasswordService;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "otp-"));
  // Port 0 lets the system pick a free port, so the address is read from simulator.origin. The
  // fixed code is the one the tests give as the right one.
  simulator = await startSimulator({ port: 0, dataFile: join(dataDir, "submissions.jsonl"), otpDevCode: "314159" });
});

afterAll(async () => {
  await simulator.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // The tests share one number, so a send left over from one test would make the next test's send
  // too soon.
  simulator.reset();
  fake = installFakePlatform();
  fake.http = async (request) => {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: outgoingHeaders(request.headers ?? {}),
      body: request.body,
    });
    return {
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: new Uint8Array(await answer.arrayBuffer()),
    };
  };
  service = new HttpOneTimePasswordService(`${simulator.origin}/otp/`);
});

// Restored here rather than in the test, so that a failed expectation cannot leave later tests on
// a stopped clock.
afterEach(() => vi.useRealTimers());

describe("the one-time-password service over HTTP against the simulator", () => {
  it("sends a code as JSON to the base address and confirms it", async () => {
    expect(await service.send(NUMBER)).toEqual({ kind: "sent" });
    expect(fake.requests[0]).toMatchObject({
      method: "POST",
      url: `${simulator.origin}/otp/send`,
      body: JSON.stringify({ mobileNumber: NUMBER }),
    });
    expect(await service.confirm(NUMBER, "314159")).toEqual({ kind: "confirmed" });
  });

  it("reports a second send within the minute as too soon, with the seconds to wait", async () => {
    await service.send(NUMBER);
    const outcome = await service.send(NUMBER);
    expect(outcome.kind).toBe("tooSoon");
    // The comparison narrows the union for the type checker; any other kind yields false, which
    // fails the matcher. The bound of 55 leaves a few seconds of a one-minute wait for a slow run.
    expect(outcome.kind === "tooSoon" && outcome.retryAfterSeconds).toBeGreaterThan(55);
  });

  it("refuses wrong codes, and the right one once the attempts are used up, all alike", async () => {
    await service.send(NUMBER);
    const outcomes = [];
    // Five wrong codes use up the attempts, so the sixth call is refused even with the right code.
    // All six outcomes are equal because the simulator's refusal does not tell that the attempts
    // are gone.
    for (let attempt = 0; attempt < 5; attempt++) outcomes.push(await service.confirm(NUMBER, "111111"));
    outcomes.push(await service.confirm(NUMBER, "314159"));
    expect(outcomes).toEqual(Array(6).fill({ kind: "refused", newCodeNeeded: false }));
  });

  it.each([
    ["401 with attempts left", 401, { confirmed: false, attemptsLeft: 2 }, false],
    ["401 with no attempts left", 401, { confirmed: false, attemptsLeft: 0 }, true],
    ["410", 410, { confirmed: false }, true],
  ])("reads a service that tells more than the simulator: %s", async (_, status, body, newCodeNeeded) => {
    // Takes the place of the forwarding handler, so the simulator is not asked; beforeEach puts
    // forwarding back.
    fake.http = async () => textResponse(status, JSON.stringify(body), { "content-type": "application/json" });
    expect(await service.confirm(NUMBER, "111111")).toEqual({ kind: "refused", newCodeNeeded });
  });

  it.each([
    ["a 503", { kind: "status", status: 503, body: "json" }],
    ["an HTML 200", { kind: "status", status: 200, body: "html" }],
    ["a 200 of another shape", { kind: "status", status: 200, body: "wrong-shape" }],
    ["a 401 that is not JSON", { kind: "status", status: 401, body: "invalid-utf8" }],
    ["a connection cut before the answer", { kind: "reset" }],
    ["a connection cut within the answer", { kind: "drop" }],
  ] as const)("counts %s as unreachable, never as sent or confirmed", async (_, fault) => {
    simulator.setFault("otp", fault);
    expect(await service.send(NUMBER)).toEqual({ kind: "unreachable" });
    const confirmed = await service.confirm(NUMBER, "314159");
    expect(confirmed.kind).not.toBe("confirmed");
    // A 401 with an unreadable body may count as refused or unreachable; for that row only
    // "confirmed" is ruled out.
    if (fault.kind !== "status" || fault.status !== 401) expect(confirmed).toEqual({ kind: "unreachable" });
  });

  it("counts an answer that does not come within the time limit as unreachable", async () => {
    // The clock must be faked before send is called, or its time limit would run on the real one.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the call.
    fake.http = () => new Promise(() => {});
    const outcome = service.send(NUMBER);
    await vi.advanceTimersByTimeAsync(OTP_TIME_LIMIT_MILLISECONDS - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Advancing by zero lets pending promise callbacks run. Had the outcome come early, `settled`
    // would now be true; the one millisecond that follows then lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: "unreachable" });
  });
});
