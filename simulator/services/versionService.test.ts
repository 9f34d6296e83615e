/*
 * Runs the version service inside a real test simulator and checks its answers over HTTP. Most
 * requests go through postSigned, so a case that spoils one header, the signature or the body
 * meets the check it is aimed at. The first block starts a simulator per answer; the second shares
 * one simulator, reset before each test. Failures of headers or signature are expected as 401, and
 * failures of a correctly signed body as 400.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";
import { postSigned, signSubmission } from "./signedRequests.ts";

/**
 * Its installedVersion comes back as latestVersion in the "none" case below, so the two 1.0.3
 * values must change together.
 */
const BODY = '{"installedVersion":"1.0.3","userOs":"android"}';

describe.each([
  ["none", { latestVersion: "1.0.3", updateAvailable: false, compulsory: false }],
  ["optional", { latestVersion: expect.any(String), updateAvailable: true, compulsory: false }],
  ["compulsory", { latestVersion: expect.any(String), updateAvailable: true, compulsory: true }],
] as const)("a version service started with the answer %s", (versionAnswer, data) => {
  it("answers a correctly signed check with that answer", async () => {
    // The start answer is fixed when the simulator starts, so each case needs a simulator of its
    // own.
    const test = await startTestSimulator({ versionAnswer });
    try {
      expect(await postSigned(test.origin, "version", BODY)).toEqual({ status: 200, json: { data } });
    } finally {
      // Runs even when the expectation throws, so a failing case leaves no server or temporary
      // folder behind.
      await test.stop();
    }
  });
});

describe("the version service", () => {
  let test: TestSimulator;
  beforeAll(async () => {
    test = await startTestSimulator();
  });
  // Undoes what the previous test switched through the control endpoints, since all tests of this
  // block talk to the same simulator.
  beforeEach(() => test.simulator.reset());
  afterAll(() => test.stop());

  it("accepts userOs null and a content type without charset", async () => {
    const answer = await postSigned(test.origin, "version", '{"installedVersion":"1.0.0","userOs":null}', {
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    "Accept",
    "Accept-Language",
    "Content-Type",
    "Ocp-Apim-Subscription-Key",
    "Ocp-Apim-Trace",
    "Signature",
    "timestamp",
    "User-Agent",
    "X-Forwarded-For",
  ])("refuses a check without the header %s with 401", async (name) => {
    // An undefined value leaves the header out of the request, while the rest stays as in a good
    // check. The error must name the header exactly as it is spelled in the list.
    const answer = await postSigned(test.origin, "version", BODY, { headers: { [name]: undefined } });
    expect(answer).toEqual({ status: 401, json: { error: `header ${name} is missing` } });
  });

  it.each([
    ["Accept", "*/*"],
    ["Content-Type", "text/plain"],
    ["Ocp-Apim-Subscription-Key", "0123456789abcdef0123456789abcdef"],
    ["Ocp-Apim-Trace", "false"],
    ["Accept-Language", "hi"],
    ["timestamp", "0017000000000"],
    ["User-Agent", ""],
  ])("refuses the header %s with the value %j with 401", async (name, value) => {
    // Only the timestamp row passes its bad value as the timestamp option as well; the other rows
    // leave the option undefined.
    const timestamp = name === "timestamp" ? value : undefined;
    const answer = await postSigned(test.origin, "version", BODY, { timestamp, headers: { [name]: value } });
    expect(answer.status).toBe(401);
    expect(answer.json.error).toContain(name);
  });

  it("refuses a corrupted signature and one made the submission's way with 401", async () => {
    // One timestamp serves both the signature and the request, so the submission-style signature
    // can fail only because of the way it is made.
    const timestamp = String(Date.now());
    for (const signature of ["A".repeat(44), signSubmission(timestamp, BODY)]) {
      const answer = await postSigned(test.origin, "version", BODY, { timestamp, signature });
      expect(answer).toEqual({ status: 401, json: { error: "signature does not match" } });
    }
  });

  // Each body is sent as raw text and signed as it stands, so the signature matches and the
  // refusal comes from the body checks. The third column is a fragment of the expected error. The
  // duplicated member counts as not compact: JSON.parse keeps only the last userOs, so the parsed
  // value no longer writes back to the same text.
  it.each([
    ["members out of order", '{"userOs":"android","installedVersion":"1.0.3"}', "members"],
    ["an extra member", '{"installedVersion":"1.0.3","userOs":"android","build":7}', "members"],
    ["no userOs", '{"installedVersion":"1.0.3"}', "members"],
    ["a numeric installedVersion", '{"installedVersion":103,"userOs":"android"}', "installedVersion"],
    ["a boolean userOs", '{"installedVersion":"1.0.3","userOs":false}', "userOs"],
    ["whitespace between tokens", '{"installedVersion": "1.0.3", "userOs": "android"}', "compact"],
    ["a duplicated member", '{"installedVersion":"1.0.3","userOs":"android","userOs":"ios"}', "compact"],
    ["an array", '["1.0.3","android"]', "object"],
    ["text that is not JSON", "installedVersion=1.0.3", "not JSON"],
  ])("refuses a signed body with %s with 400", async (_, body, reason) => {
    const answer = await postSigned(test.origin, "version", body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(reason);
  });

  it("switches its answer at run time, and a reset restores the start answer", async () => {
    expect(await test.postJson("/__control/version-answer", '{"answer":"compulsory"}')).toEqual({
      status: 200,
      json: { versionAnswer: "compulsory" },
    });
    // The same signed body is sent before and after the reset; only the service's stored answer
    // changes between the two checks.
    expect((await postSigned(test.origin, "version", BODY)).json).toMatchObject({ data: { compulsory: true } });
    await test.postJson("/__control/reset", "");
    expect((await postSigned(test.origin, "version", BODY)).json).toMatchObject({
      data: { updateAvailable: false, compulsory: false },
    });
  });
});
