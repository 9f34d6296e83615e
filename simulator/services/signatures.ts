import { createHmac, timingSafeEqual } from "node:crypto";

/** The 31-multiplier string hash over UTF-16 code units in wrapping 32-bit signed arithmetic; "" for "". */
export function stringHash(text: string): string {
  if (text === "") return "";
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return String(hash);
}

function hmacBase64(key: string, message: string): string {
  return createHmac("sha256", Buffer.from(key, "utf8")).update(message, "utf8").digest("base64");
}

/** Signs the version check: pieces 4 to 6 of the URL split at "/" (with "null" appended), stamp and hash. */
export function versionSignature(key: string, url: string, timestamp: string, bodyText: string): string {
  const pieces = [...url.split("/"), "null"];
  if (pieces.length < 7) throw new Error("the version URL has too few pieces to sign");
  const stamp = `null${timestamp}`;
  return hmacBase64(key, pieces[4] + timestamp + pieces[5] + pieces[6] + stamp + stringHash(stamp) + bodyText);
}

export function submissionSignature(key: string, timestamp: string, bodyText: string): string {
  return hmacBase64(key, `POST-${timestamp}-${bodyText}`);
}

/** Compares secrets without leaking where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
