/*
 * Checks the state-name table through StatesMap.getMap: a code of the language table gets the full
 * ordered list of names, the other codes tried get nothing, and a caller may change the map it
 * receives. The names are written out here rather than read from the keys the table is built on,
 * so a changed, dropped or moved key fails.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_CODES } from "./languageTable.ts";
import { StatesMap } from "./statesMap.ts";

/**
 * Order counts, since toEqual compares arrays place by place: Uttarakhand stands before Uttar
 * Pradesh here and must do so in the map.
 */
const EXPECTED = [
  "Andaman & Nicobar Islands",
  "Andhra Pradesh",
  "Arunachal Pradesh",
  "Assam",
  "Bihar",
  "Chandigarh",
  "Chhattisgarh",
  "Dadra & Nagar Haveli & Daman & Diu",
  "Delhi",
  "Goa",
  "Gujarat",
  "Haryana",
  "Himachal Pradesh",
  "Jammu & Kashmir",
  "Jharkhand",
  "Karnataka",
  "Kerala",
  "Ladakh",
  "Lakshadweep",
  "Madhya Pradesh",
  "Maharashtra",
  "Manipur",
  "Meghalaya",
  "Mizoram",
  "Nagaland",
  "Odisha",
  "Puducherry",
  "Punjab",
  "Rajasthan",
  "Sikkim",
  "Tamil Nadu",
  "Telangana",
  "Tripura",
  "Uttarakhand",
  "Uttar Pradesh",
  "West Bengal",
];

describe("StatesMap", () => {
  it("covers exactly the language codes, each once", () => {
    expect(new Set(LANGUAGE_CODES).size).toBe(LANGUAGE_CODES.length);
  });

  it.each(LANGUAGE_CODES)("%s lists the 36 states and union territories by their English names, in order", (code) => {
    const map = StatesMap.getMap(code);
    // A missing map becomes an empty list and fails against the 36 names; the loop below would run
    // zero times and pass.
    expect([...(map?.keys() ?? [])]).toEqual(EXPECTED);
    for (const [key, name] of map ?? []) {
      expect(name).toBe(key);
      expect(name).toMatch(/^[A-Za-z][A-Za-z &]*[a-z]$/);
    }
  });

  it.each(["", "EN", "hi", "xyz"])("has no map for %j", (code) => {
    expect(StatesMap.getMap(code)).toBeUndefined();
  });

  it("makes a new map each time, so a change to one does not reach the next", () => {
    const first = StatesMap.getMap("hin");
    first?.delete("Goa");
    expect(StatesMap.getMap("hin")?.has("Goa")).toBe(true);
  });
});
