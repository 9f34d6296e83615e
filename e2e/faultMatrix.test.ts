import type { Page, Request } from "@playwright/test";
import { statusMessage } from "../src/app/outcomeMessages.ts";
import { expect, setFault, test } from "./fixtures.ts";
import { field, forward, passToLast, screen, startSurvey } from "./helpers.ts";

/**
 * Every network call of the app against every fault the simulator can play: the outcome the
 * citizen sees, the screen left idle, and the same call succeeding once the fault is cleared.
 */

type Endpoint = "version" | "content" | "ip" | "gateway" | "otp";

/** What the citizen is shown after a failed call. */
const TEXTS = {
  connectionIssue: "Unable to connect. Please check your internet connection and try again.",
  notFound: "The requested information could not be found. Please try again later.",
  InternalServer: "The server is facing a problem. Please try again after some time.",
  Server: "Something went wrong on the server. Please try again later.",
  unreachable: "Could not reach the server. Please try again.",
} as const;
/** A toast, or the splash going on to the language screen as after an answer without an update. */
type Outcome = keyof typeof TEXTS | "goesOn";

/** How long a toast stays. */
const TOAST_MILLISECONDS = 2000;

// ---------------------------------------------------------------------------------------------
// The faults, with the outcome each call gives for them.

interface FaultRow {
  name: string;
  fault: object;
  /** The server never answers in time: the app waits out its own limit. */
  silent?: true;
  /** A call without an outcome takes the answer as a success, so the row is not a fault for it. */
  expected: Partial<Record<Endpoint, Outcome>>;
}

const STATUSES = [400, 401, 403, 404, 500, 502, 503] as const;
type Body = "json" | "html" | "empty" | "invalid-utf8" | "wrong-shape";
const BODY_NAMES: Record<Body, string> = {
  json: "a JSON body",
  html: "an HTML page",
  empty: "an empty body",
  "invalid-utf8": "a body that is not UTF-8",
  "wrong-shape": "JSON of the wrong shape",
};

/** Whatever went wrong, the same outcome for every call that cannot tell one failure from another. */
const CONNECTION_FAILURE: Record<Endpoint, Outcome> = {
  version: "goesOn",
  content: "connectionIssue",
  ip: "connectionIssue",
  gateway: "connectionIssue",
  otp: "unreachable",
};

function statusRow(status: number, body: Body): FaultRow {
  // The download and the submission judge the status once the body has decoded as JSON, of any
  // shape; the public-IP lookup fails on any status but 200; the splash goes on whatever happens.
  // A 200 fails the download only by its body, and the submission, which reads nothing of the
  // answer, only by a body that is not JSON.
  const decodes = body === "json" || body === "wrong-shape";
  const judged = decodes ? statusMessage(status) : "connectionIssue";
  const success = status === 200;
  return {
    name: `${status} with ${BODY_NAMES[body]}`,
    fault: { kind: "status", status, body },
    expected: {
      ...CONNECTION_FAILURE,
      content: success ? "connectionIssue" : judged,
      gateway: success && decodes ? undefined : judged,
    },
  };
}

const CONNECTION_ROWS: FaultRow[] = [
  { name: "the connection cut before any answer", fault: { kind: "reset" }, expected: CONNECTION_FAILURE },
  { name: "the connection dropped in the middle of the body", fault: { kind: "drop" }, expected: CONNECTION_FAILURE },
  // Last of its group: the server answers the delayed request normally seventy seconds on.
  {
    name: "no answer for seventy seconds",
    fault: { kind: "delay", milliseconds: 70_000 },
    silent: true,
    expected: CONNECTION_FAILURE,
  },
];

const statusRows = (bodies: Body[]) => bodies.flatMap((body) => STATUSES.map((status) => statusRow(status, body)));

/** The faults in groups that share one opening of the app. */
const FAULT_GROUPS: [string, FaultRow[]][] = [
  ["the connection fails", CONNECTION_ROWS],
  [
    "statuses with a body that reads as JSON",
    [...statusRows(["json", "wrong-shape"]), statusRow(202, "json"), statusRow(200, "wrong-shape")],
  ],
  [
    "statuses with a body that does not",
    [...statusRows(["html", "empty", "invalid-utf8"]), statusRow(200, "empty"), statusRow(200, "invalid-utf8")],
  ],
];

// ---------------------------------------------------------------------------------------------
// The calls: where each is made, how the citizen makes it, and what the citizen sees.

interface Call {
  name: string;
  endpoint: Endpoint;
  /** How long the app waits for an answer before it gives up. */
  timeLimit: number;
  /** Opens the app where the call is one action away. */
  reach(page: Page, appUrl: string): Promise<void>;
  /** The action that makes the call; returns once the request has gone out. */
  trigger(page: Page): Promise<void>;
  /** The app still waits for the answer. */
  expectWaiting(page: Page): Promise<void>;
  /** What the citizen sees after the fault, with the screen idle again. */
  expectOutcome(page: Page, appUrl: string, outcome: Outcome): Promise<void>;
  /** With the fault cleared, the same action succeeds. */
  expectRetrySucceeds(page: Page, appUrl: string): Promise<void>;
  /** From that success back to where the call is one action away; none when only a new walk leads there. */
  returnToStart?(page: Page, appUrl: string): Promise<void>;
}

const toast = (page: Page) => page.getByRole("status");
const loader = (page: Page) => page.getByRole("dialog", { name: "Loading" });
const languageHeading = (page: Page) => page.getByRole("heading", { name: "Select Language" });
const splashTitle = (page: Page) => page.locator("screen-splash").getByRole("heading", { name: /Quverane/ });
const updatePrompt = (page: Page) => page.getByRole("alertdialog", { name: "App Update Available" });
const instructionHeading = (page: Page) => page.getByRole("heading", { name: "Instructions to fill the Survey" });
const startButton = (page: Page) => page.getByRole("button", { name: "START SURVEY" });
const congratulations = (page: Page) => page.locator("screen-congratulations");
const numberField = (page: Page) => page.getByLabel("Enter your Mobile Number");
const loginButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/**
 * Lets the entrance animations of the screens shown run to their end at once, as the page's clock
 * does for the timers, so that a tap need not wait for the screen to come to rest.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots) {
      for (const element of root.querySelectorAll("*")) if (element.shadowRoot) roots.push(element.shadowRoot);
      for (const animation of root.getAnimations()) {
        if (animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
      }
    }
  });
}

/** Runs the action and returns once a request whose address ends so has gone out. */
async function sending(page: Page, ending: string, action: () => Promise<void>): Promise<Request> {
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(ending));
  await action();
  return sent;
}

async function chooseVersionAnswer(page: Page, appUrl: string, answer: "none" | "optional"): Promise<void> {
  const reply = await page.request.post(`${appUrl}__control/version-answer`, { data: { answer } });
  expect(reply.ok()).toBe(true);
}

async function submissions(page: Page, appUrl: string): Promise<{ body: { questionAnswer: unknown[] } }[]> {
  return (await page.request.get(`${appUrl}__control/submissions`)).json();
}

const splash: Call = {
  name: "the version check on the splash screen",
  endpoint: "version",
  timeLimit: 60_000,
  async reach(page, appUrl) {
    await page.goto(appUrl);
    await expect(splashTitle(page)).toBeVisible();
  },
  async trigger(page) {
    await sending(page, "/cs-app-version", () => page.clock.runFor(3000));
  },
  async expectWaiting(page) {
    await expect(splashTitle(page)).toBeVisible();
    await expect(languageHeading(page)).toHaveCount(0);
  },
  async expectOutcome(page, _appUrl, outcome) {
    expect(outcome).toBe("goesOn");
    await expect(languageHeading(page)).toBeVisible();
    await expect(page.locator("screen-splash")).toHaveCount(0);
    await expect(updatePrompt(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  },
  // The check runs once a run, so the retry is the next run: it reads the service's answer.
  async expectRetrySucceeds(page, appUrl) {
    await chooseVersionAnswer(page, appUrl, "optional");
    await page.reload();
    await expect(splashTitle(page)).toBeVisible();
    await splash.trigger(page);
    await expect(updatePrompt(page)).toBeVisible();
    await updatePrompt(page).getByRole("button", { name: "Not Now" }).click();
    await expect(languageHeading(page)).toBeVisible();
  },
  async returnToStart(page, appUrl) {
    await chooseVersionAnswer(page, appUrl, "none");
    await page.reload();
    await expect(splashTitle(page)).toBeVisible();
  },
};

const download: Call = {
  name: "the questionnaire download on the instruction screen",
  endpoint: "content",
  timeLimit: 60_000,
  async reach(page, appUrl) {
    await page.goto(`${appUrl}#/instruction`);
    await expect(instructionHeading(page)).toBeVisible();
  },
  async trigger(page) {
    await settle(page);
    await sending(page, "/questionnaire.json", () => startButton(page).click());
  },
  async expectWaiting(page) {
    await expect(loader(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  },
  async expectOutcome(page, _appUrl, outcome) {
    await expect(toast(page)).toHaveText(TEXTS[outcome as keyof typeof TEXTS]);
    await expect(loader(page)).toHaveCount(0);
    await expect(screen(page)).toHaveCount(0);
    await expect(instructionHeading(page)).toBeVisible();
  },
  async expectRetrySucceeds(page) {
    await download.trigger(page);
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).locator(".page.current .question .number")).toHaveText("1.");
    await expect(toast(page)).toHaveCount(0);
  },
  // Back on the first question opens the instruction screen alone.
  async returnToStart(page) {
    await settle(page);
    await screen(page).locator("nav-button[kind=back]").click();
    await expect(instructionHeading(page)).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator("loader-dialog")).toHaveCount(0);
  },
};

const ANSWER = "More music and sport";

/** The submission and the public-IP refresh before it: both start with Submit on the last question. */
function submitCall(name: string, endpoint: "ip" | "gateway", path: string): Call {
  const call: Call = {
    name,
    endpoint,
    timeLimit: 60_000,
    // By the state screen, since the gateway refuses a submission without a state.
    async reach(page, appUrl) {
      await page.goto(`${appUrl}#/state`);
      await page.getByRole("radio", { name: "Goa" }).click();
      await settle(page);
      await page.locator("screen-states nav-button[kind=forward]").click();
      await expect(instructionHeading(page)).toBeVisible();
      await settle(page);
      await passToLast(page, (await startSurvey(page)).en.questions);
      await field(page).fill(ANSWER);
      await expect(forward(page)).toHaveText("SUBMIT");
    },
    async trigger(page) {
      await sending(page, path, () => forward(page).click());
    },
    async expectWaiting(page) {
      await expect(loader(page)).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    },
    async expectOutcome(page, appUrl, outcome) {
      await expect(toast(page)).toHaveText(TEXTS[outcome as keyof typeof TEXTS]);
      await expect(loader(page)).toHaveCount(0);
      await expect(congratulations(page)).toHaveCount(0);
      await expect(forward(page)).toHaveText("SUBMIT");
      await expect(field(page)).toHaveValue(ANSWER);
      // A failed IP refresh stops the sequence before anything is sent.
      if (endpoint === "ip") expect(await submissions(page, appUrl)).toEqual([]);
    },
    async expectRetrySucceeds(page, appUrl) {
      await call.trigger(page);
      await expect(congratulations(page)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      // However many of the tries the gateway stored before their answer was lost, one record.
      const accepted = await submissions(page, appUrl);
      expect(accepted).toHaveLength(1);
      expect(accepted.at(-1)?.body.questionAnswer).toEqual([expect.objectContaining({ answer: ANSWER })]);
    },
  };
  return call;
}

let numbers = 0;
/** A fresh valid number each time: the service sends one code per number a minute. */
const freshNumber = () => `98${String(++numbers).padStart(8, "0")}`;

async function typeFreshNumber(page: Page): Promise<void> {
  const number = freshNumber();
  await numberField(page).fill(number);
  await expect(numberField(page)).toHaveValue(number);
}

const login: Call = {
  name: "the one-time password on the login screen",
  endpoint: "otp",
  timeLimit: 30_000,
  async reach(page, appUrl) {
    await page.goto(`${appUrl}#/login`);
    await expect(page.getByText("Enter Mobile Number")).toBeVisible();
    await typeFreshNumber(page);
  },
  async trigger(page) {
    await sending(page, "/otp/send", () => loginButton(page, "GET OTP").click());
  },
  async expectWaiting(page) {
    await expect(loginButton(page, "GET OTP")).toHaveAttribute("aria-busy", "true");
    await expect(toast(page)).toHaveCount(0);
  },
  async expectOutcome(page, _appUrl, outcome) {
    await expect(toast(page)).toHaveText(TEXTS[outcome as keyof typeof TEXTS]);
    await expect(page.getByText("Enter Mobile Number")).toBeVisible();
    await expect(loginButton(page, "GET OTP")).toHaveAttribute("aria-busy", "false");
    await expect(loginButton(page, "VERIFY OTP")).toHaveCount(0);
  },
  async expectRetrySucceeds(page) {
    await login.trigger(page);
    await expect(page.getByText("We have sent the One-Time Password (OTP) to your mobile number")).toBeVisible();
    await expect(loginButton(page, "VERIFY OTP")).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  },
  async returnToStart(page) {
    await loginButton(page, "Click to Change Mobile Number").click();
    await expect(page.getByText("Enter Mobile Number")).toBeVisible();
    await typeFreshNumber(page);
  },
};

const CALLS: Call[] = [
  splash,
  download,
  submitCall("the public-IP refresh before a submission", "ip", "/ip"),
  submitCall("the submission on the last question", "gateway", "/messages/put"),
  login,
];

// ---------------------------------------------------------------------------------------------

for (const call of CALLS) {
  test.describe(call.name, () => {
    for (const [group, rows] of FAULT_GROUPS) {
      test(group, async ({ page, appUrl }) => {
        // The page's clock starts at the real time, so the simulator accepts the signed timestamps.
        await page.clock.install();
        await call.reach(page, appUrl);
        const faults = rows.flatMap((row) => {
          const outcome = row.expected[call.endpoint];
          return outcome === undefined ? [] : [{ ...row, outcome }];
        });
        for (const [index, row] of faults.entries()) {
          const last = index === faults.length - 1;
          await test.step(row.name, async () => {
            await setFault(page, appUrl, call.endpoint, row.fault);
            await call.trigger(page);
            if (row.silent) {
              await page.clock.runFor(call.timeLimit - 1000);
              await call.expectWaiting(page);
              await page.clock.runFor(1500);
            }
            await call.expectOutcome(page, appUrl, row.outcome);
            // The toast goes, so the next one is seen to be new.
            await page.clock.runFor(TOAST_MILLISECONDS + 100);
            await expect(toast(page)).toHaveCount(0);
            const cleared = await page.request.delete(`${appUrl}__control/faults/${call.endpoint}`);
            expect(cleared.ok()).toBe(true);
            // Where a success leaves the screen for good, the next fault's own call shows the
            // screen still usable, and the retry comes once, after the last.
            if (call.returnToStart || last) await call.expectRetrySucceeds(page, appUrl);
            if (call.returnToStart && !last) await call.returnToStart(page, appUrl);
          });
        }
      });
    }
  });
}
