import type { Plugin } from "vite";

/** Where the web build names its mode, for the native release builds to refuse any other. */
export const BUILD_MODE_FILE = "build-mode.txt";

/** Writes the build's mode ("release" for `vite build --mode release`) beside index.html. */
export function buildModeMarkerPlugin(): Plugin {
  let mode = "";
  return {
    name: "build-mode-marker",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BUILD_MODE_FILE, source: `${mode}\n` });
    },
  };
}
