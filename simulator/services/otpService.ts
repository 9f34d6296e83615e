import type { AppSettings } from "../../src/app/settingsRules.ts";
import { jsonAnswer, readJson, type Service, type SimulatorAnswer } from "../http.ts";
import { sameSecret } from "./signatures.ts";

/** The code every send issues unless the simulator is started with another; no text message goes out. */
export const DEFAULT_OTP_DEV_CODE = "123456";

export const RESEND_INTERVAL_MILLISECONDS = 60_000;
export const CODE_LIFETIME_MILLISECONDS = 5 * 60_000;
export const ATTEMPTS_PER_CODE = 5;

const MOBILE_NUMBER = /^[6-9][0-9]{9}$/;
const CODE = /^[0-9]{6}$/;

function isOtpCode(value: unknown): value is string {
  return typeof value === "string" && CODE.test(value);
}

interface NumberRecord {
  sentAt: number;
  /** The live code; none once it is confirmed, expired or out of attempts. */
  code: string | undefined;
  expiresAt: number;
  attemptsLeft: number;
}

function member(body: unknown, name: string): unknown {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function mobileNumberOf(body: unknown): string | undefined {
  const value = member(body, "mobileNumber");
  return typeof value === "string" && MOBILE_NUMBER.test(value) ? value : undefined;
}

const BAD_NUMBER = jsonAnswer(400, { error: "mobileNumber must be ten digits beginning with 6, 7, 8 or 9" });

/**
 * Sends and confirms one-time passwords: at most one send per number a minute, codes that expire
 * and allow a few attempts each, and are used once. Numbers and codes are kept in memory only.
 */
export function otpService(settings: AppSettings, devCode: string = DEFAULT_OTP_DEV_CODE): Service {
  if (!isOtpCode(devCode)) throw new Error("The development code must be six digits");
  const base = new URL(settings.otpServiceBaseUrl).pathname;
  const records = new Map<string, NumberRecord>();

  function send(body: unknown): SimulatorAnswer {
    const mobileNumber = mobileNumberOf(body);
    if (!mobileNumber) return BAD_NUMBER;
    const now = Date.now();
    const earlier = records.get(mobileNumber);
    if (earlier && now - earlier.sentAt < RESEND_INTERVAL_MILLISECONDS) {
      const retryAfterSeconds = Math.ceil((earlier.sentAt + RESEND_INTERVAL_MILLISECONDS - now) / 1000);
      return {
        ...jsonAnswer(429, { error: "a code was sent to this number less than a minute ago", retryAfterSeconds }),
        headers: { "content-type": "application/json; charset=utf-8", "retry-after": String(retryAfterSeconds) },
      };
    }
    records.set(mobileNumber, {
      sentAt: now,
      code: devCode,
      expiresAt: now + CODE_LIFETIME_MILLISECONDS,
      attemptsLeft: ATTEMPTS_PER_CODE,
    });
    return jsonAnswer(200, { sent: true, expiresInSeconds: CODE_LIFETIME_MILLISECONDS / 1000 });
  }

  function confirm(body: unknown): SimulatorAnswer {
    const mobileNumber = mobileNumberOf(body);
    const code = member(body, "code");
    if (!mobileNumber) return BAD_NUMBER;
    if (!isOtpCode(code)) return jsonAnswer(400, { error: "code must be six digits" });
    const record = records.get(mobileNumber);
    if (!record?.code || Date.now() >= record.expiresAt || record.attemptsLeft === 0) {
      if (record) record.code = undefined;
      return jsonAnswer(410, { confirmed: false, error: "no live code for this number: ask for a new one" });
    }
    record.attemptsLeft -= 1;
    if (sameSecret(code, record.code)) {
      record.code = undefined;
      return jsonAnswer(200, { confirmed: true });
    }
    return jsonAnswer(401, { confirmed: false, error: "wrong code", attemptsLeft: record.attemptsLeft });
  }

  return {
    endpoint: "otp",
    matches: (method, path) => method === "POST" && (path === `${base}send` || path === `${base}confirm`),
    handle: (request) => {
      const body = readJson(request.body);
      return request.pathname.endsWith("/send") ? send(body) : confirm(body);
    },
    reset: () => records.clear(),
  };
}
