/*
 * Checks the local date-time text in several zones by setting TZ for each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { submissionDateTime } from "./dateTimeText.ts";

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined would store the text "undefined", so an unset zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe("submissionDateTime", () => {
  // 18:35:09Z plus 5:30 is 00:05:09 the next day: hour 0 prints as 12.
  it.each([
    ["Asia/Kolkata", "2024-03-05T13:39:30Z", "2024/03/05  07:09:30 PM"],
    ["America/New_York", "2024-03-06T00:09:30Z", "2024/03/05  07:09:30 PM"],
    ["America/New_York", "2024-03-05T13:39:30Z", "2024/03/05  08:39:30 AM"],
    ["Asia/Kolkata", "2024-12-31T18:35:09Z", "2025/01/01  12:05:09 AM"],
    ["Asia/Kolkata", "2024-03-05T06:30:00Z", "2024/03/05  12:00:00 PM"],
  ])("in %s, %s is %j", (timeZone, instant, expected) => {
    process.env.TZ = timeZone;
    expect(submissionDateTime(new Date(instant))).toBe(expected);
  });
});
