/** What became of a request to send a code. */
export type SendOutcome =
  | { readonly kind: "sent" }
  /** A code went to this number moments ago; it stays valid, and a new one may be asked for later. */
  | { readonly kind: "tooSoon"; readonly retryAfterSeconds: number }
  /** No usable answer: no connection, a time-out, or an answer that is not one of the above. */
  | { readonly kind: "unreachable" };

/** What became of a code given for confirmation. */
export type ConfirmOutcome =
  | { readonly kind: "confirmed" }
  /** The code is wrong; `newCodeNeeded` when the number has no live code (expired or out of attempts). */
  | { readonly kind: "refused"; readonly newCodeNeeded: boolean }
  | { readonly kind: "unreachable" };

/**
 * The outside service that sends a one-time password to a mobile number and confirms a code for
 * it. Its operations never fail: every failure is an outcome.
 */
export interface OneTimePasswordService {
  send(mobileNumber: string): Promise<SendOutcome>;
  confirm(mobileNumber: string, code: string): Promise<ConfirmOutcome>;
}
