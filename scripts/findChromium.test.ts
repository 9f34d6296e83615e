/*
 * Tries findChromium's order of choice with made-up environments and a temporary folder, so the
 * machine's own browsers play no part. The first cases only compare the path and source returned;
 * the npm cases unpack a real browser and start it through describeChromium to read its version.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { describeChromium, findChromium } from "./findChromium.ts";

const folder = mkdtempSync(join(tmpdir(), "find-chromium-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * chmod sets the mode exactly, whatever the umask.
 */
function file(name: string, mode: number): string {
  const path = join(folder, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, mode);
  return path;
}

describe("findChromium", () => {
  // Made while the tests are collected, because the table below needs the path at that moment.
  const chrome = file("google-chrome", 0o755);
  // Not executable, so not a browser to run.
  file("chromium", 0o644);

  // CHROMIUM_PATH is returned unchecked, so its file need not exist.
  it.each([
    [
      "CHROMIUM_PATH first",
      { CHROMIUM_PATH: "/opt/browser/chrome", PATH: folder },
      "/opt/browser/chrome",
      "CHROMIUM_PATH",
    ],
    ["then an executable on the PATH", { PATH: `/nowhere:${folder}` }, chrome, "google-chrome on the PATH"],
  ])("%s", (_, env, executablePath, source) => {
    expect(findChromium(env)).toMatchObject({ executablePath, source });
  });

  // The first call unpacks the browser, a few seconds.
  it("falls back to the Chromium from npm, which runs with its own libraries, and can be forced to it", {
    timeout: 30_000,
  }, () => {
    // The second environment offers two other browsers, which only the flag passes over.
    for (const env of [{ PATH: "/nowhere" }, { CHROMIUM_FROM_NPM: "1", CHROMIUM_PATH: chrome, PATH: folder }]) {
      const found = findChromium(env);
      expect(found.source).toMatch(/^@sparticuz\/chromium@\d+\.\d+\.\d+ from npm$/);
      expect(found.env.LD_LIBRARY_PATH).toMatch(/al2023\/lib$/);
      expect(describeChromium(found)).toMatch(/^Browser: Chromium \d+\.\d+\.\d+\.\d+, \//);
    }
  });

  it("takes the floor's build from its alias when asked, and names a package that is not there", {
    timeout: 30_000,
  }, () => {
    const found = findChromium({ CHROMIUM_FROM_NPM: "1", CHROMIUM_PACKAGE: "chromium-floor", PATH: "/nowhere" });
    // The 137 goes with the chromium-floor alias in package.json.
    expect(found.source).toMatch(/^@sparticuz\/chromium@137\.\d+\.\d+ from npm as chromium-floor$/);
    expect(describeChromium(found)).toMatch(/^Browser: Chromium 137\.\d+\.\d+\.\d+, \//);
    expect(() => findChromium({ CHROMIUM_FROM_NPM: "1", CHROMIUM_PACKAGE: "no-such-chromium" })).toThrow(
      "No package no-such-chromium installed",
    );
  });
});
