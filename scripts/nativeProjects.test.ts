/*
 * Runs the native project check against this repository's real files, then against altered copies
 * of what was read, to show that each kind of drift is reported. The first suite takes the files
 * as they are, synced or not. The second builds in memory the state a sync would leave, so it
 * needs no Capacitor CLI run, and turns on the stricter synced checks.
 */
import { describe, expect, it } from "vitest";
import { type NativeSources, nativeProblems, readNativeSources } from "./nativeProjects.ts";

const root = new URL("..", import.meta.url).pathname;
/**
 * Read once while the tests are collected and shared by both suites, so a case must build a
 * changed copy and leave this object alone.
 */
const sources = readNativeSources(root);

describe("the native projects", () => {
  it("name exactly the Capacitor plugins package.json has, at the versions installed, with the project's config", () => {
    // The cases below work by altering or dropping the Keyboard plugin, so they would change
    // nothing if it were not among the packages.
    expect(sources.packages.map((each) => each.name)).toContain("@capacitor/keyboard");
    expect(nativeProblems(sources)).toEqual([]);
  });

  // Each entry is a title, a change to the real sources and a piece of the message it must cause.
  // The config case supplies both copies itself, so it works whether or not a sync has run on this
  // machine.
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
  it.each(stale)("tell of %s", (_, change, problem) => {
    expect(nativeProblems(change(sources)).join("\n")).toContain(problem);
  });
});

/** What a sync leaves: the copies Capacitor's CLI makes from the plugins' sources, and every Package.swift repointed. */
function synced(real: NativeSources): NativeSources {
  // The same choice of plugins as in nativeProblems: a package with neither source folder
  // registers no classes.
  const plugins = real.packages.filter((each) => each.android !== undefined || each.ios !== undefined);
  return {
    ...real,
    packages: real.packages.map((each) => ({ ...each, swiftNamesRemoteCapacitor: false })),
    androidConfig: real.config,
    androidPlugins: plugins.flatMap((each) =>
      (each.androidClasses ?? []).map((classpath) => ({ pkg: each.name, classpath })),
    ),
    iosConfig: { ...(real.config as object), packageClassList: plugins.flatMap((each) => each.iosClasses ?? []) },
  };
}

describe("after a sync, the native projects", () => {
  it("find each plugin's classes in its sources, as the CLI does", () => {
    const keyboard = sources.packages.find((each) => each.name === "@capacitor/keyboard");
    const network = sources.packages.find((each) => each.name === "@capacitor/network");
    expect(keyboard?.androidClasses).toEqual(["com.capacitorjs.plugins.keyboard.KeyboardPlugin"]);
    expect(keyboard?.iosClasses).toEqual(["KeyboardPlugin"]);
    // The registered name comes from the annotation or macro in the source, so it need not follow
    // the pattern of the package name.
    expect(network?.iosClasses).toEqual(["CAPNetworkPlugin"]);
    expect(nativeProblems(synced(sources), true)).toEqual([]);
  });

  // Each change starts from copies that pass, so the expected message comes from that change. The
  // first case leaves androidConfig in place; the two copies it removes are the ones reported
  // missing.
  const wrong: [string, (copies: NativeSources) => NativeSources, string][] = [
    ["no sync at all", (copies) => ({ ...copies, androidPlugins: undefined, iosConfig: undefined }), "is missing"],
    [
      "an Android plugin registered under another class",
      (copies) => ({
        ...copies,
        androidPlugins: (copies.androidPlugins as { pkg: string; classpath: string }[]).map((each) => ({
          ...each,
          classpath: each.classpath.replace("KeyboardPlugin", "OldKeyboardPlugin"),
        })),
      }),
      "capacitor.plugins.json names",
    ],
    [
      "an iOS class list of the right length but another plugin",
      (copies) => ({
        ...copies,
        iosConfig: {
          ...(copies.iosConfig as object),
          packageClassList: (copies.iosConfig as { packageClassList: string[] }).packageClassList.map((name) =>
            name === "KeyboardPlugin" ? "CAPCameraPlugin" : name,
          ),
        },
      }),
      "packageClassList names",
    ],
    [
      "a plugin still on the prebuilt Capacitor",
      (copies) => ({
        ...copies,
        packages: copies.packages.map((each) =>
          each.name === "@capacitor/app" ? { ...each, swiftNamesRemoteCapacitor: true } : each,
        ),
      }),
      "@capacitor/app's Package.swift still names capacitor-swift-pm",
    ],
  ];
  // Joining the problems lets a case pass when its change causes further messages too.
  it.each(wrong)("tell of %s", (_, change, problem) => {
    expect(nativeProblems(change(synced(sources)), true).join("\n")).toContain(problem);
  });
});
