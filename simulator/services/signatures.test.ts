import { describe, expect, it } from "vitest";
import { stringHash, submissionSignature, versionSignature } from "./signatures.ts";

describe("stringHash", () => {
  it.each([
    ["", ""],
    ["abc", "96354"],
    ["null1700000000000", "-2138368477"],
    // Past 2^31 - 1 the value wraps to a negative number.
    ["polygenelubricants", "-2147483648"],
    // Counted in UTF-16 code units: the surrogate pair of U+1F600 adds two units.
    ["\u{1F600}", String(0xd83d * 31 + 0xde00)],
  ])("hashes %j to %j", (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });
});

// Known answers computed outside Node with `openssl dgst -sha256 -hmac KEY -binary | base64`.
describe("signatures against known answers", () => {
  const key = "DevelopmentOnlySigningKeyNotForRelease00";
  const timestamp = "1700000000000";

  it("signs a version check over the URL pieces, stamp, hash and body", () => {
    const url = "http://127.0.0.1:8787/zovadmin/custom/document-reports/cs-app-version";
    const body = '{"installedVersion":"2.1.0","userOs":"android"}';
    expect(versionSignature(key, url, timestamp, body)).toBe("pVvQMlRl1kQ5FvExIEVxau6m8JCOm+NZqxdxHfIg7k0=");
  });

  it("signs a submission over the UTF-8 bytes of a body in an Indian script", () => {
    expect(submissionSignature(key, timestamp, '{"answer":"हिन्दी"}')).toBe(
      "wCPuXr7Aifd8NuWri8aHXV38IOMInoVUJYV4AlWKZmg=",
    );
  });
});
