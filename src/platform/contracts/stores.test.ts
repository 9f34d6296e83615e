/*
 * Checks the two stores that keep what they have read in memory, over backends whose timing and
 * failures the test controls. The cases turn on order: a read during a write, a write during a
 * read, and a read after a failed one.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetStore } from "./assets.ts";
import { PreferenceStore } from "./preferences.ts";

describe("PreferenceStore", () => {
  it("reads a value saved just before at once, while the write is still under way", async () => {
    // Replaced by the promise's own resolve once `set` is called, so the write stays pending until
    // the test ends it.
    let finishWrite = () => {};
    const backend = {
      get: vi.fn(async () => "en"),
      set: vi.fn(() => new Promise<void>((resolve) => (finishWrite = resolve))),
    };
    const store = new PreferenceStore(backend);
    const write = store.set("language", "hin");
    expect(await store.get("language")).toBe("hin");
    expect(backend.get).not.toHaveBeenCalled();
    finishWrite();
    await write;
  });

  it("reads the backend once per key, and a missing value is null", async () => {
    const backend = { get: vi.fn(async () => null), set: vi.fn(async () => {}) };
    const store = new PreferenceStore(backend);
    expect(await store.get("state")).toBeNull();
    expect(await store.get("state")).toBeNull();
    // The null is remembered too: the store asks whether the key is present, not whether it has a
    // value.
    expect(backend.get).toHaveBeenCalledTimes(1);
  });

  it("a write during a slow read wins over what the read brings back", async () => {
    let answer: (value: string) => void = () => {};
    const backend = {
      get: () => new Promise<string | null>((resolve) => (answer = resolve)),
      set: async () => {},
    };
    const store = new PreferenceStore(backend);
    // The call runs as far as the backend's `get` before it returns, so `answer` is already the
    // real resolve below.
    const read = store.get("language");
    await store.set("language", "urd");
    answer("en");
    expect(await read).toBe("urd");
  });

  it("a backend that cannot be read fails the read", async () => {
    const store = new PreferenceStore({ get: async () => Promise.reject(new Error("locked")), set: async () => {} });
    await expect(store.get("language")).rejects.toThrow("locked");
  });
});

describe("AssetStore", () => {
  it("reads each asset once, and tries a failed read again", async () => {
    const readText = vi
      .fn<(name: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error("busy"))
      .mockResolvedValue("{}");
    const assets = new AssetStore({ readText });
    await expect(assets.readText("i18n/en.json")).rejects.toThrow("busy");
    expect(await assets.readText("i18n/en.json")).toBe("{}");
    expect(await assets.readText("i18n/en.json")).toBe("{}");
    // Three reads make two calls: the first fails and is dropped, the second is kept, the third
    // comes from memory.
    expect(readText).toHaveBeenCalledTimes(2);
  });
});
