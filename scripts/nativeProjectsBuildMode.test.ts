/*
 * Drives the marker plugin's two hooks by hand, without a Vite build, and checks the one file it
 * emits.
 */
import { expect, it } from "vitest";
import { BUILD_MODE_FILE, buildModeMarkerPlugin } from "./nativeProjectsBuildMode.ts";

it.each(["release", "production"])("a %s build names its mode beside index.html", (mode) => {
  const plugin = buildModeMarkerPlugin() as unknown as {
    configResolved(config: { mode: string }): void;
    generateBundle(this: { emitFile(file: unknown): void }): void;
  };
  const emitted: unknown[] = [];
  // Must come first: generateBundle writes the mode stored here, which is empty until then.
  plugin.configResolved({ mode });
  plugin.generateBundle.call({ emitFile: (file) => emitted.push(file) });
  expect(emitted).toEqual([{ type: "asset", fileName: BUILD_MODE_FILE, source: `${mode}\n` }]);
});
