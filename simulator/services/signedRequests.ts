/** Test support: builds the operator's signed requests the way the app must, straight from node:crypto. */
import { createHmac } from "node:crypto";
import { request } from "node:http";
import { defaultSettings, resolveSettings } from "../../src/app/settingsRules.ts";
import { stringHash } from "./signatures.ts";

const { gatewaySubscriptionKey, hmacSigningKey } = resolveSettings(process.env);

function hmac(...parts: (string | Buffer)[]): string {
  const digest = createHmac("sha256", hmacSigningKey);
  for (const part of parts) digest.update(part);
  return digest.digest("base64");
}

/** Written as the documented expansion of the version message, not by splitting a URL as the service does. */
export function signVersionCheck(timestamp: string, body: string | Buffer): string {
  const stamp = `null${timestamp}`;
  return hmac(`custom${timestamp}document-reports`, `cs-app-version${stamp}${stringHash(stamp)}`, body);
}

export function signSubmission(timestamp: string, body: string | Buffer): string {
  return hmac(`POST-${timestamp}-`, body);
}

export type SignedKind = "version" | "gateway";

export interface Tampering {
  readonly timestamp?: string;
  readonly signature?: string;
  /** Replaces headers; undefined leaves a header out. */
  readonly headers?: Readonly<Record<string, string | undefined>>;
}

export interface Answer {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

/** Posts a body signed for its endpoint with all nine headers, then applies the tampering. */
export async function postSigned(
  origin: string,
  kind: SignedKind,
  body: string | Buffer,
  tampering: Tampering = {},
): Promise<Answer> {
  const settings = defaultSettings(origin);
  const url =
    kind === "version"
      ? `${settings.versionServiceBaseUrl}custom/document-reports/cs-app-version`
      : `${settings.apiGatewayBaseUrl}messages/put`;
  const timestamp = tampering.timestamp ?? String(Date.now());
  const signature = kind === "version" ? signVersionCheck(timestamp, body) : signSubmission(timestamp, body);
  const headers: Record<string, string | undefined> = {
    Accept: "application/json",
    "Accept-Language": "hin",
    "Content-Type": "application/json; charset=utf-8",
    "Ocp-Apim-Subscription-Key": gatewaySubscriptionKey,
    "Ocp-Apim-Trace": "true",
    Signature: tampering.signature ?? signature,
    timestamp,
    "User-Agent": "Mozilla/5.0 (Linux; Android 14) test",
    "X-Forwarded-For": "203.0.113.7",
    ...tampering.headers,
  };
  const sent = Object.fromEntries(Object.entries(headers).filter((entry) => entry[1] !== undefined));
  return post(url, sent as Record<string, string>, body);
}

/** Node's own client, because fetch fills in headers such as Accept that the tests must be able to leave out. */
function post(url: string, headers: Record<string, string>, body: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: "POST", headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        try {
          const json = JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>;
          resolve({ status: response.statusCode ?? 0, json });
        } catch (error) {
          reject(error);
        }
      });
      response.on("error", reject);
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

export function secrets(): readonly string[] {
  return [gatewaySubscriptionKey, hmacSigningKey];
}
