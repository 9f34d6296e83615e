/*
 * Holds the Android project to its settings by reading its files as text, with no Gradle run. The
 * manifest is parsed as XML and its attributes are compared; the build script is only searched for
 * exact wording, so rewording a line there fails a test even if the build behaves the same.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { BUILD_MODE_FILE } from "./nativeProjectsBuildMode.ts";

const root = new URL("..", import.meta.url).pathname;
const android = (path: string) => readFileSync(join(root, "android", path), "utf8");
const manifest = new DOMParser().parseFromString(android("app/src/main/AndroidManifest.xml"), "text/xml");
const gradle = android("app/build.gradle");

describe("the Android project", () => {
  it("keeps other apps' tasks from taking in its single-task activity, portrait on phones", () => {
    // Only the first activity in the manifest is looked at, so the main one must stay first.
    const activity = manifest.getElementsByTagName("activity")[0];
    const attribute = (name: string) => activity?.getAttribute(`android:${name}`);
    // An empty taskAffinity is a value of its own: it says the activity belongs with no task,
    // where leaving it out would give the package's default.
    expect([attribute("launchMode"), attribute("taskAffinity"), attribute("screenOrientation")]).toEqual([
      "singleTask",
      "",
      "sensorPortrait",
    ]);
    // Turning a large screen, where the orientation is ignored, resizes the web view in place.
    expect(attribute("configChanges")?.split("|")).toEqual(
      expect.arrayContaining(["orientation", "screenSize", "smallestScreenSize", "screenLayout"]),
    );
  });

  it("refuses a release build of any web build but a release one, before assembling or bundling", () => {
    // The file name comes from the plugin that writes it, so renaming it there without changing
    // the Gradle script fails here.
    expect(gradle).toContain(`'src/main/assets/public/${BUILD_MODE_FILE}'`);
    expect(gradle).toMatch(/it\.name in \['preReleaseBuild', 'assembleRelease', 'bundleRelease'\]/);
    expect(gradle).toContain("mode != 'release'");
  });

  it("signs a release from the environment or ~/.gradle, with no keystore or password in the repository", () => {
    for (const name of [
      "POLVANE_KEYSTORE_FILE",
      "POLVANE_KEYSTORE_PASSWORD",
      "POLVANE_KEY_ALIAS",
      "POLVANE_KEY_PASSWORD",
    ])
      expect(gradle).toContain(`signingValue('${name}')`);
    // The environment comes first; an unset or empty variable falls through to the Gradle
    // property.
    expect(gradle).toContain("System.getenv(name) ?: findProperty(name)");
    // Lists tracked files only, so an untracked keystore on a developer's machine does not fail
    // the test.
    const tracked = execFileSync("git", ["ls-files", "android"], { cwd: root, encoding: "utf8" }).split("\n");
    expect(tracked.filter((path) => /\.(jks|keystore|p12)$/.test(path))).toEqual([]);
    // findProperty reads this file as well, so a value placed here would work and yet be part of
    // the project.
    expect(android("gradle.properties")).not.toMatch(/POLVANE_/);
  });

  it("targets the SDK its variables name, and takes its version from version.properties", () => {
    expect(gradle).toContain("targetSdk = rootProject.ext.targetSdkVersion");
    expect(gradle).toContain("rootProject.file('version.properties')");
    expect(gradle).toMatch(/versionName appVersion\.getProperty\('versionName'\)/);
  });
});
