/*
 * Checks the hash, the 32-bit narrowing and the signature built from them. Expected values come
 * from separate routes: Node's HMAC instead of Web Crypto, and BigInt steps instead of Math.imul.
 * The signed messages are spelled out piece by piece, so a change in their order or content shows
 * as a different signature. The last tests cover URLs that give no new signature.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { RequestVersion } from "../models/request/requestVersion.ts";
import { AppSignatureUtil } from "./appSignatureUtil.ts";

const hmac = (message: string) =>
  createHmac("sha256", Buffer.from(settings.hmacSigningKey, "utf8"))
    .update(Buffer.from(message, "utf8"))
    .digest("base64");

/** The hash as described: 64-bit wrapping steps, then the low 32 bits signed. */
function referenceHash(text: string): string {
  // Wrapping at 64 bits and then at 32 gives the same result as wrapping at 32 in each step, since
  // the low bits never depend on higher ones. "abc" runs 97, 97 * 31 + 98 = 3105, 3105 * 31 + 99 =
  // 96354.
  let hash = 0n;
  for (let i = 0; i < text.length; i++) hash = BigInt.asIntN(64, hash * 31n + BigInt(text.charCodeAt(i)));
  return String(BigInt.asIntN(32, hash));
}

const TIMESTAMP = "1700000000000";
const BODY = new RequestVersion("2.1.0", "android");
const BODY_TEXT = '{"installedVersion":"2.1.0","userOs":"android"}';

describe("AppSignatureUtil.getHashCode", () => {
  it.each([
    ["abc", "96354"],
    [`null${TIMESTAMP}`, "-2138368477"],
    ["", ""],
  ])("of %j is %j", (text, expected) => {
    expect(new AppSignatureUtil().getHashCode(text)).toBe(expected);
  });

  it("agrees with 64-bit wrapping arithmetic on long texts in any script", () => {
    const util = new AppSignatureUtil();
    for (const text of ["हिन्दी ਪੰਜਾਬੀ தமிழ் 𑄃".repeat(40), "z".repeat(1000), `null${Date.now()}`]) {
      expect(util.getHashCode(text)).toBe(referenceHash(text));
    }
  });
});

describe("AppSignatureUtil.getSignedInt", () => {
  it.each<[number | bigint, number]>([
    [4294967295, -1],
    [2147483648, -2147483648],
    [2147483647, 2147483647],
    [-1, -1],
    [0x1_0000_0005, 5],
    [2n ** 63n + 7n, 7],
    [-(2n ** 63n), 0],
  ])("of %s is %s", (value, expected) => {
    // Only the low 32 bits count: 4294967295 has them all set and gives -1, while 0x1_0000_0005
    // loses its top bit and gives 5.
    expect(new AppSignatureUtil().getSignedInt(value)).toBe(expected);
  });
});

describe("AppSignatureUtil.generateSignature", () => {
  const hash = new AppSignatureUtil().getHashCode(`null${TIMESTAMP}`);

  it.each([
    [
      "the version-check URL signs pieces 4 to 6",
      `${settings.versionServiceBaseUrl}custom/document-reports/cs-app-version`,
      `custom${TIMESTAMP}document-reportscs-app-versionnull${TIMESTAMP}${hash}${BODY_TEXT}`,
    ],
    [
      'a six-piece URL signs the appended "null" as piece 6',
      "https://host.example/a/b/c",
      `b${TIMESTAMP}cnullnull${TIMESTAMP}${hash}${BODY_TEXT}`,
    ],
  ])("%s", async (_, url, message) => {
    const util = new AppSignatureUtil();
    const signature = await util.generateSignature(url, TIMESTAMP, BODY);
    expect(signature).toBe(hmac(message));
    expect(util.signature).toBe(signature);
  });

  // The first two have five and three pieces, below the six needed. The last two return the stored
  // signature, which a fresh object lacks, so its getter throws.
  it.each([
    ["a five-piece URL", "https://host.example/a/b", RangeError],
    ["a URL of three pieces", "https://host.example", RangeError],
    ["an empty URL on a fresh object", "", /not been initialised/],
    ["a URL without / on a fresh object", "host.example", /not been initialised/],
  ])("fails with %s and keeps no signature", async (_, url, error) => {
    const util = new AppSignatureUtil();
    await expect(util.generateSignature(url, TIMESTAMP, BODY)).rejects.toThrow(error);
    expect(() => util.signature).toThrow(/not been initialised/);
  });

  it("answers an empty URL with the signature made before", async () => {
    const util = new AppSignatureUtil();
    const first = await util.generateSignature("https://host.example/a/b/c", TIMESTAMP, BODY);
    // The timestamp and body differ from the first call, so an equal result shows that they were
    // ignored.
    expect(await util.generateSignature("", "1", new RequestVersion("9", null))).toBe(first);
  });
});
