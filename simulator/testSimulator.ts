/** Test support: a simulator on a free port whose data file lives in a fresh temporary folder. */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Simulator, type SimulatorOptions, startSimulator } from "./server.ts";

/**
 * A running simulator with helpers for talking to it. Whoever starts one must call stop, which
 * ends the server and deletes its folder.
 */
export interface TestSimulator {
  readonly simulator: Simulator;
  readonly origin: string;
  readonly dataFile: string;
  /** The data file's lines, parsed; none when the file was never written. */
  storedLines(): Promise<unknown[]>;
  getJson(path: string): Promise<{ status: number; json: unknown }>;
  postJson(path: string, body: string): Promise<{ status: number; json: unknown }>;
  stop(): Promise<void>;
}

export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const folder = await mkdtemp(join(tmpdir(), "simulator-test-"));
  const dataFile = join(folder, "data", "submissions.jsonl");
  // Port 0 lets the system pick a free port, so the address has to be read from simulator.origin.
  // The options are spread last and win over both defaults.
  const simulator = await startSimulator({ port: 0, dataFile, ...options });
  const answer = async (response: Response) => ({ status: response.status, json: await response.json() });
  return {
    simulator,
    origin: simulator.origin,
    dataFile,
    async storedLines() {
      // A failed read counts as empty text. Otherwise the final newline is trimmed first, because
      // splitting "{}\n" would leave an empty last line that JSON.parse rejects.
      const text = await readFile(dataFile, "utf8").catch(() => "");
      return text === ""
        ? []
        : text
            .trimEnd()
            .split("\n")
            .map((line) => JSON.parse(line));
    },
    getJson: async (path) => answer(await fetch(`${simulator.origin}${path}`)),
    postJson: async (path, body) => answer(await fetch(`${simulator.origin}${path}`, { method: "POST", body })),
    async stop() {
      // The server is closed before its folder is deleted, so the data file does not vanish under
      // a running simulator.
      await simulator.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
