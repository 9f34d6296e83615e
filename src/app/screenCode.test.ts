/*
 * Checks how ScreenCode shares, retries and remembers fetches of screen code, without a network or
 * real waiting. Loaders written here fail a set number of times, and fake timers step through the
 * retry delays. The tests then compare the number of loader calls, or the addresses passed to the
 * loader, with what the delays allow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FETCH_RETRY_DELAYS, failedScriptAddress, ScreenCode, type ScreenLoader } from "./screenCode.ts";

/**
 * Records what a factory was given, so a test can tell which loader's factory made the screen and
 * that the argument reached it.
 */
interface Made {
  readonly name: string;
  readonly argument: unknown;
}

/** A loader that fails its first `failures` calls, then answers a factory of screens named `name`. */
function flakyLoader(name: string, failures: number): ScreenLoader<Made> & { calls: number } {
  // The counter sits on the function itself, so a test can pass the loader to ScreenCode and still
  // read how often it was called.
  const loader = Object.assign(
    async () => {
      // Counting before the throw includes failed calls. With `failures` at 3, calls 1 to 3 throw
      // and call 4 succeeds.
      loader.calls++;
      if (loader.calls <= failures) throw new TypeError(`Failed to fetch ${name}`);
      return (argument: unknown) => ({ name, argument });
    },
    { calls: 0 },
  );
  return loader;
}

/**
 * The total wait before the last try: 200 + 1000 + 3000 = 4200 ms.
 */
const everyRetry = FETCH_RETRY_DELAYS.reduce((sum, delay) => sum + delay, 0);

describe("ScreenCode", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fetches a screen's code once however many ask, then makes screens from it at once", async () => {
    const loader = flakyLoader("/state", 0);
    const code = new ScreenCode(new Map([["/state", loader]]));
    expect(code.factoryOf("/state")).toBeUndefined();
    // Both calls start before the loader has answered, so the second receives the promise already
    // held for "/state" instead of calling the loader again.
    const [first, second] = await Promise.all([code.fetch("/state"), code.fetch("/state")]);
    expect(first).toBe(second);
    expect(loader.calls).toBe(1);
    expect(code.factoryOf("/state")?.("/guidelines")).toEqual({ name: "/state", argument: "/guidelines" });
  });

  it("tries a failed fetch again after each delay, and succeeds on the last try", async () => {
    const loader = flakyLoader("/state", FETCH_RETRY_DELAYS.length);
    const code = new ScreenCode(new Map([["/state", loader]]));
    const fetched = code.fetch("/state");
    // Tries fall at 0, 200, 1200 and 4200 ms, so at 4199 ms the last one has not started. The
    // async form of advancing is needed because each delay is set only after the previous
    // rejection has been handled.
    await vi.advanceTimersByTimeAsync(everyRetry - 1);
    expect(code.factoryOf("/state")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(fetched).resolves.toBeTypeOf("function");
    expect(loader.calls).toBe(FETCH_RETRY_DELAYS.length + 1);
  });

  it("gives up after every try, and the next ask fetches afresh", async () => {
    const loader = flakyLoader("/state", FETCH_RETRY_DELAYS.length + 1);
    const code = new ScreenCode(new Map([["/state", loader]]));
    const fetched = code.fetch("/state");
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens; otherwise Node would report it as unhandled.
    const failed = expect(fetched).rejects.toThrow("Failed to fetch /state");
    await vi.advanceTimersByTimeAsync(everyRetry);
    await failed;
    // The failed fetch was dropped from the pending ones, so this ask calls the loader a fifth
    // time, which succeeds at once.
    await expect(code.fetch("/state")).resolves.toBeTypeOf("function");
    expect(loader.calls).toBe(FETCH_RETRY_DELAYS.length + 2);
  });

  it("fetches every screen in order, going on past one that fails", async () => {
    const order: string[] = [];
    const loaders = new Map(
      ["/language", "/state", "/instruction"].map((name) => {
        const loader = flakyLoader(name, name === "/state" ? Number.POSITIVE_INFINITY : 0);
        // Logs every call, retries included, so the order shows that "/instruction" waits until
        // "/state" has used up its four tries.
        const logged = () => {
          order.push(name);
          return loader();
        };
        return [name, logged] as const;
      }),
    );
    const code = new ScreenCode(loaders);
    const all = code.fetchAll();
    await vi.advanceTimersByTimeAsync(everyRetry);
    await all;
    expect(order).toEqual(["/language", ...FETCH_RETRY_DELAYS.map(() => "/state"), "/state", "/instruction"]);
    expect(code.factoryOf("/instruction")).toBeTypeOf("function");
    expect(code.factoryOf("/state")).toBeUndefined();
  });

  it("asks each further try for a new address of the script a failed import names", async () => {
    const script = "https://localhost/assets/states-Ab1_c.js";
    const asked: (string | undefined)[] = [];
    const loader: ScreenLoader<Made> = async (again) => {
      asked.push(again);
      // The error names the address actually asked for, query included. The expected list
      // therefore shows that the old query is removed before a new one is added: "?try=2" replaces
      // "?try=1" and does not follow it.
      if (asked.length <= 2) throw new TypeError(`Failed to fetch dynamically imported module: ${again ?? script}`);
      return (argument) => ({ name: "/state", argument });
    };
    const fetched = new ScreenCode(new Map([["/state", loader]])).fetch("/state");
    await vi.advanceTimersByTimeAsync(everyRetry);
    await expect(fetched).resolves.toBeTypeOf("function");
    expect(asked).toEqual([undefined, `${script}?try=1`, `${script}?try=2`]);
  });

  // The address ends at ".js", which drops a query such as "?try=3". A message that names no
  // address gives undefined.
  it.each([
    [
      "Failed to fetch dynamically imported module: https://localhost/assets/language-x1.js",
      "https://localhost/assets/language-x1.js",
    ],
    [
      "error loading dynamically imported module: http://10.0.2.2:8787/assets/a.js?try=3",
      "http://10.0.2.2:8787/assets/a.js",
    ],
    ["Importing a module script failed.", undefined],
  ])("finds the failed script's address in %j", (message, address) => {
    expect(failedScriptAddress(new TypeError(message))).toBe(address);
  });

  it("refuses a route it does not know", async () => {
    // An unknown route gives a rejected promise at once, with no retries, so no timer has to be
    // advanced.
    await expect(new ScreenCode(new Map()).fetch("/nowhere")).rejects.toThrow("Unknown route /nowhere");
  });
});
