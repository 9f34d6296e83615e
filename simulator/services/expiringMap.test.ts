/*
 * Checks expiry and eviction with times passed in as plain numbers, so no test has to wait.
 */
import { describe, expect, it } from "vitest";
import { ExpiringMap } from "./expiringMap.ts";

describe("ExpiringMap", () => {
  it("forgets an entry its lifetime after it was last set", () => {
    const map = new ExpiringMap<number>(1000, 10);
    map.set("a", 1, 0);
    map.set("b", 2, 500);
    expect(map.get("a", 999)).toBe(1);
    expect(map.get("a", 1000)).toBeUndefined();
    // Setting b again moves its expiry from 1500 to 2400, so it is still there at 2000 and gone at
    // exactly 2400.
    map.set("b", 3, 1400);
    expect(map.get("b", 2000)).toBe(3);
    expect(map.get("b", 2400)).toBeUndefined();
    expect(map.size).toBe(0);
  });

  it("holds at most its capacity, the oldest making room", () => {
    const map = new ExpiringMap<number>(1000, 3);
    for (let index = 0; index < 40_000; index++) map.set(String(index), index, 0);
    expect(map.size).toBe(3);
    expect([map.get("39997", 0), map.get("39999", 0), map.get("39996", 0)]).toEqual([39997, 39999, undefined]);
  });
});
