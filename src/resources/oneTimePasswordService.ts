/*
 * Turns HTTP answers about one-time passwords into a few outcomes a screen can act on. Both calls
 * go through post, which gives undefined for a failed request as well as for a late one. Success
 * needs status 200 and a body member that is exactly true, and whatever matches no other case
 * becomes unreachable.
 */
import { settings } from "../app/settings.ts";
import type { HttpClient, HttpResponse } from "../platform/contracts/http.ts";
import type { ConfirmOutcome, OneTimePasswordService, SendOutcome } from "../platform/contracts/oneTimePassword.ts";
import { platform } from "../platform/contracts/platform.ts";
import { declaredJson } from "../utility/responseText.ts";

/** An answer that takes longer counts as no answer, so a screen never waits without end. */
export const OTP_TIME_LIMIT_MILLISECONDS = 30_000;

const JSON_HEADERS = { Accept: "application/json", "Content-Type": "application/json" };

/**
 * A body that cannot be decoded or is not an object gives undefined, so callers can compare
 * without a try of their own.
 */
function memberOf(response: HttpResponse, name: string): unknown {
  try {
    const body = declaredJson(response);
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  } catch {
    return undefined;
  }
}

/** The operator's one-time-password service over HTTP, at `otpServiceBaseUrl`. */
export class HttpOneTimePasswordService implements OneTimePasswordService {
  private readonly client: HttpClient = platform().createHttpClient();

  /**
   * The path is appended directly, so the base address must end with a slash.
   */
  constructor(private readonly baseUrl: string = settings.otpServiceBaseUrl) {}

  async send(mobileNumber: string): Promise<SendOutcome> {
    const response = await this.post("send", { mobileNumber });
    if (response?.status === 200 && memberOf(response, "sent") === true) return { kind: "sent" };
    if (response?.status === 429) {
      // The header counts only when the body gives no figure. A wait of 12.3 becomes 13, while a
      // missing, zero or negative one becomes 60.
      const wait = Number(memberOf(response, "retryAfterSeconds") ?? response.headers["retry-after"]);
      return { kind: "tooSoon", retryAfterSeconds: Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : 60 };
    }
    return { kind: "unreachable" };
  }

  async confirm(mobileNumber: string, code: string): Promise<ConfirmOutcome> {
    const response = await this.post("confirm", { mobileNumber, code });
    if (response?.status === 200 && memberOf(response, "confirmed") === true) return { kind: "confirmed" };
    if (response?.status === 401) {
      return { kind: "refused", newCodeNeeded: memberOf(response, "attemptsLeft") === 0 };
    }
    if (response?.status === 410) return { kind: "refused", newCodeNeeded: true };
    return { kind: "unreachable" };
  }

  /** The answer, or undefined when none came within the time limit. */
  private async post(path: string, body: object): Promise<HttpResponse | undefined> {
    // The promise callback runs at once, so the real stop function is in place before the race
    // begins.
    let stopClock = () => {};
    const timeUp = new Promise<undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), OTP_TIME_LIMIT_MILLISECONDS);
      stopClock = () => clearTimeout(timer);
    });
    const request = this.client
      .send({ method: "POST", url: `${this.baseUrl}${path}`, headers: JSON_HEADERS, body: JSON.stringify(body) })
      .catch(() => undefined);
    try {
      return await Promise.race([request, timeUp]);
    } finally {
      // An early answer must not leave a 30-second timer pending.
      stopClock();
    }
  }
}

let shared: OneTimePasswordService | undefined;

/** The app-wide service, made on first use. */
export function oneTimePasswordService(): OneTimePasswordService {
  shared ??= new HttpOneTimePasswordService();
  return shared;
}
