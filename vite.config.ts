import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { leaveOutReviewNotesPlugin } from "./scripts/leaveOutReviewNotes.ts";
import { minifyCssTemplatesPlugin } from "./scripts/minifyCssTemplates.ts";
import { buildModeMarkerPlugin } from "./scripts/nativeProjectsBuildMode.ts";
import { webviewUpdatePagePlugin } from "./scripts/webviewUpdatePage.ts";
import { bakedSettings, formProblems, releaseProblems, resolveSettings } from "./src/app/settingsRules.ts";

const packageVersion: string = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version;

export default defineConfig(({ mode }) => {
  const problems = mode === "release" ? releaseProblems(process.env) : formProblems(resolveSettings(process.env));
  if (problems.length > 0) {
    throw new Error(`Refusing to build:\n  ${problems.join("\n  ")}`);
  }
  const settings = bakedSettings(resolveSettings(process.env));
  return {
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(packageVersion),
    },
    plugins: [
      contentSecurityPolicyPlugin(settings),
      minifyCssTemplatesPlugin(),
      leaveOutReviewNotesPlugin(),
      buildModeMarkerPlugin(),
      webviewUpdatePagePlugin(),
    ],
    build: {
      outDir: process.env.APP_OUT_DIR ?? "dist",
      target: "es2022",
      // Every asset stays a file of the app's own origin: the policy admits no data: URLs.
      assetsInlineLimit: 0,
      // No preload helper: each screen's code is fetched during the splash, where a chain of
      // imports costs nothing, and the helper's links cost the splash a long task of their own.
      modulePreload: false,
    },
    test: {
      include: ["src/**/*.test.ts", "simulator/**/*.test.ts", "scripts/**/*.test.ts", "webkit/**/*.test.ts"],
      environment: "node",
    },
  };
});
