import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../scripts/buildApp.ts";
import { startTestSimulator, type TestSimulator } from "../simulator/testSimulator.ts";

/** A test worker's own simulator, serving an app built for its port; nothing is written into the working tree. */
export interface WorkerSimulator extends TestSimulator {
  /** Where the app is served, with a trailing slash. */
  readonly appUrl: string;
}

/**
 * Starts a simulator on a free port, then builds the app for that port into a temporary folder it
 * serves. Each worker builds its own copy (under a second) rather than one build rewritten per
 * origin, so that every test runs exactly what a build makes, its security policy included.
 */
export async function startWorkerSimulator(): Promise<WorkerSimulator> {
  const appDir = await mkdtemp(join(tmpdir(), "e2e-app-"));
  const simulator = await startTestSimulator({ appDir });
  process.env.SIMULATOR_PORT = String(simulator.simulator.port);
  process.env.APP_DEV_ROUTES = "1";
  await buildApp(appDir);
  return {
    ...simulator,
    appUrl: `${simulator.origin}/`,
    async stop() {
      await simulator.stop();
      await rm(appDir, { recursive: true, force: true });
    },
  };
}
