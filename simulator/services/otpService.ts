import type { AppSettings } from "../../src/app/settingsRules.ts";
import { jsonAnswer, readJson, type Service, type SimulatorAnswer } from "../http.ts";
import { ExpiringMap } from "./expiringMap.ts";
import { sameSecret } from "./signatures.ts";

/** The code every send issues unless the simulator is started with another; no text message goes out. */
export const DEFAULT_OTP_DEV_CODE = "123456";

export const RESEND_INTERVAL_MILLISECONDS = 60_000;
export const CODE_LIFETIME_MILLISECONDS = 5 * 60_000;
export const ATTEMPTS_PER_CODE = 5;
/** Sends in any ten minutes, from one client (its address) and from all together. */
export const SEND_WINDOW_MILLISECONDS = 10 * 60_000;
export const SENDS_PER_CLIENT = 10;
export const SENDS_OVERALL = 100;
/** Confirmations from one client in any ten minutes: five attempts for each code it may ask for. */
export const CONFIRMS_PER_CLIENT = SENDS_PER_CLIENT * ATTEMPTS_PER_CODE;
/** Numbers and clients remembered at once; the limits keep far fewer alive. */
export const REMEMBERED_AT_MOST = 10_000;

const MOBILE_NUMBER = /^[6-9][0-9]{9}$/;
const CODE = /^[0-9]{6}$/;

function isOtpCode(value: unknown): value is string {
  return typeof value === "string" && CODE.test(value);
}

/** A number a code was sent to, remembered until the code expires. */
interface NumberRecord {
  readonly sentAt: number;
  /** The code sent; none once it is confirmed. */
  code: string | undefined;
  attemptsLeft: number;
}

/** The times of the sends within the window; `allows` is false once `limit` of them are in it. */
class SendWindow {
  private readonly times: number[] = [];

  constructor(private readonly limit: number) {}

  /** Seconds until the window has room again, or 0 when it has room now. */
  waitSeconds(now: number): number {
    while (this.times.length > 0 && this.times[0] <= now - SEND_WINDOW_MILLISECONDS) this.times.shift();
    return this.times.length < this.limit ? 0 : Math.ceil((this.times[0] + SEND_WINDOW_MILLISECONDS - now) / 1000);
  }

  note(now: number): void {
    this.times.push(now);
  }
}

function tooSoon(error: string, retryAfterSeconds: number): SimulatorAnswer {
  return {
    ...jsonAnswer(429, { error, retryAfterSeconds }),
    headers: { "content-type": "application/json; charset=utf-8", "retry-after": String(retryAfterSeconds) },
  };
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
/** Every failed confirmation, whatever the number's state, so that none tells anything about it. */
const NOT_CONFIRMED = jsonAnswer(401, { confirmed: false, error: "the code is wrong or no longer valid" });

/**
 * Sends and confirms one-time passwords: at most one send per number a minute, a few per client
 * and a hundred in all every ten minutes, codes that expire and allow a few attempts each, and are
 * used once. The client and overall limits come before anything about the number, and every failed
 * confirmation gets the same answer, so that no answer tells which numbers have a code. Numbers
 * and codes are kept in memory only, in maps whose entries expire.
 */
export function otpService(settings: AppSettings, devCode: string = DEFAULT_OTP_DEV_CODE): Service {
  if (!isOtpCode(devCode)) throw new Error("The development code must be six digits");
  const base = new URL(settings.otpServiceBaseUrl).pathname;
  const records = new ExpiringMap<NumberRecord>(CODE_LIFETIME_MILLISECONDS, REMEMBERED_AT_MOST);
  const sendsFrom = new ExpiringMap<SendWindow>(SEND_WINDOW_MILLISECONDS, REMEMBERED_AT_MOST);
  const confirmsFrom = new ExpiringMap<SendWindow>(SEND_WINDOW_MILLISECONDS, REMEMBERED_AT_MOST);
  let overall = new SendWindow(SENDS_OVERALL);

  /** The client's window, kept for a window's length after its last use. */
  function windowOf(windows: ExpiringMap<SendWindow>, client: string, limit: number, now: number): SendWindow {
    const window = windows.get(client, now) ?? new SendWindow(limit);
    windows.set(client, window, now);
    return window;
  }

  function send(body: unknown, client: string): SimulatorAnswer {
    const mobileNumber = mobileNumberOf(body);
    if (!mobileNumber) return BAD_NUMBER;
    const now = Date.now();
    const fromClient = windowOf(sendsFrom, client, SENDS_PER_CLIENT, now);
    const clientWait = fromClient.waitSeconds(now);
    if (clientWait > 0) return tooSoon("too many codes asked for from this address", clientWait);
    const overallWait = overall.waitSeconds(now);
    if (overallWait > 0) return tooSoon("too many codes asked for", overallWait);
    // A send refused for its number counts against the client too, so that asking about numbers costs.
    fromClient.note(now);
    const earlier = records.get(mobileNumber, now);
    if (earlier && now - earlier.sentAt < RESEND_INTERVAL_MILLISECONDS) {
      const retryAfterSeconds = Math.ceil((earlier.sentAt + RESEND_INTERVAL_MILLISECONDS - now) / 1000);
      return tooSoon("a code was sent to this number less than a minute ago", retryAfterSeconds);
    }
    overall.note(now);
    records.set(mobileNumber, { sentAt: now, code: devCode, attemptsLeft: ATTEMPTS_PER_CODE }, now);
    return jsonAnswer(200, { sent: true, expiresInSeconds: CODE_LIFETIME_MILLISECONDS / 1000 });
  }

  function confirm(body: unknown, client: string): SimulatorAnswer {
    const now = Date.now();
    const fromClient = windowOf(confirmsFrom, client, CONFIRMS_PER_CLIENT, now);
    const clientWait = fromClient.waitSeconds(now);
    if (clientWait > 0) return tooSoon("too many confirmations from this address", clientWait);
    fromClient.note(now);
    const mobileNumber = mobileNumberOf(body);
    const code = member(body, "code");
    if (!mobileNumber) return BAD_NUMBER;
    if (!isOtpCode(code)) return jsonAnswer(400, { error: "code must be six digits" });
    const record = records.get(mobileNumber, now);
    if (record === undefined || record.code === undefined || record.attemptsLeft === 0) return NOT_CONFIRMED;
    record.attemptsLeft -= 1;
    if (!sameSecret(code, record.code)) return NOT_CONFIRMED;
    record.code = undefined;
    return jsonAnswer(200, { confirmed: true });
  }

  return {
    endpoint: "otp",
    matches: (method, path) => method === "POST" && (path === `${base}send` || path === `${base}confirm`),
    handle: (request) => {
      const body = readJson(request.body);
      return request.pathname.endsWith("/send")
        ? send(body, request.remoteAddress)
        : confirm(body, request.remoteAddress);
    },
    reset: () => {
      records.clear();
      sendsFrom.clear();
      confirmsFrom.clear();
      overall = new SendWindow(SENDS_OVERALL);
    },
  };
}
