import { appendFile, mkdir } from "node:fs/promises";
import { dirname } from "node:path";
import type { AppSettings } from "../../src/app/settingsRules.ts";
import { jsonAnswer, type Service } from "../http.ts";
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
    if (questionId !== null && !Number.isInteger(questionId)) refuse(400, "questionId must be an integer or null");
    if (answer !== null && typeof answer !== "string") refuse(400, "answer must be a string or null");
  }
  if (typeof body.DateTime !== "string" || !DATE_TIME.test(body.DateTime)) {
    refuse(400, "DateTime must have the form yyyy/MM/dd  hh:mm:ss AM");
  }
  return body;
}

export function gatewayService(settings: AppSettings, dataFile: string): Service {
  const pathname = new URL(`${settings.apiGatewayBaseUrl}messages/put`).pathname;
  const accepted: SubmissionRecord[] = [];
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
        const { language, userAgent, forwardedFor } = headers;
        lastId += 1;
        const record = {
          id: lastId,
          receivedAt: new Date().toISOString(),
          headers: { language, userAgent, forwardedFor },
          body,
        };
        await store(record);
        return jsonAnswer(200, { status: "accepted", id: record.id });
      }),
    controls: [{ method: "GET", name: "submissions", handle: () => jsonAnswer(200, accepted) }],
    reset() {
      accepted.length = 0;
    },
  };
}
