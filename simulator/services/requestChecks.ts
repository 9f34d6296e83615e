import type { IncomingHttpHeaders } from "node:http";
import { jsonAnswer, type SimulatorAnswer, utf8Text } from "../http.ts";
import { isLanguageCode } from "./languages.ts";
import { sameSecret } from "./signatures.ts";

/** Why a request is turned away: 401 for its headers or signature, 400 for its body, 422 for a reused key. */
class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 422,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export function refuse(status: 400 | 401 | 422, reason: string): never {
  throw new Refusal(status, reason);
}

/** Runs the checks and the answer; a refusal becomes its JSON error answer, anything else stays a failure. */
export async function answerOrRefusal(
  work: () => SimulatorAnswer | Promise<SimulatorAnswer>,
): Promise<SimulatorAnswer> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return jsonAnswer(error.status, { error: error.reason });
    throw error;
  }
}

/** How far the request's timestamp may stray from this clock. */
export const TIMESTAMP_WINDOW_MILLISECONDS = 5 * 60 * 1000;

const NINE_HEADERS = [
  "Accept",
  "Accept-Language",
  "Content-Type",
  "Ocp-Apim-Subscription-Key",
  "Ocp-Apim-Trace",
  "Signature",
  "timestamp",
  "User-Agent",
  "X-Forwarded-For",
] as const;

type HeaderName = (typeof NINE_HEADERS)[number];

/** What the signed requests' headers tell, once checked. */
export interface SignedHeaders {
  readonly language: string;
  readonly signature: string;
  readonly timestamp: string;
  readonly userAgent: string;
  readonly forwardedFor: string;
}

/** Checks the nine headers of a signed request, all but the signature itself. */
export function checkHeaders(headers: IncomingHttpHeaders, subscriptionKey: string, now: number): SignedHeaders {
  const raw = (name: HeaderName) => {
    const value = headers[name.toLowerCase()];
    return Array.isArray(value) ? value.join(", ") : value;
  };
  for (const name of NINE_HEADERS) if (raw(name) === undefined) refuse(401, `header ${name} is missing`);
  const header = (name: HeaderName) => raw(name) ?? "";
  if (header("Accept") !== "application/json") refuse(401, "header Accept must be application/json");
  if (!/^application\/json(\s*;\s*charset=utf-8)?$/i.test(header("Content-Type"))) {
    refuse(401, "header Content-Type must be application/json");
  }
  if (!sameSecret(header("Ocp-Apim-Subscription-Key"), subscriptionKey)) {
    refuse(401, "header Ocp-Apim-Subscription-Key is wrong");
  }
  if (header("Ocp-Apim-Trace") !== "true") refuse(401, "header Ocp-Apim-Trace must be true");
  if (!isLanguageCode(header("Accept-Language"))) refuse(401, "header Accept-Language is not a language code");
  const timestamp = header("timestamp");
  if (!/^[1-9][0-9]*$/.test(timestamp)) refuse(401, "header timestamp must be decimal milliseconds");
  if (Math.abs(Number(timestamp) - now) > TIMESTAMP_WINDOW_MILLISECONDS) {
    refuse(401, "header timestamp is outside the accepted window");
  }
  if (header("User-Agent") === "") refuse(401, "header User-Agent is empty");
  return {
    language: header("Accept-Language"),
    signature: header("Signature"),
    timestamp,
    userAgent: header("User-Agent"),
    forwardedFor: header("X-Forwarded-For"),
  };
}

export function bodyText(body: Buffer): string {
  return utf8Text(body) ?? refuse(400, "body is not valid UTF-8");
}

/** Parses the body, which must be compact JSON: the form that is signed, with nothing between tokens. */
export function compactJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse(400, "body is not JSON");
  }
  if (JSON.stringify(value) !== text) refuse(400, "body is not compact JSON");
  return value;
}

/** The object's members, which must be exactly these, in this order. */
export function exactMembers(value: unknown, names: readonly string[], what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) refuse(400, `${what} must be a JSON object`);
  const keys = Object.keys(value);
  if (keys.length !== names.length || keys.some((key, index) => key !== names[index])) {
    refuse(400, `${what} must have exactly the members ${names.join(", ")}, in this order`);
  }
  return value as Record<string, unknown>;
}
