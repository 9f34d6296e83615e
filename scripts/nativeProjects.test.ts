/*
 * Reads the real project once, expects no problems, then alters copies of what was read to show
 * that staleness is noticed. The changes return new objects, so the shared sources stay as read
 * for the next case.
 */
import { describe, expect, it } from "vitest";
import { type NativeSources, nativeProblems, readNativeSources } from "./nativeProjects.ts";

const root = new URL("..", import.meta.url).pathname;
const sources = readNativeSources(root);

describe("the native projects", () => {
  it("name exactly the Capacitor plugins package.json has, at the versions installed, with the project's config", () => {
    // Guards the next check: with an empty package list there would be far less to compare.
    expect(sources.packages.map((each) => each.name)).toContain("@capacitor/keyboard");
    expect(nativeProblems(sources)).toEqual([]);
  });

  const stale: [string, (real: NativeSources) => NativeSources, string][] = [
    [
      "a plugin added to package.json but not synced",
      (real) => ({ ...real, packageSwift: real.packageSwift.replace(/.*CapacitorKeyboard.*\n/g, "") }),
      "Package.swift names",
    ],
    [
      "a plugin removed from package.json but left in Android",
      (real) => ({ ...real, packages: real.packages.filter((each) => each.name !== "@capacitor/keyboard") }),
      "capacitor.settings.gradle names",
    ],
    [
      "a version bumped in package.json and not installed",
      (real) => ({ ...real, packages: real.packages.map((each) => ({ ...each, pinned: "99.0.0" })) }),
      "is installed at",
    ],
    [
      "a config changed and not copied",
      (real) => ({
        ...real,
        androidConfig: { ...(real.config as object), appName: "Old" },
        iosConfig: { appName: "Old" },
      }),
      "copy of capacitor.config.json differs",
    ],
  ];
  // One change can cause several problems, as a removed plugin is still named in more than one
  // native file, so the expected words are looked for in the joined list.
  it.each(stale)("tell of %s", (_, change, problem) => {
    expect(nativeProblems(change(sources)).join("\n")).toContain(problem);
  });
});
