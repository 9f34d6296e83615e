import { build } from "vite";

/** Builds the web app with the settings of the current environment into `outDir`, emptied first. */
export async function buildApp(outDir: string): Promise<void> {
  process.env.APP_OUT_DIR = outDir;
  await build({
    configFile: new URL("../vite.config.ts", import.meta.url).pathname,
    logLevel: "warn",
    // Test builds go to temporary folders outside the project, which Vite would otherwise leave as they are.
    build: { emptyOutDir: true },
  });
}
