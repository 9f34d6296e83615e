import { mkdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { type AppSimulator, startAppSimulator } from "../scripts/appSimulator.ts";
import { Citizen } from "./citizen.ts";
import type { Flow, Operator } from "./flows.ts";
import type { Phone, Viewport } from "./phone.ts";
import { stateCodeCut } from "./stateCodeCut.ts";
import { withinTime } from "./time.ts";

/** The longest a flow takes on this machine is some 25 s; a page that hangs fails its flow, not the run. */
const FLOW_TIMEOUT = 90_000;

/**
 * A fresh browser; MiniBrowser now and then never answers a new session, so a browser that has
 * not opened within its time is asked for once more.
 */
function openBrowser(driver: Driver, viewport: Viewport): Promise<Phone> {
  return driver.open(viewport).catch(() => driver.open(viewport));
}

export interface Driver {
  open(viewport: Viewport): Promise<Phone>;
  stop(): Promise<void>;
}

/** The flows' outcome in one lane. */
export interface Tally {
  passed: number;
  failed: number;
}

/**
 * A build of the app and a simulator of its own: flows switch the simulator's faults, so lanes
 * that run side by side share none. The build names its simulator's port, so each lane has one.
 */
export class Lane {
  private constructor(
    private readonly app: AppSimulator,
    private readonly operator: Operator,
  ) {}

  /** Builds one lane at a time: the build reads its settings from the environment. */
  static async build(): Promise<Lane> {
    const cuts: ReturnType<typeof stateCodeCut>[] = [];
    const app = await startAppSimulator((appDir) => {
      cuts.push(stateCodeCut(appDir));
      return cuts;
    });
    const [cut] = cuts;
    const simulator = app.simulator;
    const operator: Operator = {
      appUrl: app.appUrl,
      setFault: (endpoint, fault) => simulator.setFault(endpoint, fault),
      clearFaults: () => simulator.clearFaults(),
      async versionAnswer(answer) {
        const reply = await fetch(`${simulator.origin}/__control/version-answer`, {
          method: "POST",
          body: JSON.stringify({ answer }),
        });
        if (!reply.ok) throw new Error(`version answer: ${reply.status}`);
      },
      cutStateCodeOnce: () => cut.arm(),
      stateCodeFetches: () => cut.fetches(),
    };
    return new Lane(app, operator);
  }

  /** Walks every flow at the viewport in each engine, a fresh browser for each. */
  async walk(
    viewport: Viewport,
    flows: readonly Flow[],
    drivers: readonly [string, Driver][],
    shotsDir: string,
  ): Promise<Tally> {
    const tally = { passed: 0, failed: 0 };
    for (const flow of flows) {
      for (const [engine, driver] of drivers) {
        const label = `${engine} ${viewport.name} ${flow.name}`;
        const folder = join(shotsDir, engine, viewport.name, flow.name.replace(/\W+/g, "-"));
        await rm(folder, { recursive: true, force: true });
        await mkdir(folder, { recursive: true });
        this.app.simulator.reset();
        const flowStart = Date.now();
        const phone = await openBrowser(driver, viewport);
        const citizen = new Citizen(phone, (name) => join(folder, `${name}.png`));
        try {
          await withinTime(
            FLOW_TIMEOUT,
            async () => {
              await flow.run(citizen, this.operator);
              await citizen.expectNoErrors();
            },
            () => `${FLOW_TIMEOUT / 1000} s passed while ${citizen.step}`,
          );
          tally.passed++;
          console.log(`  ✓ ${label} (${Date.now() - flowStart} ms)`);
        } catch (error) {
          tally.failed++;
          await withinTime(
            10_000,
            () => citizen.shot("failure", false),
            () => "",
          ).catch(() => {});
          console.log(`  ✗ ${label}\n    ${error instanceof Error ? error.message : error}`);
        } finally {
          // A browser whose page hangs may not answer its closing either.
          await withinTime(
            10_000,
            () => phone.close(),
            () => "the browser did not close",
          ).catch(() => {});
        }
      }
    }
    return tally;
  }

  close(): Promise<void> {
    return this.app.stop();
  }
}
