/*
 * Checks which changes to a survey alter its content text and which do not. Each case builds a
 * second text and compares it with one shared baseline.
 */
import { describe, expect, it } from "vitest";
import { submissionContent } from "./submissionContent.ts";

/**
 * The ids are out of order on purpose, so the baseline itself depends on the sorting.
 */
const answers = [
  { questionId: 2, answer: "B,D" },
  { questionId: 4, answer: "हर बच्चे को, अपनी भाषा में" },
  { questionId: 1, answer: "C" },
];
const content = submissionContent("hin", "Goa", answers);

describe("submissionContent", () => {
  // "D,B" is split into keys, sorted and joined again as "B,D".
  it.each([
    ["the answers in another order", submissionContent("hin", "Goa", [answers[2], answers[0], answers[1]])],
    [
      "a choice's keys in another order",
      submissionContent("hin", "Goa", [{ questionId: 2, answer: "D,B" }, ...answers.slice(1)]),
    ],
  ])("is the same for %s", (_, other) => {
    expect(other).toBe(content);
  });

  // Each case changes one part of the baseline and leaves the rest alone.
  it.each([
    ["another language", submissionContent("en", "Goa", answers)],
    ["another state", submissionContent("hin", "Kerala", answers)],
    ["a changed choice", submissionContent("hin", "Goa", [{ questionId: 2, answer: "B" }, ...answers.slice(1)])],
    [
      "a changed free text",
      submissionContent("hin", "Goa", [...answers.slice(0, 1), { questionId: 4, answer: "x" }, answers[2]]),
    ],
    ["an answer fewer", submissionContent("hin", "Goa", answers.slice(1))],
    [
      "an answer moved to another question",
      submissionContent("hin", "Goa", [{ questionId: 3, answer: "B,D" }, ...answers.slice(1)]),
    ],
  ])("differs for %s", (_, other) => {
    expect(other).not.toBe(content);
  });

  it("is the compact JSON of language, state and the sorted pairs", () => {
    // Ids 2, 4, 1 come out as 1, 2, 4. The free text also holds a comma, but it is not a list of
    // single-character keys, so it stays as written.
    expect(content).toBe('["hin","Goa",[[1,"C"],[2,"B,D"],[4,"हर बच्चे को, अपनी भाषा में"]]]');
  });
});
