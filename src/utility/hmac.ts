import { settings } from "../app/settings.ts";

const utf8 = new TextEncoder();

/** Standard Base64 with "=" padding and no line breaks. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 of HMAC-SHA256; Web Crypto pads or hashes the key to the 64-byte block itself. */
export async function hmacBase64(key: Uint8Array<ArrayBuffer>, message: Uint8Array<ArrayBuffer>): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return base64(new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, message)));
}

/** The HMAC of both request signatures: UTF-8 of the message under UTF-8 of the signing key. */
export function signingKeyHmac(message: string): Promise<string> {
  return hmacBase64(utf8.encode(settings.hmacSigningKey), utf8.encode(message));
}
