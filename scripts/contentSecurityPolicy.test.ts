/*
 * These tests check the content security policy written into the app's page. One group makes a
 * real release build in a temporary folder and reads the policy from the finished page, while the
 * others hand small pages straight to addPolicy or expect a build to be refused. The build takes
 * its settings from the process environment, so each test that changes it puts the earlier values
 * back afterwards.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../src/app/settingsRules.ts";
import { addPolicy } from "./contentSecurityPolicy.ts";

const releaseEnv = {
  VERSION_SERVICE_BASE_URL: "https://versions.example.in/zovadmin/",
  SURVEY_CONTENT_BASE_URL: "https://content.example.in/survey/",
  API_GATEWAY_BASE_URL: "https://gateway.example.in/",
  GATEWAY_SUBSCRIPTION_KEY: "0123456789abcdef0123456789abcdef",
  HMAC_SIGNING_KEY: "A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0",
  // On the gateway's host: the policy names each origin once.
  IP_LOOKUP_URL: "https://gateway.example.in/ip",
  OTP_SERVICE_BASE_URL: "https://otp.example.in:8443/otp/",
  APP_STORE_ID: "6449123456",
};

function directives(page: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
  if (!content) throw new Error("the page carries no policy");
  return new Map(
    content.split(";").map((directive) => {
      // The first word names the directive and the rest are its sources: "script-src 'self'"
      // becomes script-src with one source.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the release build's page", () => {
  let outDir: string;
  let page: string;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "policy-build-"));
    // This has to be a copy, because the next step changes the environment object itself.
    const saved = { ...process.env };
    Object.assign(process.env, releaseEnv, { APP_OUT_DIR: outDir });
    try {
      await build({
        configFile: new URL("../vite.config.ts", import.meta.url).pathname,
        mode: "release",
        logLevel: "silent",
      });
    } finally {
      // Restoring runs even when the build throws, so the release settings do not leak into later
      // tests.
      process.env = saved;
    }
    page = await readFile(join(outDir, "index.html"), "utf8");
  }, 60_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("lets the page connect to its own files and exactly the configured services", () => {
    // Five service URLs give four origins, since the IP lookup shares the gateway's host. The
    // comparison is exact, so an extra, missing or reordered source fails.
    expect(directives(page).get("connect-src")).toEqual([
      "'self'",
      "https://versions.example.in",
      "https://content.example.in",
      "https://gateway.example.in",
      "https://otp.example.in:8443",
    ]);
  });

  it("admits scripts, images and fonts from the app alone, and names no wildcard", () => {
    const policy = directives(page);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("img-src")).toEqual(["'self'"]);
    expect(policy.get("font-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // The pattern finds a star anywhere and a bare scheme such as data: or https:, either of which
    // would admit far more than named hosts.
    expect([...policy.values()].flat().filter((source) => /\*|^[a-z-]+:$/.test(source))).toEqual([]);
  });

  it("puts the policy before anything it governs", () => {
    // A policy in a meta element governs only what follows it in the page, so it must come before
    // the first style, script, link or image.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.search(/<style|<script|<link|<img/));
  });
});

describe("the policy's attribute", () => {
  it("keeps every directive even for an origin that a check let through with a quote in it", () => {
    const settings = { ...defaultSettings(), ipLookupUrl: 'https://ip.example";sandbox/' };
    const page = addPolicy('<head><meta charset="utf-8" /></head>', settings);
    // The match ends at the first plain quote. An unescaped quote from the URL would cut the
    // policy short there and lose the closing directives checked below.
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(page)?.[1] ?? "";
    expect(content).toContain("https://ip.example&quot;;sandbox");
    expect(content).toMatch(/; object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'$/);
  });
});

describe("a release build with a service URL that would break the policy", () => {
  it("is refused, naming the setting", async () => {
    const saved = { ...process.env };
    // This is the same URL that addPolicy escapes above, but a release build must reject it
    // earlier, with an error that names the setting.
    Object.assign(process.env, releaseEnv, { IP_LOOKUP_URL: 'https://ip.example";sandbox/' });
    try {
      await expect(
        build({
          configFile: new URL("../vite.config.ts", import.meta.url).pathname,
          mode: "release",
          logLevel: "silent",
        }),
      ).rejects.toThrow(/IP_LOOKUP_URL must be an absolute https URL/);
    } finally {
      process.env = saved;
    }
  });
});

describe("a page the policy would break fails the build", () => {
  it.each([
    ["an inline script", '<head><meta charset="utf-8" /><script>go()</script></head>'],
    ["an event handler attribute", '<head><meta charset="utf-8" /></head><body onload="go()"></body>'],
    ["no charset to follow", "<head><title>x</title></head>"],
  ])("%s", (_case, source) => {
    // The settings are the defaults in each case, so it is the page's markup that makes the call
    // throw.
    expect(() => addPolicy(source, defaultSettings())).toThrow();
  });
});
