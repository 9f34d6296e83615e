/*
 * Checks the HMAC in two layers. The byte-level function is held against published vectors, which
 * fix both key and data. The text-level function takes its key from the settings, so its expected
 * value is computed with Node's HMAC over the same UTF-8 bytes.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { hmacBase64, signingKeyHmac } from "./hmac.ts";

/**
 * A small Buffer may be a view into a shared pool; copying it gives the bytes an ArrayBuffer of
 * their own, as the vector type asks.
 */
const bytes = (hex: string) => new Uint8Array(Buffer.from(hex, "hex"));
const ascii = (text: string) => new Uint8Array(Buffer.from(text, "latin1"));
/**
 * The hex pair is repeated before decoding, so repeat("0b", 20) gives 20 bytes.
 */
const repeat = (byte: string, count: number) => bytes(byte.repeat(count));

// RFC 4231, test cases 1 to 4, 6 and 7 (5 is a truncated digest).
const VECTORS: [name: string, key: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>, digest: string][] = [
  ["1", repeat("0b", 20), ascii("Hi There"), "b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7"],
  [
    "2",
    ascii("Jefe"),
    ascii("what do ya want for nothing?"),
    "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843",
  ],
  ["3", repeat("aa", 20), repeat("dd", 50), "773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe"],
  [
    "4",
    bytes("0102030405060708090a0b0c0d0e0f10111213141516171819"),
    repeat("cd", 50),
    "82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b",
  ],
  [
    "6, a key longer than the block",
    repeat("aa", 131),
    ascii("Test Using Larger Than Block-Size Key - Hash Key First"),
    "60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54",
  ],
  [
    "7, key and data longer than the block",
    repeat("aa", 131),
    ascii(
      "This is a test using a larger than block-size key and a larger than block-size data. " +
        "The key needs to be hashed before being used by the HMAC algorithm.",
    ),
    "9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2",
  ],
];

describe("hmacBase64", () => {
  it.each(VECTORS)("gives the RFC 4231 digest of case %s in standard Base64", async (_, key, data, digest) => {
    // The vectors are in hex, so the digest is turned into bytes first and then into Base64.
    expect(await hmacBase64(key, data)).toBe(Buffer.from(digest, "hex").toString("base64"));
  });
});

describe("signingKeyHmac", () => {
  // Beyond ASCII, UTF-8 takes several bytes per character, so signing UTF-16 units or Latin-1
  // bytes would give another result.
  it.each([
    ["ASCII", "custom1700000000000document-reports"],
    ["Indian scripts", 'POST-1-{"answer":"शिक्षा ও ਸਿੱਖਿਆ"}'],
    ["characters outside the BMP", "𑄃𑄬 ✓"],
  ])("signs the UTF-8 of %s under the UTF-8 of the configured key", async (_, message) => {
    const expected = createHmac("sha256", Buffer.from(settings.hmacSigningKey, "utf8"))
      .update(Buffer.from(message, "utf8"))
      .digest("base64");
    const signature = await signingKeyHmac(message);
    expect(signature).toBe(expected);
    // 32 bytes make ten groups of three, or 40 characters, and two left over, which make three
    // more and one "=": 43 and the padding. The pattern also rules out the URL-safe alphabet and
    // line breaks.
    expect(signature).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});
