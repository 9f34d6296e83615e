import { createHash } from "node:crypto";
import { appendFile, mkdir } from "node:fs/promises";
import type { IncomingHttpHeaders } from "node:http";
import { dirname } from "node:path";
import type { AppSettings } from "../../src/app/settingsRules.ts";
import { type AnswerJson, submissionContent } from "../../src/models/request/submissionContent.ts";
import { jsonAnswer, type Service, type SimulatorAnswer } from "../http.ts";
import { isLanguageCode } from "./languages.ts";
import { answerOrRefusal, bodyText, checkHeaders, compactJson, exactMembers, refuse } from "./requestChecks.ts";
import { sameSecret, submissionSignature } from "./signatures.ts";

/** One accepted submission, as kept in the data file: never the key or the signature. */
export interface SubmissionRecord {
  readonly id: number;
  readonly receivedAt: string;
  readonly headers: { readonly language: string; readonly userAgent: string; readonly forwardedFor: string };
  readonly body: Record<string, unknown>;
}

/**
 * The order counts as well as the spelling: the keys of the parsed body are compared with these
 * position by position.
 */
const SUBMISSION_MEMBERS = ["source", "channel", "prefferedLanguage", "state", "questionAnswer", "DateTime"];

/** yyyy/MM/dd, two spaces, hh:mm:ss on the 12-hour clock, a space, AM or PM. */
const DATE_TIME = /^\d{4}\/(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01]) {2}(0[1-9]|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;

function checkSubmission(value: unknown): Record<string, unknown> {
  const body = exactMembers(value, SUBMISSION_MEMBERS, "body");
  if (body.source !== "mobile") refuse(400, "source must be mobile");
  if (body.channel !== "mobile") refuse(400, "channel must be mobile");
  if (!isLanguageCode(body.prefferedLanguage)) refuse(400, "prefferedLanguage must be a language code");
  if (typeof body.state !== "string" || body.state === "") refuse(400, "state must be a non-empty string");
  if (!Array.isArray(body.questionAnswer)) refuse(400, "questionAnswer must be an array");
  for (const item of body.questionAnswer) {
    const { questionId, answer } = exactMembers(item, ["questionId", "answer"], "each questionAnswer element");
    // Nothing is coerced: 7 and null pass, "7" and 7.5 are refused.
    if (questionId !== null && !Number.isInteger(questionId)) refuse(400, "questionId must be an integer or null");
    if (answer !== null && typeof answer !== "string") refuse(400, "answer must be a string or null");
  }
  // Hours run from 01 to 12, so "2024/03/05  12:07:09 AM" passes and "2024/03/05  00:07:09 AM" is
  // refused.
  if (typeof body.DateTime !== "string" || !DATE_TIME.test(body.DateTime)) {
    refuse(400, "DateTime must have the form yyyy/MM/dd  hh:mm:ss AM");
  }
  return body;
}

/** A random (version 4) UUID; the all-zero UUID and other versions are not random keys. */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The request's Idempotency-Key, if it has one; one that is not a version-4 UUID is refused. */
function idempotencyKey(headers: IncomingHttpHeaders): string | undefined {
  const key = headers["idempotency-key"];
  if (key === undefined) return undefined;
  if (typeof key !== "string" || !UUID_V4.test(key)) refuse(400, "header Idempotency-Key must be a version-4 UUID");
  return key.toLowerCase();
}

/** SHA-256, in hex, of what makes a submission the same survey, whatever its date-time and answers' order. */
function contentDigest(body: Record<string, unknown>): string {
  const content = submissionContent(
    body.prefferedLanguage as string,
    body.state as string,
    body.questionAnswer as AnswerJson[],
  );
  return createHash("sha256").update(content, "utf8").digest("hex");
}

/** The first answer given for a key, and the digest of the content it was given for. */
interface KeyedAnswer {
  readonly digest: string;
  readonly answer: Promise<SimulatorAnswer>;
}

export function gatewayService(settings: AppSettings, dataFile: string): Service {
  const pathname = new URL(`${settings.apiGatewayBaseUrl}messages/put`).pathname;
  const accepted: SubmissionRecord[] = [];
  /**
   * The answer given for each Idempotency-Key: a resend of the same content gets it again, and
   * nothing is stored twice; other content with a known key is refused.
   */
  const answered = new Map<string, KeyedAnswer>();
  let lastId = 0;
  // One write at a time keeps the lines whole and in the order of their ids.
  let writing: Promise<void> = Promise.resolve();

  async function store(record: SubmissionRecord): Promise<void> {
    const write = writing.then(async () => {
      await mkdir(dirname(dataFile), { recursive: true });
      await appendFile(dataFile, `${JSON.stringify(record)}\n`, "utf8");
    });
    writing = write.catch(() => undefined);
    await write;
    accepted.push(record);
  }

  return {
    endpoint: "gateway",
    matches: (method, path) => method === "POST" && path === pathname,
    handle: (request) =>
      answerOrRefusal(async () => {
        const headers = checkHeaders(request.headers, settings.gatewaySubscriptionKey, Date.now());
        const text = bodyText(request.body);
        const expected = submissionSignature(settings.hmacSigningKey, headers.timestamp, text);
        if (!sameSecret(headers.signature, expected)) refuse(401, "signature does not match");
        const body = checkSubmission(compactJson(text));
        const key = idempotencyKey(request.headers);
        const digest = contentDigest(body);
        const first = key === undefined ? undefined : answered.get(key);
        if (first && first.digest !== digest) refuse(422, "Idempotency-Key was used for other answers");
        if (first) return first.answer;
        const { language, userAgent, forwardedFor } = headers;
        lastId += 1;
        const record = {
          id: lastId,
          receivedAt: new Date().toISOString(),
          headers: { language, userAgent, forwardedFor },
          body,
        };
        const answer = store(record).then(() => jsonAnswer(200, { status: "accepted", id: record.id }));
        if (key !== undefined) {
          answered.set(key, { digest, answer });
          // Not stored after all: a resend may try again.
          answer.catch(() => answered.delete(key));
        }
        return answer;
      }),
    controls: [{ method: "GET", name: "submissions", handle: () => jsonAnswer(200, accepted) }],
    reset() {
      accepted.length = 0;
      answered.clear();
    },
  };
}
