import { startSimulator } from "../simulator/server.ts";
import { simulatorPort } from "../src/app/settingsRules.ts";
import { buildApp } from "./buildApp.ts";

// The app is built for the simulator's port, so both read the same SIMULATOR_PORT.
const port = simulatorPort(process.env);
await buildApp("dist");
const simulator = await startSimulator({ port, appDir: "dist" });
console.log(`\n  The app is served at ${simulator.origin}/\n  Press Ctrl-C to stop.\n`);

const stop = () => {
  simulator.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
