import type { ScreenFactory } from "./navigator.ts";

/**
 * Fetches one screen's code and answers the factory that makes that screen. `again` is the address
 * to fetch it from instead, when an earlier try failed.
 */
export type ScreenLoader<S> = (again?: string) => Promise<ScreenFactory<S>>;

/** The waits before each further try of a failed fetch. */
export const FETCH_RETRY_DELAYS: readonly number[] = [200, 1000, 3000];

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** The script address a failed import names, where the engine says it (Chromium, Firefox). */
export function failedScriptAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s?#]+\.js\b/.exec(message)?.[0];
}

/**
 * Each later screen's code, fetched ahead of its first opening so that no opening waits for it.
 * A failed fetch is tried again, and a fetch that failed every try is tried afresh at the next ask.
 */
export class ScreenCode<S> {
  private readonly factories = new Map<string, ScreenFactory<S>>();
  private readonly fetching = new Map<string, Promise<ScreenFactory<S>>>();
  private tries = 0;

  constructor(
    private readonly loaders: ReadonlyMap<string, ScreenLoader<S>>,
    private readonly retryDelays: readonly number[] = FETCH_RETRY_DELAYS,
  ) {}

  /** The screen's factory, once its code is in. */
  factoryOf(name: string): ScreenFactory<S> | undefined {
    return this.factories.get(name);
  }

  /** Fetches the screen's code, one fetch at a time however many ask. */
  fetch(name: string): Promise<ScreenFactory<S>> {
    const loaded = this.factories.get(name);
    if (loaded) return Promise.resolve(loaded);
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`Unknown route ${name}`));
    let fetching = this.fetching.get(name);
    if (!fetching) {
      fetching = this.tryEach(loader).then(
        (factory) => {
          this.factories.set(name, factory);
          this.fetching.delete(name);
          return factory;
        },
        (error: unknown) => {
          this.fetching.delete(name);
          throw error;
        },
      );
      this.fetching.set(name, fetching);
    }
    return fetching;
  }

  /** Fetches every screen's code, one after another; a screen that failed is fetched at its opening. */
  async fetchAll(): Promise<void> {
    for (const name of this.loaders.keys()) await this.fetch(name).catch(() => {});
  }

  // Some engines keep a failed import as failed for its address, so a further try of the same
  // address fails at once without asking the network; each further try asks for a new address.
  private async tryEach(loader: ScreenLoader<S>): Promise<ScreenFactory<S>> {
    let again: string | undefined;
    for (let attempt = 0; ; attempt++) {
      try {
        return await loader(again);
      } catch (error) {
        if (attempt >= this.retryDelays.length) throw error;
        const address = failedScriptAddress(error) ?? again?.replace(/\?.*$/, "");
        again = address && `${address}?try=${++this.tries}`;
        await sleep(this.retryDelays[attempt]);
      }
    }
  }
}
