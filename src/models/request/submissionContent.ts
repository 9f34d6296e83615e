/** One answer as the gateway receives it. */
export interface AnswerJson {
  readonly questionId: number | null;
  readonly answer: string | null;
}

/** A choice answer: option keys, each one ASCII letter or digit, joined by ",". */
const CHOICE_KEYS = /^[A-Za-z0-9](,[A-Za-z0-9])*$/;

/** A choice answer's keys in code-point order; any other answer as it is. */
function answerContent(answer: string | null): string | null {
  if (answer === null || !CHOICE_KEYS.test(answer)) return answer;
  return answer.split(",").sort().join(",");
}

type Pair = readonly [questionId: number | null, answer: string | null];

/** By question id (none first), then by answer in code-unit order (none first). */
function byQuestion([idA, answerA]: Pair, [idB, answerB]: Pair): number {
  if (idA !== idB) return (idA ?? Number.NEGATIVE_INFINITY) < (idB ?? Number.NEGATIVE_INFINITY) ? -1 : 1;
  if (answerA === answerB) return 0;
  return answerA === null || (answerB !== null && answerA < answerB) ? -1 : 1;
}

/**
 * What makes two submissions the same survey, as one compact JSON text: the language, the state
 * and each answer by its question, choice keys as a set. The answers' order and the date-time are
 * left out, since a resend after a new opening of the questionnaire differs in both.
 */
export function submissionContent(language: string, state: string, answers: Iterable<AnswerJson>): string {
  const pairs: Pair[] = [...answers].map(({ questionId, answer }) => [questionId, answerContent(answer)]);
  return JSON.stringify([language, state, pairs.sort(byQuestion)]);
}
