import type { ReplayStream } from "./replayStream.ts";

/**
 * What a new listener of `stream` is handed at once: its latest value, or nothing before the
 * first. Tests read what a stream holder delivered through it, as a screen would.
 */
export function replayedValues<T>(stream: ReplayStream<T>): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value))();
  return values;
}
