/*
 * Sends signed submissions to the gateway of a running simulator and checks both the answer and
 * what was stored. Storage is seen in two places: the data file, which grows over the whole suite,
 * and the list behind the control interface, which a reset empties. File checks therefore compare
 * with a count taken beforehand, while list checks can expect exact contents. The tests cover the
 * stored record, resends under an Idempotency-Key, signatures and timestamps, and the form of the
 * body.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";
import { postSigned, secrets, signSubmission } from "./signedRequests.ts";

/**
 * The spelling prefferedLanguage, the member order and the two spaces in DateTime are part of the
 * accepted format; the refusal table at the end changes each of them and expects 400. The last
 * element shows that a null questionId with a null answer is accepted.
 */
const SUBMISSION = {
  source: "mobile",
  channel: "mobile",
  prefferedLanguage: "hin",
  state: "Karnataka",
  questionAnswer: [
    { questionId: 2, answer: "B,D" },
    { questionId: 4, answer: "हर बच्चे को अपनी भाषा में पढ़ना चाहिए" },
    { questionId: null, answer: null },
  ],
  DateTime: "2024/03/05  07:09:30 PM",
};

/** The submission's JSON text with one member replaced. */
function withMember(name: string, value: unknown): string {
  // Overwriting an existing member keeps its place in the object, so the JSON text still has its
  // members in the required order and just the value under test is wrong.
  return JSON.stringify({ ...SUBMISSION, [name]: value });
}

describe("the API gateway", () => {
  let test: TestSimulator;
  beforeAll(async () => {
    test = await startTestSimulator();
  });
  beforeEach(() => test.simulator.reset());
  afterAll(() => test.stop());

  async function expectNothingStoredAfter(before: number) {
    expect(await test.storedLines()).toHaveLength(before);
    // The list can be expected empty because the reset before each test cleared it and the refused
    // request must not have added to it.
    expect((await test.getJson("/__control/submissions")).json).toEqual([]);
  }

  it("stores a correctly signed submission in Hindi once, without key or signature, and answers 200", async () => {
    const before = (await test.storedLines()).length;
    const answer = await postSigned(test.origin, "gateway", JSON.stringify(SUBMISSION));
    expect(answer).toEqual({ status: 200, json: { status: "accepted", id: expect.any(Number) } });

    const lines = await test.storedLines();
    expect(lines).toHaveLength(before + 1);
    const record = lines.at(-1);
    // toEqual allows no further members, so a subscription key or signature added to the record
    // would fail here.
    expect(record).toEqual({
      id: answer.json.id,
      receivedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      headers: { language: "hin", userAgent: expect.any(String), forwardedFor: "203.0.113.7" },
      body: SUBMISSION,
    });
    expect((await test.getJson("/__control/submissions")).json).toEqual([record]);
    const file = await readFile(test.dataFile, "utf8");
    // This searches the raw file text, so a secret would be found wherever in the file it was
    // written.
    for (const secret of secrets()) expect(file).not.toContain(secret);
  });

  describe("with an Idempotency-Key", () => {
    const KEY = "3f2b8c1e-9d4a-4e6f-8b7c-0a1d2e3f4a5b";
    const body = JSON.stringify(SUBMISSION);
    // Each call goes through postSigned again with the same body, and tampering replaces single
    // parts such as the timestamp or the signature.
    const withKey = (key: string | undefined, tampering = {}) =>
      postSigned(test.origin, "gateway", body, { ...tampering, headers: { "Idempotency-Key": key } });

    it("stores a submission once and answers each resend, signed afresh, with the first answer", async () => {
      const before = (await test.storedLines()).length;
      const first = await withKey(KEY);
      // The resend differs in the letter case of the key and in its timestamp, and must still
      // count as the same submission.
      const resent = await withKey(KEY.toUpperCase(), { timestamp: String(Date.now() + 1000) });
      expect(first).toEqual({ status: 200, json: { status: "accepted", id: expect.any(Number) } });
      expect(resent).toEqual(first);
      expect(await test.storedLines()).toHaveLength(before + 1);
      expect((await withKey("7c9e6679-7425-40de-944b-e07fc1f90ae7")).json.id).not.toBe(first.json.id);
      await withKey(undefined);
      await withKey(undefined);
      // Four lines in all: one for the first key, one for the second key, and one for each of the
      // two requests without a key, which are never taken for resends of each other.
      expect(await test.storedLines()).toHaveLength(before + 4);
    });

    it("stores once for resends that arrive together", async () => {
      const before = (await test.storedLines()).length;
      // All three requests start before any answer is back, so a key remembered only after the
      // line is written could let a second one through. One distinct id and one new line show that
      // they shared a single store.
      const answers = await Promise.all([withKey(KEY), withKey(KEY), withKey(KEY)]);
      expect(new Set(answers.map((answer) => answer.json.id)).size).toBe(1);
      expect(await test.storedLines()).toHaveLength(before + 1);
    });

    it("remembers no refusal: a corrected request with the key is stored", async () => {
      const before = (await test.storedLines()).length;
      // Had the refusal been remembered under the key, the correct request that follows would get
      // 401 again.
      expect((await withKey(KEY, { signature: "c2lnbmF0dXJl" })).status).toBe(401);
      expect((await withKey(KEY)).status).toBe(200);
      expect(await test.storedLines()).toHaveLength(before + 1);
    });

    it("stores before an answer lost on the way, and the resend gets that answer", async () => {
      const before = (await test.storedLines()).length;
      // The lose fault lets the gateway finish its work and then cuts the connection, so the
      // client sees a failure although the line is written.
      test.simulator.setFault("gateway", { kind: "lose" });
      await expect(withKey(KEY)).rejects.toThrow();
      // Clearing the faults is enough here. A full reset would also have the services forget their
      // stored state, which the resend relies on.
      test.simulator.clearFaults();
      const resent = await withKey(KEY);
      const lines = (await test.storedLines()) as { id: number }[];
      expect(lines).toHaveLength(before + 1);
      expect(resent).toEqual({ status: 200, json: { status: "accepted", id: lines.at(-1)?.id } });
    });

    it("answers a resend whose date-time and answers' order differ with the first answer", async () => {
      const before = (await test.storedLines()).length;
      const first = await withKey(KEY);
      // The body differs in three ways that must not matter: the questions are in another order,
      // "B,D" has become "D,B", and DateTime is later. An app that rebuilds its submission for a
      // retry can produce just such a body.
      const reordered = JSON.stringify({
        ...SUBMISSION,
        questionAnswer: [SUBMISSION.questionAnswer[1], { questionId: 2, answer: "D,B" }, SUBMISSION.questionAnswer[2]],
        DateTime: "2024/03/05  07:12:02 PM",
      });
      const resent = await postSigned(test.origin, "gateway", reordered, { headers: { "Idempotency-Key": KEY } });
      expect(resent).toEqual(first);
      expect(await test.storedLines()).toHaveLength(before + 1);
    });

    it.each([
      ["another answer", { questionAnswer: [{ questionId: 2, answer: "C,D" }] }],
      ["another state", { state: "Goa" }],
      ["another language", { prefferedLanguage: "en" }],
    ])("refuses the key with %s with 422 and stores nothing", async (_, change) => {
      await withKey(KEY);
      // The count is taken after the first submission, so it already includes that line and must
      // not change any more.
      const before = (await test.storedLines()).length;
      const other = JSON.stringify({ ...SUBMISSION, ...change });
      const answer = await postSigned(test.origin, "gateway", other, { headers: { "Idempotency-Key": KEY } });
      expect(answer).toEqual({ status: 422, json: { error: "Idempotency-Key was used for other answers" } });
      expect(await test.storedLines()).toHaveLength(before);
      // The refused request must not replace what the key stands for, so the original body still
      // gets its 200.
      expect((await withKey(KEY)).status).toBe(200);
    });

    // The last two keys have the right shape and fail on one digit each: the third group starts
    // with 1 where version 4 needs a 4, and the fourth starts with c where 8, 9, a or b is
    // required.
    it.each([
      "not-a-uuid",
      `${KEY}0`,
      "",
      "00000000-0000-0000-0000-000000000000",
      "3f2b8c1e-9d4a-1e6f-8b7c-0a1d2e3f4a5b",
      "3f2b8c1e-9d4a-4e6f-cb7c-0a1d2e3f4a5b",
    ])("refuses the key %j with 400 and stores nothing", async (key) => {
      const before = (await test.storedLines()).length;
      const answer = await withKey(key);
      expect(answer).toEqual({ status: 400, json: { error: "header Idempotency-Key must be a version-4 UUID" } });
      await expectNothingStoredAfter(before);
    });
  });

  it("forgets its records on reset but keeps the data file", async () => {
    await postSigned(test.origin, "gateway", JSON.stringify(SUBMISSION));
    // Counted after the submission, so an equal count later shows that the reset left the file's
    // lines in place.
    const stored = (await test.storedLines()).length;
    await test.postJson("/__control/reset", "");
    expect((await test.getJson("/__control/submissions")).json).toEqual([]);
    expect(await test.storedLines()).toHaveLength(stored);
  });

  it("refuses a corrupted signature with 401 and stores nothing", async () => {
    const before = (await test.storedLines()).length;
    const body = JSON.stringify(SUBMISSION);
    const timestamp = String(Date.now());
    const signature = signSubmission(timestamp, body);
    // The first character is swapped for one that is sure to differ, and the length stays the
    // same, so the signature is wrong by its content and not by its size.
    const corrupted = (signature[0] === "A" ? "B" : "A") + signature.slice(1);
    const answer = await postSigned(test.origin, "gateway", body, { timestamp, signature: corrupted });
    expect(answer).toEqual({ status: 401, json: { error: "signature does not match" } });
    await expectNothingStoredAfter(before);
  });

  it.each([
    ["six minutes old", -6, 401],
    ["six minutes ahead", 6, 401],
    ["four minutes old", -4, 200],
  ])("answers a signed submission whose timestamp is %s with %i", async (_, minutes, status) => {
    // Only the timestamp is passed on, so postSigned signs for that time and the two 401 answers
    // come from the age, not from a mismatch. For -6 the timestamp lies 360,000 ms in the past.
    const timestamp = String(Date.now() + minutes * 60_000);
    const answer = await postSigned(test.origin, "gateway", JSON.stringify(SUBMISSION), { timestamp });
    expect(answer.status).toBe(status);
  });

  // Each body is correctly signed, so the refusal comes from its form. The third column is a part
  // of the expected error text, which shows that the intended rule refused it and not another one.
  // The DateTime set to undefined is left out by JSON.stringify, which makes the member missing,
  // and the escaped text parses to the same value as the original, so it is refused for how it is
  // written.
  it.each([
    [
      "members out of order",
      JSON.stringify(SUBMISSION).replace(
        '"source":"mobile","channel":"mobile"',
        '"channel":"mobile","source":"mobile"',
      ),
      "members",
    ],
    [
      "the usual spelling preferredLanguage",
      JSON.stringify(SUBMISSION).replace("prefferedLanguage", "preferredLanguage"),
      "members",
    ],
    ["no DateTime", JSON.stringify({ ...SUBMISSION, DateTime: undefined }), "members"],
    ["source web", withMember("source", "web"), "source"],
    ["channel app", withMember("channel", "app"), "channel"],
    ["an unknown language", withMember("prefferedLanguage", "hi"), "prefferedLanguage"],
    ["an empty state", withMember("state", ""), "state"],
    ["questionAnswer an object", withMember("questionAnswer", { 1: "A" }), "questionAnswer must be an array"],
    [
      "an answer's members swapped",
      withMember("questionAnswer", [{ answer: "A", questionId: 1 }]),
      "each questionAnswer element",
    ],
    ["a questionId as text", withMember("questionAnswer", [{ questionId: "1", answer: "A" }]), "questionId"],
    ["a fractional questionId", withMember("questionAnswer", [{ questionId: 1.5, answer: "A" }]), "questionId"],
    ["a numeric answer", withMember("questionAnswer", [{ questionId: 1, answer: 1 }]), "answer must"],
    ["one space in DateTime", withMember("DateTime", "2024/03/05 07:09:30 PM"), "DateTime"],
    ["a 24-hour DateTime", withMember("DateTime", "2024/03/05  19:09:30 PM"), "DateTime"],
    ["non-ASCII text written as escapes", JSON.stringify(SUBMISSION).replace("हर", "\\u0939\\u0930"), "compact"],
    [
      "bytes that are not UTF-8",
      Buffer.from([...Buffer.from('{"state":"'), 0xc3, 0x28, ...Buffer.from('"}')]),
      "UTF-8",
    ],
  ])("refuses a signed body with %s with 400 and stores nothing", async (_, body, reason) => {
    const before = (await test.storedLines()).length;
    const answer = await postSigned(test.origin, "gateway", body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(reason);
    await expectNothingStoredAfter(before);
  });
});
