import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The version files of the native projects, by their path from the repository's root. */
export const VERSION_FILES = ["android/version.properties", "ios/App/Version.xcconfig"] as const;

/**
 * package.json's version, which the web build reports too, and the build number that the stores
 * need to grow with it: MAJOR * 1,000,000 + MINOR * 1,000 + PATCH.
 */
export function nativeVersion(version: string): { name: string; code: number } {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version ${version} is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json's version ${version} has a part over 999`);
  return { name: version, code: major * 1_000_000 + minor * 1_000 + patch };
}

const HEADER = "Written by `npm run cap:version` from package.json's version: do not edit.";

export function versionFiles(version: string): Record<(typeof VERSION_FILES)[number], string> {
  const { name, code } = nativeVersion(version);
  return {
    "android/version.properties": `# ${HEADER}\nversionName=${name}\nversionCode=${code}\n`,
    "ios/App/Version.xcconfig": `// ${HEADER}\nMARKETING_VERSION = ${name}\nCURRENT_PROJECT_VERSION = ${code}\n`,
  };
}

export const packageVersion = (root: string): string =>
  JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  for (const [path, text] of Object.entries(versionFiles(packageVersion(root)))) writeFileSync(join(root, path), text);
}
