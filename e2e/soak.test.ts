import { readFileSync } from "node:fs";
import type { CDPSession, Locator, Page } from "@playwright/test";
import { type NetworkMessage as Message, statusMessage } from "../src/app/outcomeMessages.ts";
import { defaultSettings } from "../src/app/settingsRules.ts";
import { StringExtension } from "../src/app/stringExtension.ts";
import { STATE_KEYS } from "../src/resources/stateKeys.ts";
import { expect, setFault, test } from "./fixtures.ts";
import { field, forward, type Question, questionNumber, readDocument, screen } from "./helpers.ts";

/**
 * Many whole surveys in one page, one after another through Start New Survey, with faults of the
 * download, the public-IP lookup and the submission on the way: nothing lost, nothing sent twice,
 * and no growth of the heap, the live timers or the live listeners. SOAK_SURVEYS sets the number
 * of surveys and SOAK_SEED repeats a run.
 */

const SURVEYS = Number(process.env.SOAK_SURVEYS ?? 8);
const SEED = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 32));

/** The languages the walk switches between, one of them right to left; the first surveys take them in turn. */
const LANGUAGES = [
  ["English", "en"],
  ["Hindi", "hin"],
  ["Tamil", "tam"],
  ["Urdu", "urd"],
  ["Bengali", "ben"],
] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The first surveys warm the page up; then the least reading of a few early surveys is compared with
 * that of the last few. The heap as a whole keeps growing by some 5 KB a survey with the code the
 * engine compiles and the browser's own records (timings, layout shifts), so the check weighs the
 * JavaScript objects alone, from a heap snapshot after the warm-up and one at the end: a leak of a
 * few KB per survey over 200 surveys exceeds the tolerance many times over.
 */
const WARM_UP = Math.max(2, Math.round(SURVEYS / 8));
const WINDOW = 3;
const OBJECT_HEAP_TOLERANCE_BYTES = 256 * 1024;
/** A timer, listener or node left behind by each survey grows these by one per survey. */
const HANDLE_TOLERANCE = 2;

// ---------------------------------------------------------------------------------------------
// A seeded random source, so that a failing run can be repeated.

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 2 ** 32;
  };
}
const random = seededRandom(SEED);
const chance = (probability: number) => random() < probability;
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

// ---------------------------------------------------------------------------------------------
// The faults, by the call they hit, with the message the citizen is shown for each.

type Stage = "content" | "ip" | "gateway";
interface FaultCase {
  name: string;
  fault: object;
  message: Message;
}

const cut: FaultCase = { name: "connection cut", fault: { kind: "reset" }, message: "connectionIssue" };
const dropped: FaultCase = { name: "body cut short", fault: { kind: "drop" }, message: "connectionIssue" };
const answerLost: FaultCase = {
  name: "answer lost after storing",
  fault: { kind: "lose" },
  message: "connectionIssue",
};
const status = (code: number, body: "json" | "html", message: Message): FaultCase => ({
  name: `${code} ${body}`,
  fault: { kind: "status", status: code, body },
  message,
});
/** The download and the submission judge a status by the outcome table once its body decodes as JSON. */
const judged = (code: number, body: "json" | "html") =>
  status(code, body, body === "json" ? statusMessage(code) : "connectionIssue");

/**
 * The gateway's answer is also cut or lost after it has stored the submission: the app, told
 * nothing, offers the citizen to send it again, and the resend's Idempotency-Key keeps it to one record.
 */
const FAULTS: Record<Stage, FaultCase[]> = {
  content: [cut, dropped, judged(500, "json"), judged(503, "json"), judged(503, "html")],
  ip: [cut, dropped, status(500, "json", "connectionIssue"), status(503, "html", "connectionIssue")],
  gateway: [
    cut,
    dropped,
    answerLost,
    judged(500, "json"),
    judged(503, "json"),
    judged(503, "html"),
    judged(200, "html"),
    judged(502, "json"),
    judged(404, "json"),
  ],
};

/** The faults met at one stage of a survey: mostly none, now and then one or two in a row. */
function drawFaults(stage: Stage): FaultCase[] {
  if (!chance(0.25)) return [];
  return Array.from({ length: chance(0.3) ? 2 : 1 }, () => pick(FAULTS[stage]));
}

// ---------------------------------------------------------------------------------------------
// Live timers and listeners, counted in the page.

interface LiveHandles {
  timers: number;
  listeners: number;
  /** Nodes in the document and its shadow trees. */
  nodes: number;
}

/**
 * Wraps the timer functions and addEventListener, so that the page can tell how many timers are
 * pending and how many listeners sit on targets still alive, and counts the nodes drawn. Runs in
 * the page before its scripts.
 */
function countLiveHandles(): void {
  const pending = new Set<number>();
  const frames = new Set<number>();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler !== "function") return native.setTimeout(handler, delay, ...rest);
    const id = native.setTimeout(
      (...args: unknown[]) => {
        pending.delete(id);
        handler(...args);
      },
      delay,
      ...rest,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = native.setInterval(handler, delay, ...rest);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  // Either clear function clears either kind of timer.
  const clear = (id?: number) => {
    if (id !== undefined) pending.delete(id);
    native.clearTimeout(id);
  };
  window.clearTimeout = clear as typeof window.clearTimeout;
  window.clearInterval = clear as typeof window.clearInterval;
  window.requestAnimationFrame = (callback) => {
    const id = native.requestAnimationFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    native.cancelAnimationFrame(id);
  };

  // Listeners of a target that has been collected are gone with it, so targets are held weakly.
  type Entry = { type: string; listener: EventListenerOrEventListenerObject; capture: boolean };
  const entries = new WeakMap<EventTarget, Entry[]>();
  const targets = new Set<WeakRef<EventTarget>>();
  const captures = (options?: boolean | EventListenerOptions) =>
    typeof options === "boolean" ? options : !!options?.capture;
  const find = (list: Entry[], type: string, listener: EventListenerOrEventListenerObject, capture: boolean) =>
    list.findIndex((entry) => entry.type === type && entry.listener === listener && entry.capture === capture);
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    addEventListener.call(this, type, listener, options);
    if (!listener) return;
    let list = entries.get(this);
    if (!list) {
      list = [];
      entries.set(this, list);
      targets.add(new WeakRef(this));
    }
    const capture = captures(options);
    if (find(list, type, listener, capture) < 0) list.push({ type, listener, capture });
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    removeEventListener.call(this, type, listener, options);
    const list = entries.get(this);
    const index = list && listener ? find(list, type, listener, captures(options)) : -1;
    if (list && index >= 0) list.splice(index, 1);
  };

  (window as unknown as { soakHandles: () => LiveHandles }).soakHandles = () => {
    let listeners = 0;
    for (const reference of targets) {
      const target = reference.deref();
      if (target) listeners += entries.get(target)?.length ?? 0;
      else targets.delete(reference);
    }
    let nodes = 0;
    const count = (root: Node) => {
      const walker = document.createTreeWalker(root);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        nodes++;
        if (node instanceof Element && node.shadowRoot) count(node.shadowRoot);
      }
    };
    count(document);
    return { timers: pending.size + frames.size, listeners, nodes };
  };
}

interface Reading extends LiveHandles {
  heap: number;
}

async function takeReading(page: Page, cdp: CDPSession): Promise<Reading> {
  await cdp.send("HeapProfiler.collectGarbage");
  const handles = await page.evaluate(() => (window as unknown as { soakHandles: () => LiveHandles }).soakHandles());
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { heap: usedSize, ...handles };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Compiled code and the browser's own objects, which are not what the page's scripts hold on to. */
const NOT_OBJECTS = new Set(["code", "native", "synthetic"]);

/** The bytes of the JavaScript objects alive, from a heap snapshot, which collects the garbage first. */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!NOT_OBJECTS.has(typeNames[nodes[node + typeAt]])) bytes += nodes[node + sizeAt];
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// The citizen's walk.

type Catalogue = Record<string, Record<string, string>>;
const catalogues = new Map<string, Catalogue>();
function catalogue(code: string): Catalogue {
  let loaded = catalogues.get(code);
  if (!loaded) {
    loaded = JSON.parse(readFileSync(new URL(`../public/i18n/${code}.json`, import.meta.url), "utf8")) as Catalogue;
    catalogues.set(code, loaded);
  }
  return loaded;
}

/** Free texts in Indian scripts, with the conjuncts and vowel signs that a wrong encoding would break. */
const FREE_TEXTS = [
  "बच्चों को संगीत, खेल और अपनी मातृभाषा में विज्ञान पढ़ने का समय मिलना चाहिए।",
  "பள்ளிகளில் தமிழ் இலக்கியமும் கணினி அறிவியலும் கட்டாயமாக்கப்பட வேண்டும்.",
  "ক্লাসে হাতে-কলমে কাজ আর প্রকৃতি পাঠ আরও বেশি হোক।",
  "More time outdoors & fewer exams * please",
];

interface AnswerRecord {
  questionId: number;
  answer: string;
}
interface Survey {
  number: number;
  language: Language;
  state: string;
  answers: AnswerRecord[];
}

const toast = (page: Page) => page.locator(".app-toast:not([data-seen])");
/** The loader of the download stays, hidden, beneath the questionnaire; only the one shown counts. */
const loader = (page: Page) => page.getByRole("dialog", { name: "Loading" });
const congratulations = (page: Page) => page.locator("screen-congratulations");
const instruction = (page: Page) => page.locator("screen-instruction");
const tiles = (page: Page) => screen(page).locator(".page.current .tile");

/** Waits, as a citizen does, until the screen's entrance and press animations have run their course. */
async function atRest(screenElement: Locator): Promise<void> {
  await screenElement.evaluate(async (element) => {
    const animations = element.shadowRoot?.getAnimations() ?? [];
    const ending = animations.filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished));
  });
}

/** Expects the fault's message as a new toast, and marks it, so that the next toast is seen to be another. */
async function expectFailure(page: Page, code: string, message: Message): Promise<void> {
  await expect(toast(page)).toHaveText(catalogue(code).network[message]);
  await toast(page).evaluate((element) => element.setAttribute("data-seen", ""));
  await expect(loader(page)).toHaveCount(0);
}

/** From the language screen to the instruction screen; returns the state chosen. */
async function walkToInstruction(page: Page, language: Language): Promise<string> {
  const languageScreen = page.locator("screen-language");
  await languageScreen.getByRole("radio", { name: language[0], exact: true }).click();
  await expect(languageScreen.getByRole("radio", { checked: true })).toHaveText(language[0]);
  await languageScreen.locator("nav-button").click();
  const states = page.locator("screen-states").last();
  const state = pick(STATE_KEYS);
  await states.getByRole("radio", { name: state, exact: true }).click();
  await states.locator("nav-button[kind=forward]").click();
  await expect(instruction(page)).toBeVisible();
  return state;
}

/** Ticks per the question's rule: taps in a random order, the same option twice now and then. */
async function answerChoice(page: Page, question: Question): Promise<string> {
  const keys = question.questionOptions.map((option) => option.Key);
  const labels = await tiles(page).evaluateAll((elements) =>
    elements.map((element) => (element.querySelector("fit-text") as HTMLElement & { text: string }).text),
  );
  const ticked = new Set<string>();
  const taps = chance(0.15) ? 0 : 1 + Math.floor(random() * 3);
  for (let tap = 0; tap < taps; tap++) {
    const key = pick(keys);
    const label = StringExtension.capitalize(question.questionOptions[keys.indexOf(key)].value);
    // A quick citizen taps again while the last tile still shrinks and grows back.
    await tiles(page).nth(labels.indexOf(label)).click({ force: true });
    const single = question.kind === "singleChoice";
    const allOfTheAbove = question.kind === "multipleChoice" && question.allOfTheAbove;
    if (single) ticked.clear();
    if (allOfTheAbove && key === "A") ticked.clear();
    if (allOfTheAbove && key !== "A") ticked.delete("A");
    if (ticked.has(key) && !single) ticked.delete(key);
    else ticked.add(key);
  }
  await expect(tiles(page).and(page.locator("[aria-checked=true]"))).toHaveCount(ticked.size);
  return keys.filter((key) => ticked.has(key)).join(",");
}

/** Ticks the keys of an answer given before, each once, in document order, as a citizen repeating it. */
async function tickAgain(page: Page, question: Question, answer: string): Promise<string> {
  const keys = answer === "" ? [] : answer.split(",");
  const labels = await tiles(page).evaluateAll((elements) =>
    elements.map((element) => (element.querySelector("fit-text") as HTMLElement & { text: string }).text),
  );
  for (const key of keys) {
    const option = question.questionOptions.find((candidate) => candidate.Key === key);
    await tiles(page)
      .nth(labels.indexOf(StringExtension.capitalize(option?.value ?? "")))
      .click({ force: true });
  }
  await expect(tiles(page).and(page.locator("[aria-checked=true]"))).toHaveCount(keys.length);
  return answer;
}

/** Answers the choice questions in the order shown, each as `answer` says; returns the answers the app is to send. */
async function answerChoices(
  page: Page,
  questions: readonly Question[],
  answer: (question: Question) => Promise<string>,
): Promise<AnswerRecord[]> {
  const answers: AnswerRecord[] = [];
  const questionText = screen(page).locator(".page.current .question fit-text");
  for (let slot = 1; slot < questions.length; slot++) {
    const text = await questionText.evaluate((element) => (element as HTMLElement & { text: string }).text);
    const question = questions.find((candidate) => StringExtension.capitalize(candidate.questionName) === text);
    if (!question) throw new Error(`no question reads ${text}`);
    const given = await answer(question);
    if (given !== "") answers.push({ questionId: question.questionId, answer: given });
    await forward(page).click({ force: true });
    await expect(questionNumber(page)).toHaveText(`${slot + 1}.`);
  }
  return answers;
}

/**
 * After an answer lost on the way: Back through every question to the instruction screen, Start
 * again, and the same answers given anew, in the new random order of the questions.
 */
async function reenterWithSameAnswers(
  page: Page,
  questions: readonly Question[],
  answers: AnswerRecord[],
  freeText: string,
): Promise<void> {
  const back = screen(page).locator("nav-button[kind=back]");
  for (let slot = questions.length; slot > 1; slot--) {
    await back.click({ force: true });
    await expect(questionNumber(page)).toHaveText(`${slot - 1}.`);
  }
  await back.click();
  await expect(screen(page)).toHaveCount(0);
  await instruction(page).locator("nav-button[kind=forward]").click();
  await expect(questionNumber(page)).toHaveText("1.");
  await atRest(screen(page));
  const given = new Map(answers.map((record) => [record.questionId, record.answer]));
  await answerChoices(page, questions, (question) => tickAgain(page, question, given.get(question.questionId) ?? ""));
  await field(page).fill(freeText);
}

// ---------------------------------------------------------------------------------------------

interface SubmissionRecord {
  id: number;
  body: { prefferedLanguage: string; state: string; questionAnswer: AnswerRecord[] };
}

/** The lines of the worker's data file that carry this run's mark; the worker's other tests write there too. */
function recordsOfRun(dataFile: string, mark: string): SubmissionRecord[] {
  return readFileSync(dataFile, "utf8")
    .split("\n")
    .filter((line) => line.includes(mark))
    .map((line) => JSON.parse(line) as SubmissionRecord);
}

test("soak: whole surveys one after another with faults on the way", async ({ page, appUrl, simulator }) => {
  expect(SURVEYS, "surveys enough for an early and a late window").toBeGreaterThanOrEqual(WARM_UP + 2 * WINDOW);
  test.setTimeout(60_000 + SURVEYS * 30_000);
  console.log(`soak: ${SURVEYS} surveys, seed ${SEED} (SOAK_SEED=${SEED} repeats the run)`);
  const started = Date.now();
  const mark = `soak ${SEED}-${started}`;
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(countLiveHandles);
  const cdp = await page.context().newCDPSession(page);

  const accepted: Survey[] = [];
  const faultCounts = new Map<string, number>();
  let refusedSubmissions = 0;
  let reentries = 0;
  const readings: Reading[] = [];
  const objectHeaps: number[] = [];
  let language: Language = LANGUAGES[0];

  async function failWith(stage: Stage, faultCase: FaultCase, action: () => Promise<void>): Promise<void> {
    await setFault(page, appUrl, stage, faultCase.fault);
    await action();
    await expectFailure(page, language[1], faultCase.message);
    const cleared = await page.request.delete(`${appUrl}__control/faults/${stage}`);
    expect(cleared.ok()).toBe(true);
    const name = `${stage}: ${faultCase.name}`;
    faultCounts.set(name, (faultCounts.get(name) ?? 0) + 1);
  }

  // The answer of a cut download can reach the test after its retry has begun, so the walk reads
  // the document, the same at every download, once here.
  const contentUrl = `${defaultSettings(new URL(appUrl).origin).surveyContentBaseUrl}questionnaire.json`;
  const document = readDocument(await (await page.request.get(contentUrl)).json());
  await page.goto(appUrl);
  await expect(page.locator("screen-language")).toBeVisible({ timeout: 15_000 });
  for (let number = 1; number <= SURVEYS; number++) {
    await test.step(`survey ${number}`, async () => {
      if (number <= LANGUAGES.length) language = LANGUAGES[number - 1];
      else if (chance(0.2)) language = pick(LANGUAGES);
      const state = await walkToInstruction(page, language);

      await atRest(instruction(page));
      const reading = await takeReading(page, cdp);
      readings.push(reading);
      if (number === WARM_UP + 1 || number === SURVEYS) objectHeaps.push(await objectHeap(cdp));
      console.log(
        `survey ${number}: heap ${Math.round(reading.heap / 1024)} KiB, timers ${reading.timers}, listeners ${reading.listeners}, nodes ${reading.nodes}`,
      );

      for (const faultCase of drawFaults("content")) {
        await failWith("content", faultCase, () => instruction(page).locator("nav-button[kind=forward]").click());
        await expect(screen(page)).toHaveCount(0);
      }
      await instruction(page).locator("nav-button[kind=forward]").click();
      await expect(questionNumber(page)).toHaveText("1.");
      const questions = document[language[1]].questions;
      await atRest(screen(page));
      const answers = await answerChoices(page, questions, (question) => answerChoice(page, question));
      const freeText = `${random() < 0.5 ? "  " : ""}${pick(FREE_TEXTS)} ${pick(FREE_TEXTS)} ${mark} #${number}\n`;
      await field(page).fill(freeText);
      answers.push({ questionId: (questions.at(-1) as Question).questionId, answer: freeText.trim() });

      for (const stage of ["ip", "gateway"] as const) {
        // The first survey's answer is always lost after storing, so every run resends one.
        const faults = stage === "gateway" && number === 1 ? [answerLost, ...drawFaults(stage)] : drawFaults(stage);
        for (const faultCase of faults) {
          await failWith(stage, faultCase, () => forward(page).click());
          await expect(field(page)).toHaveValue(freeText);
          refusedSubmissions++;
          // The first lost answer, and now and then a later one, is followed by a new opening.
          if (faultCase === answerLost && (reentries === 0 || chance(0.5))) {
            await reenterWithSameAnswers(page, questions, answers.slice(0, -1), freeText);
            reentries++;
          }
        }
      }
      await forward(page).click();
      await expect(congratulations(page)).toBeVisible();
      accepted.push({ number, language, state, answers });
      expect(errors, "errors in the page").toEqual([]);

      // Start New Survey is taken 1500 ms after the screen opens.
      await page.waitForTimeout(1500);
      await congratulations(page).locator("button.start").click();
      await expect(page.locator("screen-language")).toBeVisible();
      await expect(congratulations(page)).toHaveCount(0);
    });
  }

  const records = recordsOfRun(simulator.dataFile, mark);
  const kept: SubmissionRecord[] = await (await page.request.get(`${appUrl}__control/submissions`)).json();
  const bySurvey = new Map<number, SubmissionRecord[]>();
  for (const record of records) {
    const number = Number(/#(\d+)$/.exec(record.body.questionAnswer.at(-1)?.answer ?? "")?.[1]);
    bySurvey.set(number, [...(bySurvey.get(number) ?? []), record]);
  }
  const lost = accepted.filter((survey) => !bySurvey.has(survey.number)).length;
  const doubled = [...bySurvey.values()].filter((list) => list.length > 1).length;
  const early = readings.slice(WARM_UP, WARM_UP + WINDOW);
  const late = readings.slice(-WINDOW);
  // What a survey leaves behind raises every later reading; the least one is the least disturbed.
  const summary = (measure: (reading: Reading) => number) => ({
    early: Math.min(...early.map(measure)),
    late: Math.min(...late.map(measure)),
  });
  const heap = summary((reading) => reading.heap);
  const timers = summary((reading) => reading.timers);
  const listeners = summary((reading) => reading.listeners);
  const nodes = summary((reading) => reading.nodes);
  console.log(
    [
      `soak: seed ${SEED}, ${SURVEYS} surveys in ${Math.round((Date.now() - started) / 1000)} s`,
      `accepted ${accepted.length}, refused submissions ${refusedSubmissions}, new openings after a lost answer ${reentries}, records ${records.length}, lost ${lost}, doubled ${doubled}`,
      `faults: ${[...faultCounts].map(([name, count]) => `${name} ×${count}`).join(", ") || "none"}`,
      `heap early ${(heap.early / 1024).toFixed(0)} KiB, late ${(heap.late / 1024).toFixed(0)} KiB; objects alone after survey ${WARM_UP + 1} ${(objectHeaps[0] / 1024).toFixed(0)} KiB, at the end ${(objectHeaps[1] / 1024).toFixed(0)} KiB`,
      `timers early ${timers.early}, late ${timers.late}; listeners early ${listeners.early}, late ${listeners.late}; nodes early ${nodes.early}, late ${nodes.late}`,
      `heap by survey (KiB): ${readings.map((reading) => Math.round(reading.heap / 1024)).join(" ")}`,
    ].join("\n"),
  );

  expect(errors, "errors in the page").toEqual([]);
  expect(reentries, "new openings after a lost answer").toBeGreaterThanOrEqual(1);
  expect(records.map((record) => record.id)).toEqual(kept.map((record) => record.id));
  expect({ lost, doubled, records: records.length }).toEqual({ lost: 0, doubled: 0, records: accepted.length });
  for (const survey of accepted) {
    expect(bySurvey.get(survey.number)?.[0].body, `survey ${survey.number}`).toMatchObject({
      prefferedLanguage: survey.language[1],
      state: survey.state,
      questionAnswer: survey.answers,
    });
  }
  expect(objectHeaps[1] - objectHeaps[0], "growth of the objects alive, in bytes").toBeLessThan(
    OBJECT_HEAP_TOLERANCE_BYTES,
  );
  expect(timers.late - timers.early, "live timers growth").toBeLessThanOrEqual(HANDLE_TOLERANCE);
  expect(listeners.late - listeners.early, "live listeners growth").toBeLessThanOrEqual(HANDLE_TOLERANCE);
  expect(nodes.late - nodes.early, "nodes drawn growth").toBeLessThanOrEqual(HANDLE_TOLERANCE);
});
