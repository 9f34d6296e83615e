import { build } from "vite";

/** Builds the web app with the settings of the current environment into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  process.env.APP_OUT_DIR = outDir;
  await build({ configFile: new URL("../vite.config.ts", import.meta.url).pathname, logLevel: "warn" });
}
