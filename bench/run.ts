/*
 * Runs the whole benchmark and writes its report as a Markdown table. It starts the simulator,
 * builds the app into a folder of its own and drives one browser through the same scenarios `RUNS`
 * times, keeping one record per run. After the browser and simulator are closed, script sizes are
 * read from the build and the records become figures with one value per run. Most timings are
 * first scaled by the calibration reading of the scenario they come from. The report goes to
 * standard output and to a file, and the build folder is deleted last because the size figures
 * read it.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildApp } from "../scripts/buildApp.ts";
import { startSimulator } from "../simulator/server.ts";
import { CPU_SLOWDOWN, launch } from "./browser.ts";
import { generatedDocument, largestAcceptedDocument } from "./documents.ts";
import {
  coldStart,
  type DocumentResult,
  documentLoad,
  languagePicks,
  ONE_BUTTON_PAGE,
  referenceTaps,
  surveyFlow,
} from "./scenarios.ts";
import { type Figure, markdownTable, median, percentile } from "./table.ts";

/**
 * Must come out as at least 1: the frame rate figures take their names from the first run's
 * record.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The probe's calibration task on the reference slow phone, in milliseconds. Timed figures are
 * scaled by it against the same task measured in the same run, so they read as on that phone.
 * The reference phone is the one the earlier, mixed task defined (200 ms there). That task's
 * readings in the flow, over the five tables since it took its last form, had a median of 331 ms,
 * where this one reads about 90 ms on the same machine: 3.7 times, so 200 / 3.7 = 54, rounded up.
 * Readings of both in the same pages gave 3.0 to 4.0 times from one sitting to the next (67 to
 * 50 ms).
 */
const REFERENCE_CALIBRATION_MS = 55;
/**
 * Frame rates are scaled so that the idle page counts as this many. With an idle page at 40 frames
 * a second, an animation at 38 reads as 38 / 40 × 60 = 57.
 */
const REFERENCE_FRAME_RATE = 60;
/**
 * 100 and 1000 must stay in this list: the growth, heap and budget figures look those two sizes up
 * by number.
 */
const SIZES: readonly number[] = [11, 100, 1000];
/**
 * Has to be one of `SIZES`, because the survey flow is served the document stored under this key.
 */
const FLOW_QUESTIONS = 11;
/**
 * The load scenario waits for question `NEXTS` + 1, so even the smallest document needs more
 * questions than this: 5 presses end on question 6, and 11 are there.
 */
const NEXTS = 5;
/**
 * Only the largest document gets these taps. Its slowest-tap figure takes the maximum of their
 * latencies, so the count must stay above zero.
 */
const OPTION_TAPS = 5;
/** The key under which the largest accepted document is served, beside the sizes. */
const LARGEST = 0;
/**
 * The probe finds a language tile by its exact trimmed text, so these must match the names the
 * language screen shows. The figure's title says "slowest of 3" in plain text and has to follow a
 * change in the number of names.
 */
const PICKED = ["Hindi", "Tamil", "Bengali"] as const;
/**
 * Each code is also the name of a catalogue file in `public/i18n`.
 */
const PICKED_CODES: Record<(typeof PICKED)[number], string> = { Hindi: "hin", Tamil: "tam", Bengali: "ben" };

// One folder per run, so that runs side by side do not overwrite each other's build.
const appDir = `build/bench-${process.pid}`;
const dataFile = join(tmpdir(), `bench-submissions-${process.pid}.jsonl`);
/**
 * KB here means 1024 bytes of gzip output at the strongest level.
 */
const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** A page that paints the splash's colour and nothing else, as many bytes as the app's index.html. */
async function writeBlankPage(): Promise<void> {
  // The buffer's length is a count of bytes. The page below is plain ASCII, so its string length
  // can be subtracted from it directly.
  const size = (await readFile(join(appDir, "index.html"))).length;
  const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html{background:#F29441}</style></head><body></body></html>`;
  // The 7 is the comment's own delimiters, 4 characters to open and 3 to close. For an index of
  // 1000 bytes and a page of 200, 793 spaces bring the total to 200 + 7 + 793 = 1000. The lower
  // bound of 0 is there because `repeat` throws on a negative count.
  await writeFile(join(appDir, "blank.html"), `${page}<!--${" ".repeat(Math.max(0, size - page.length - 7))}-->`);
  await writeFile(join(appDir, "one-button.html"), ONE_BUTTON_PAGE);
}

/**
 * The probe waits for exactly this text to tell that a picked language is on screen. The path is
 * relative, so the bench has to be started from the folder that holds `public`.
 */
async function headingOf(code: string): Promise<string> {
  return JSON.parse(await readFile(`public/i18n/${code}.json`, "utf8")).Splash.SelectLanguage;
}

/** Every scenario's calibration reading, run by run, so that a reader can see what the scaling did. */
function calibrationReadings(
  runs: readonly {
    /**
     * The type names just the fields read here, so `main` can pass its fuller records as they are.
     */
    flow: { calibration: number };
    reference: { calibration: number };
    picks: { calibration: number };
    documents: Record<number, DocumentResult>;
  }[],
): string {
  const readings = (pick: (run: (typeof runs)[number]) => number) => runs.map((run) => pick(run).toFixed(0)).join(", ");
  return [
    `flow ${readings((run) => run.flow.calibration)}`,
    `one-button page ${readings((run) => run.reference.calibration)}`,
    `language picks ${readings((run) => run.picks.calibration)}`,
    ...SIZES.map((size) => `${size} questions ${readings((run) => run.documents[size].calibration)}`),
  ].join("; ");
}

/**
 * The exponent of a power law between two sizes. If a tenfold document takes ten times as long the
 * result is 1; if it takes twice as long, log 2 / log 10 = 0.30. Times and sizes must be above
 * zero for the logarithms to be finite.
 */
const growth = (small: number, large: number, smallSize: number, largeSize: number) =>
  Math.log(large / small) / Math.log(largeSize / smallSize);

async function main(): Promise<void> {
  const documents: Record<number, object> = Object.fromEntries(SIZES.map((size) => [size, generatedDocument(size)]));
  documents[LARGEST] = largestAcceptedDocument();
  const documentBytes = Object.fromEntries(SIZES.map((size) => [size, JSON.stringify(documents[size]).length]));
  const largestBytes = Buffer.byteLength(JSON.stringify(documents[LARGEST]));
  // The simulator's callback reads this variable when it is called, so assigning a key here
  // switches the document without a restart. It must hold a key of `documents`.
  let served = FLOW_QUESTIONS;
  const simulator = await startSimulator({ appDir, dataFile, contentDocument: () => documents[served] });
  // Set before the build starts, since the port is known only once the simulator is listening.
  process.env.SIMULATOR_PORT = String(simulator.port);
  process.env.APP_DEV_ROUTES = "1";
  await buildApp(appDir);
  // Has to follow the build: it measures the built index.html and puts its pages beside it, where
  // the simulator serves them.
  await writeBlankPage();
  const origin = simulator.origin;
  const picks = await Promise.all(PICKED.map(async (name) => [name, await headingOf(PICKED_CODES[name])] as const));
  const browser = await launch();
  const loadAtStart = loadavg()[0];

  const runs: {
    cold: number;
    scripts: string[];
    flow: Awaited<ReturnType<typeof surveyFlow>>;
    reference: Awaited<ReturnType<typeof referenceTaps>>;
    picks: Awaited<ReturnType<typeof languagePicks>>;
    documents: Record<number, DocumentResult>;
  }[] = [];
  // The browser and the simulator are closed even when a scenario throws; the error then passes on
  // and no report is written.
  try {
    for (let run = 0; run < RUNS; run++) {
      // Both cold starts use a fresh profile in the same run, so their ratio largely cancels the
      // machine's speed.
      const blank = await coldStart(browser, `${origin}/blank.html`);
      const app = await coldStart(browser, `${origin}/`);
      simulator.reset();
      // From the second run on, this still holds the largest document's key from the run before.
      served = FLOW_QUESTIONS;
      const flow = await surveyFlow(browser, origin, FLOW_QUESTIONS);
      // As many taps as the flow made, so both 95th percentiles rest on equally many samples. With
      // 11 questions that is 26: 5 up to the first question, 2 for each of the next 10 steps, and
      // 1 to submit.
      const reference = await referenceTaps(browser, `${origin}/one-button.html`, flow.tapLatencies.length);
      const pickTimes = await languagePicks(browser, origin, picks);
      const loads: Record<number, DocumentResult> = {};
      for (const size of SIZES) {
        served = size;
        loads[size] = await documentLoad(browser, origin, NEXTS);
      }
      served = LARGEST;
      loads[LARGEST] = await documentLoad(browser, origin, NEXTS, OPTION_TAPS);
      runs.push({
        cold: app.paint / blank.paint,
        scripts: app.scripts,
        flow,
        reference,
        picks: pickTimes,
        documents: loads,
      });
      // Progress goes to standard error, apart from the report on standard output.
      process.stderr.write(`run ${run + 1} of ${RUNS} done (calibration ${flow.calibration.toFixed(1)} ms)\n`);
    }
  } finally {
    await browser.close();
    await simulator.close();
  }
  const loadAtEnd = loadavg()[0];

  const assets = join(appDir, "assets");
  const allScripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
  // Each file is compressed by itself and the sizes added up, as for scripts sent one by one.
  const sizeOf = async (names: readonly string[]) => {
    let total = 0;
    for (const name of names) total += gzipKb(await readFile(join(assets, name)));
    return total;
  };
  // The union over the runs: a script requested before first paint in even one run counts. Only
  // base names are kept, so each of these scripts must lie in the assets folder.
  const firstScripts = [...new Set(runs.flatMap((run) => run.scripts))].map((path) => basename(path));
  const firstKb = await sizeOf(firstScripts);
  const wholeKb = await sizeOf(allScripts);
  const fonts = [...new Set(runs.flatMap((run) => run.flow.fonts))];

  type Run = (typeof runs)[number];
  /** Milliseconds measured where the calibration task took `calibration`, as on the reference phone. */
  const onReference = (milliseconds: number, calibration: number) =>
    (milliseconds * REFERENCE_CALIBRATION_MS) / calibration;
  /** A timed figure: each run's milliseconds scaled by that scenario's calibration, the unscaled kept beside. */
  const timed = (raw: (run: Run) => number, calibration: (run: Run) => number) => ({
    runs: runs.map((run) => onReference(raw(run), calibration(run))),
    unscaled: runs.map(raw),
  });
  // For example, a 40 ms tap in a run whose flow calibration reads 110 ms becomes 40 × 55 / 110 =
  // 20 ms.
  const flowTime = (pick: (run: Run) => number) => timed(pick, (run) => run.flow.calibration);
  const tapP95 = (run: Run) => percentile(run.flow.tapLatencies, 95);
  const referenceP95 = (run: Run) => percentile(run.reference.tapLatencies, 95);
  const load = (size: number) =>
    timed(
      (run) => run.documents[size].firstQuestion,
      (run) => run.documents[size].calibration,
    );
  // Each run contributes the median of its Next times, so one slow page turn does not decide the
  // run's value.
  const next = (size: number) =>
    timed(
      (run) => median(run.documents[size].nexts),
      (run) => run.documents[size].calibration,
    );
  const bytes = (size: number) => documentBytes[size];
  // The flow sets the same names in every run, so the first run's can stand for all.
  const frameNames = Object.keys(runs[0].flow.frameRates);

  // Every `runs` array is in run order, which lets the growth figures pair the 100 and 1,000
  // question times of the same run by index. Sizes taken from the build are the same in each run
  // and are simply repeated. Long tasks are scaled before the 50 ms test: a 90 ms task at a
  // calibration of 110 ms counts as 45 and is left out. Document sizes use a megabyte of 10^6,
  // heap sizes one of 2^20.
  const figures: Figure[] = [
    {
      name: "cold start: splash first paint ÷ blank page",
      runs: runs.map((run) => run.cold),
      unit: "×",
      digits: 2,
      budget: { kind: "max", limit: 1.5 },
    },
    {
      name: "first screen JavaScript, gzip",
      runs: runs.map(() => firstKb),
      unit: "KB",
      budget: { kind: "max", limit: 40 },
    },
    { name: "whole app JavaScript, gzip", runs: runs.map(() => wholeKb), unit: "KB" },
    {
      // The screens' own weights (400, 500 for a chosen tile, 700) and the title's Devanagari in bold.
      name: "font faces loaded by the English flow",
      runs: runs.map((run) => run.flow.fonts.length),
      unit: "",
      digits: 0,
      budget: { kind: "max", limit: 4 },
    },
    {
      // Judged as a ratio: the browser's own touch path, most of the tap on some machines, is in
      // both, and both are taken in the same run, whatever the calibration makes of the machine.
      name: "tap to next painted frame, 95th percentile ÷ the one-button page's",
      runs: runs.map((run) => tapP95(run) / referenceP95(run)),
      unit: "×",
      digits: 2,
      budget: { kind: "max", limit: 1.3 },
    },
    {
      name: "tap to next painted frame, 95th percentile",
      ...flowTime(tapP95),
      unit: "ms",
    },
    {
      name: "the same taps on a page with one button, 95th percentile",
      ...timed(referenceP95, (run) => run.reference.calibration),
      unit: "ms",
    },
    {
      name: "main-thread tasks over 50 ms after the parse",
      runs: runs.map(
        (run) => run.flow.longTasks.filter((duration) => onReference(duration, run.flow.calibration) > 50).length,
      ),
      unit: "",
      digits: 0,
      budget: { kind: "max", limit: 0 },
    },
    {
      name: "longest main-thread task after the parse",
      ...flowTime((run) => Math.max(0, ...run.flow.longTasks)),
      unit: "ms",
    },
    {
      name: "language pick to its texts painted, slowest of 3",
      ...timed(
        (run) => Math.max(...run.picks.times),
        (run) => run.picks.calibration,
      ),
      unit: "ms",
      budget: { kind: "max", limit: 100 },
    },
    ...SIZES.flatMap((size): Figure[] => [
      {
        name: `${size} questions (${(bytes(size) / 1e6).toFixed(1)} MB): download to first question painted`,
        ...load(size),
        unit: "ms",
        budget: size === 100 ? { kind: "max", limit: 300 } : undefined,
      },
      {
        name: `${size} questions: Next to next question painted, main thread`,
        ...next(size),
        unit: "ms",
        budget: size === 100 ? { kind: "max", limit: 16 } : undefined,
      },
    ]),
    {
      name: `largest accepted document (${(largestBytes / 1e6).toFixed(1)} MB), another edition at the depth and value bounds: download to first question painted`,
      ...load(LARGEST),
      unit: "ms",
      budget: { kind: "max", limit: 2000 },
    },
    {
      name: "largest accepted document: option tap to next painted frame, slowest",
      ...timed(
        (run) => Math.max(...run.documents[LARGEST].optionTaps),
        (run) => run.documents[LARGEST].calibration,
      ),
      unit: "ms",
      budget: { kind: "max", limit: 100 },
    },
    {
      name: "growth of first-question time with size, 100 → 1,000 (1 = proportional)",
      runs: runs.map((_, index) => growth(load(100).runs[index], load(1000).runs[index], bytes(100), bytes(1000))),
      unit: "",
      digits: 2,
      budget: { kind: "max", limit: 1 },
    },
    {
      name: "growth of Next time with size, 100 → 1,000",
      runs: runs.map((_, index) => growth(next(100).runs[index], next(1000).runs[index], bytes(100), bytes(1000))),
      unit: "",
      digits: 2,
      budget: { kind: "max", limit: 1 },
    },
    ...frameNames.map(
      (name): Figure => ({
        name: `frames a second: ${name}`,
        runs: runs.map((run) => (run.flow.frameRates[name] / run.flow.referenceFrameRate) * REFERENCE_FRAME_RATE),
        unit: "fps",
        budget: { kind: "min", limit: 55 },
      }),
    ),
    {
      name: "JavaScript heap, 100-question document loaded",
      runs: runs.map((run) => run.documents[100].heapBytes / 2 ** 20),
      unit: "MB",
      budget: { kind: "max", limit: 40 },
    },
    {
      name: "JavaScript heap after the first question, 1,000-question document",
      runs: runs.map((run) => run.documents[1000].heapBytes / 2 ** 20),
      unit: "MB",
      budget: { kind: "max", limit: 10 },
    },
  ];

  // The empty strings become the blank lines Markdown needs around the table, and the last one
  // ends the text with a newline.
  const report = [
    "# Benchmark",
    "",
    `Pixel 7 viewport, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs, medians; \`npm run bench\`. Times are scaled to the reference phone by a calibration task (${REFERENCE_CALIBRATION_MS} ms there, measured again in each scenario's page; in the flow here ${runs.map((run) => run.flow.calibration.toFixed(0)).join(", ")} ms), frame rates by an idle page's (${REFERENCE_FRAME_RATE} there; here ${runs.map((run) => run.flow.referenceFrameRate.toFixed(0)).join(", ")}).`,
    "",
    `Calibration task in each scenario's page, ms, run by run: ${calibrationReadings(runs)}. Machine: ${availableParallelism()} cores, load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end. The unscaled column is each figure's median as measured, before the calibration's scaling.`,
    "",
    markdownTable(figures),
    "",
    `First screen scripts: ${firstScripts.join(", ")}. All scripts: ${allScripts.length}. Fonts of the English flow: ${fonts.join(", ") || "none"}.`,
    "",
  ].join("\n");
  process.stdout.write(`${report}\n`);
  await writeFile(process.env.BENCH_RESULTS ?? "bench/results.md", report);
  await rm(appDir, { recursive: true, force: true });
  // With `force`, a file that was never created is not an error.
  await rm(dataFile, { force: true });
}

await main();
