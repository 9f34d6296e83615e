/** A source of uniform numbers in [0, 1), such as Math.random. */
export type RandomSource = () => number;

/** Draws an order of 0 to count − 1; the questionnaire takes one so that tests can hand it fixed orders. */
export type OrderSource = (count: number) => number[];

/** A uniformly random order of 0 to count − 1 (Fisher–Yates). */
export function randomPermutation(count: number, random: RandomSource = Math.random): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  for (let last = count - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1));
    [order[last], order[pick]] = [order[pick], order[last]];
  }
  return order;
}
