/*
 * Compares the version files of both native projects with the text versionFiles makes from
 * package.json, then tests nativeVersion's arithmetic and refusals.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { nativeVersion, packageVersion, VERSION_FILES, versionFiles } from "./nativeProjectsVersion.ts";

const root = new URL("..", import.meta.url).pathname;

it("gives both native projects package.json's version", () => {
  const expected = versionFiles(packageVersion(root));
  for (const path of VERSION_FILES)
    expect(readFileSync(join(root, path), "utf8"), `${path}: run npm run cap:version`).toBe(expected[path]);
});

// 2.0.999 has the highest patch allowed: its 2,000,999 stays just below the 2,001,000 of 2.1.0.
it.each([
  ["1.0.0", 1_000_000],
  ["1.2.3", 1_002_003],
  ["2.0.999", 2_000_999],
  ["10.999.0", 10_999_000],
])("derives the build number of %s, growing with the version", (version, code) => {
  expect(nativeVersion(version)).toEqual({ name: version, code });
});

// A minor of 1000 would carry over: 1.1000.0 would get 2,000,000, the number of 2.0.0.
it.each(["1.0", "1.0.0-beta.1", "1.1000.0", "v1.0.0"])("refuses %s", (version) => {
  expect(() => nativeVersion(version)).toThrow(version);
});
