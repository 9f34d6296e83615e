/*
 * Checks that the submission's signature covers the very text that is sent, and what comes back
 * when signing fails. One record with Hindi text serves both tests, and Node's HMAC gives the
 * expected value.
 */
import { createHmac } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { QuestionAnswer } from "../models/request/questionAnswer.ts";
import { RequestModelQuestionnaire } from "../models/request/requestModelQuestionnaire.ts";
import { jsonText } from "./jsonBody.ts";
import { Signature } from "./signature.ts";

const record = new RequestModelQuestionnaire(
  "hin",
  "UP",
  [new QuestionAnswer(1, "B,D"), new QuestionAnswer(7, "शिक्षा सबके लिए")],
  "2024/03/05  07:09:30 PM",
);
/**
 * Written out by hand, so a change in member order, spelling or spacing fails here; any of them
 * would change the signed bytes.
 */
const RECORD_TEXT =
  '{"source":"mobile","channel":"mobile","prefferedLanguage":"hin","state":"UP",' +
  '"questionAnswer":[{"questionId":1,"answer":"B,D"},{"questionId":7,"answer":"शिक्षा सबके लिए"}],' +
  '"DateTime":"2024/03/05  07:09:30 PM"}';

// Without this the failing sign would stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe("Signature.getSignature", () => {
  it("signs POST, the timestamp and the body text as sent, over its UTF-8 bytes", async () => {
    // Checked first, so that a changed body is told apart from a changed signature.
    expect(jsonText(record)).toBe(RECORD_TEXT);
    const message = Buffer.from(`POST-1709645970000-${RECORD_TEXT}`, "utf8");
    const expected = createHmac("sha256", Buffer.from(settings.hmacSigningKey, "utf8"))
      .update(message)
      .digest("base64");
    expect(await new Signature().getSignature("1709645970000", record)).toBe(expected);
  });

  it("gives the empty text when the HMAC fails", async () => {
    vi.spyOn(crypto.subtle, "sign").mockRejectedValue(new Error("no HMAC here"));
    expect(await new Signature().getSignature("1709645970000", record)).toBe("");
  });
});
