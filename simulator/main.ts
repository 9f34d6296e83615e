/*
 * Starts the simulator from the command line and keeps it running until SIGINT or SIGTERM. The
 * version answer and the one-time code are checked before startSimulator is called, so a bad value
 * ends the run before anything listens.
 */
import { parseArgs } from "node:util";
import { SIMULATOR_DEFAULT_PORT } from "../src/app/settingsRules.ts";
import { startSimulator } from "./server.ts";
import { isVersionAnswer, VERSION_ANSWERS } from "./services/index.ts";

/**
 * parseArgs is strict unless told otherwise, so an unknown flag or a missing value throws.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(SIMULATOR_DEFAULT_PORT) },
    host: { type: "string", default: "127.0.0.1" },
    app: { type: "string" },
    "version-answer": { type: "string", default: "none" },
    "data-file": { type: "string" },
    "otp-dev-code": { type: "string" },
  },
});

const versionAnswer = values["version-answer"];
if (!isVersionAnswer(versionAnswer)) {
  throw new Error(`--version-answer must be one of ${VERSION_ANSWERS.join(", ")}`);
}

const otpDevCode = values["otp-dev-code"];
// The code stays text, which keeps leading zeros, as in 012345.
if (otpDevCode !== undefined && !/^[0-9]{6}$/.test(otpDevCode)) {
  throw new Error("--otp-dev-code must be six digits");
}

const simulator = await startSimulator({
  port: Number(values.port),
  host: values.host,
  appDir: values.app,
  versionAnswer,
  dataFile: values["data-file"],
  otpDevCode,
});
console.log(`Simulator listening on ${simulator.origin}/`);

const stop = () => {
  simulator.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
