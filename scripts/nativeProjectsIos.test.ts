/*
 * Checks the iOS project's settings by reading its files, without Xcode. The project file is
 * parsed once at load, and the tests look up build configurations, script phases and file
 * references in that shared object tree, while the plists are read when a test needs them. The
 * second group goes further: it takes one phase's shell script out of the project and runs it with
 * sh against marker files in a temporary folder.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parse } from "plist";
import { describe, expect, it } from "vitest";
import { project } from "xcode";
import { BUILD_MODE_FILE } from "./nativeProjectsBuildMode.ts";

const root = new URL("..", import.meta.url).pathname;
const app = join(root, "ios/App");
/**
 * The tree is keyed by section name, such as PBXNativeTarget, then by object id; objects refer to
 * each other by these ids.
 */
const objects = project(join(app, "App.xcodeproj/project.pbxproj")).parseSync().hash.project.objects;
const plistAt = (path: string) => parse(readFileSync(join(app, path), "utf8")) as Record<string, unknown>;

interface ScriptPhase {
  name: string;
  shellScript: string;
  inputPaths: string[];
  outputPaths: string[];
}
interface Configuration {
  name: string;
  baseConfigurationReference?: string;
  buildSettings: Record<string, unknown>;
}

/**
 * The parser stores an object's comment beside it under the id plus _comment, so those keys are
 * dropped to leave only real objects. An absent section gives an empty list.
 */
const entries = <T>(section: string) =>
  Object.entries(objects[section] ?? {})
    .filter(([key]) => !key.endsWith("_comment"))
    .map(([key, value]) => [key, value as T] as const);
/**
 * The parser leaves the quotes of the project file on quoted values, so they are stripped before
 * comparing.
 */
const unquoted = (value: unknown) => String(value).replace(/^"|"$/g, "");

/** The target's configurations: the second list holds them, the first is the project's. */
const targetLists = entries<{ buildConfigurationList: string; name: string }>("PBXNativeTarget");
const targetConfigurations = (
  objects.XCConfigurationList[targetLists[0][1].buildConfigurationList] as { buildConfigurations: { value: string }[] }
).buildConfigurations.map(({ value }) => objects.XCBuildConfiguration[value] as Configuration);
const configuration = (name: string) => {
  const found = targetConfigurations.find((each) => each.name === name);
  if (!found) throw new Error(`No ${name} configuration`);
  return found;
};

describe("the iOS project", () => {
  it("is an iPhone app", () => {
    // Comparing the whole list also fixes the number of target configurations at two. Device
    // family 1 is iPhone; 2 would be iPad.
    expect(targetConfigurations.map((each) => String(each.buildSettings.TARGETED_DEVICE_FAMILY))).toEqual(["1", "1"]);
  });

  it("allows local networking in Debug alone, from a plist of its own that differs by that key only", () => {
    expect(unquoted(configuration("Debug").buildSettings.INFOPLIST_FILE)).toBe("App/Info-Debug.plist");
    expect(unquoted(configuration("Release").buildSettings.INFOPLIST_FILE)).toBe("App/Info.plist");
    // Taking the one permitted key out first lets the rest be compared whole, so a key added to
    // just one of the two plists fails here.
    const { NSAppTransportSecurity, ...debug } = plistAt("App/Info-Debug.plist");
    expect(NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(debug).toEqual(plistAt("App/Info.plist"));
  });

  it("builds with script sandboxing, and no script phase writes what it does not declare", () => {
    // Configurations based on a file are the target's, as the version test requires; the filter
    // leaves the project-level ones, whose settings a target inherits.
    for (const [, each] of entries<Configuration>("XCBuildConfiguration").filter(
      ([, c]) => !c.baseConfigurationReference,
    ))
      expect(each.buildSettings.ENABLE_USER_SCRIPT_SANDBOXING).toBe("YES");
    for (const [, phase] of entries<ScriptPhase>("PBXShellScriptBuildPhase")) {
      // The script is stored as a quoted string with escapes, which JSON.parse turns back into
      // shell text. The pattern then catches a redirect into a variable path, such as > "$FILE",
      // but not >&2.
      const script = JSON.parse(phase.shellScript) as string;
      expect(script, phase.name).not.toMatch(/PlistBuddy|INFOPLIST_PATH|>\s*"?\$/);
      expect(phase.outputPaths, phase.name).toEqual([]);
    }
  });

  it("ships a privacy manifest with the reasons for the APIs that need one", () => {
    const resources = entries<{ files: { comment: string }[] }>("PBXResourcesBuildPhase")[0][1];
    expect(resources.files.map((each) => each.comment)).toContain("PrivacyInfo.xcprivacy in Resources");
    const manifest = plistAt("App/PrivacyInfo.xcprivacy");
    expect(manifest.NSPrivacyTracking).toBe(false);
    // Preferences keeps its values in UserDefaults (Preferences.swift): the app's own data.
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
        NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
      },
    ]);
  });

  it("takes its version from Version.xcconfig, overridden nowhere", () => {
    // A configuration points to its xcconfig by object id, which is the first item of the pair
    // found here. A target's own build setting wins over the xcconfig, so either version key there
    // would hide the file's value.
    const xcconfig = entries<{ path: string }>("PBXFileReference").find(([, file]) => file.path === "Version.xcconfig");
    for (const each of targetConfigurations) {
      expect(each.baseConfigurationReference).toBe(xcconfig?.[0]);
      expect(each.buildSettings).not.toHaveProperty("MARKETING_VERSION");
      expect(each.buildSettings).not.toHaveProperty("CURRENT_PROJECT_VERSION");
    }
    expect(plistAt("App/Info.plist")).toMatchObject({
      CFBundleShortVersionString: "$(MARKETING_VERSION)",
      CFBundleVersion: "$(CURRENT_PROJECT_VERSION)",
    });
  });

  it("lets the status bar take its style from Info.plist, which the SwiftUI host does not ask its web view's controller for", () => {
    // The app asks for light text once (Style.Dark): a view-controller-based appearance would
    // ask the hosting controller, which never asks CAPBridgeViewController.
    expect(plistAt("App/Info.plist")).toMatchObject({
      UIViewControllerBasedStatusBarAppearance: false,
      UIStatusBarStyle: "UIStatusBarStyleLightContent",
    });
  });
});

describe("the Release build's check of the web build", () => {
  // The phase is found by its mention of the marker file, in the script or in the inputs, so
  // renaming the phase does not lose it.
  const phase = entries<ScriptPhase>("PBXShellScriptBuildPhase").find(
    ([, each]) =>
      JSON.parse(each.shellScript).includes(BUILD_MODE_FILE) ||
      each.inputPaths.some((path) => path.includes(BUILD_MODE_FILE)),
  )?.[1];
  const folder = mkdtempSync(join(tmpdir(), "build-mode-"));

  /** Runs the phase's script as Xcode would, with the marker as its declared input. */
  function run(configuration: string, marker: string | undefined) {
    // With no marker, the path is still passed but the file is not created, which is how the
    // script meets a missing web build.
    const input = join(folder, `${configuration}-${marker}`);
    if (marker !== undefined) writeFileSync(input, `${marker}\n`);
    // A non-zero exit makes execFileSync throw, and the piped stdout on the error carries the
    // script's message. The script sees just the three variables given here. If no phase was
    // found, an empty script runs and succeeds, so the two Release cases that expect a refusal
    // would fail.
    try {
      execFileSync("/bin/sh", ["-c", JSON.parse(phase?.shellScript ?? '""')], {
        env: { CONFIGURATION: configuration, SCRIPT_INPUT_FILE_0: input, PATH: process.env.PATH },
        stdio: "pipe",
      });
      return "builds";
    } catch (error) {
      return String((error as { stdout: Buffer }).stdout);
    }
  }

  it("runs first, reading the marker it declares", () => {
    // Being first in the target's list means a wrong web build stops the build before the later
    // phases do their work.
    const buildPhases = (targetLists[0][1] as unknown as { buildPhases: { comment: string }[] }).buildPhases;
    expect(buildPhases[0].comment).toBe(phase?.name.replace(/^"|"$/g, ""));
    expect(phase?.inputPaths).toEqual([`"$(SRCROOT)/App/public/${BUILD_MODE_FILE}"`]);
  });

  it.each([
    ["Debug", "production", "builds"],
    ["Release", "release", "builds"],
    ["Release", "production", "mode 'production', not release: run npm run cap:sync"],
    ["Release", undefined, "mode 'missing', not release"],
  ])("%s with a %s web build: %s", (configuration, marker, outcome) => {
    expect(run(configuration, marker)).toContain(outcome);
  });
});
