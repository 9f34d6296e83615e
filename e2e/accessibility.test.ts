/*
 * Walks the app through its screens in four languages at two viewport settings, and on each
 * audited screen runs axe, looks for controls without a name and measures touch targets. A test
 * makes one AuditLog, calls its audit at each stop and ends with save, which writes the report and
 * then fails on severe violations or small targets. The measuring runs inside the page, where
 * auditControls needs the probes installed before each test, and tags the controls with an index.
 * The keyboard tests at the end read the same tags to tell which controls Tab has reached.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, NodeResult, Result } from "axe-core";
import { expect, test } from "./fixtures.ts";
import { animationsEnded, field, forward, openPastSplash, passSplashWait, passToLast, startSurvey } from "./helpers.ts";
import { installPageProbes, type ProbedWindow } from "./pageProbes.ts";

// Evaluated through the debugging protocol: the app's Content-Security-Policy refuses inline scripts.
const AXE_SOURCE = readFile(createRequire(import.meta.url).resolve("axe-core"), "utf8");
/**
 * The code is both the language value saved for the app and the key of the survey's questions; the
 * name must equal the label of the language's radio button, since it is matched exactly.
 */
const LANGUAGES = [
  { code: "en", name: "English" },
  { code: "hin", name: "Hindi" },
  { code: "urd", name: "Urdu" },
  { code: "mni", name: "Manipuri" },
];
/**
 * An undefined size keeps the viewport of the Playwright configuration.
 */
const VIEWPORTS = [
  { name: "pixel7", size: undefined },
  { name: "360x800", size: { width: 360, height: 800 } },
];
const MIN_TARGET = 48;

test.beforeEach(({ page }) => installPageProbes(page));
const INTERACTIVE_ROLES = /^- (button|radio|checkbox|textbox|link|combobox|switch|tab|slider)\b/;

/**
 * Controls whose drawn size is fixed below 48 px and whose hit area cannot grow without covering
 * a neighbour, by screen and control name. None at present: every smaller control has a hit area
 * of 48 px that covers no neighbour.
 */
const SMALL_TARGETS: Record<string, string[]> = {};

/**
 * Text drawn in colour pairs that are fixed as they are, as foreground on background: white
 * labels and titles on the orange band and buttons and on the slate back buttons, and the grey
 * character counter on white. axe's contrast rule passes over exactly these nodes; they are kept
 * in the log as "excluded".
 */
const FIXED_COLOUR_PAIRS = ["#ffffff on #f29441", "#ffffff on #848593", "#a5a5a5 on #ffffff"];
/**
 * Reads the colours from the node's first "any" check. A node without that data gives "undefined
 * on undefined", which equals none of the fixed pairs, so it still counts as an ordinary
 * violation.
 */
const colourPair = (node: NodeResult): string => {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return `${data?.fgColor} on ${data?.bgColor}`;
};

/**
 * The impact is axe's own, or "excluded" for text in a fixed colour pair, which save leaves in the
 * report without failing on it.
 */
interface Finding {
  screen: string;
  id: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** What the audit found in the run of one test, written out for the report at its end. */
class AuditLog {
  readonly findings: Finding[] = [];
  readonly smallTargets: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly label: string,
  ) {}

  /** Runs axe over the whole document, shadow roots included, and checks the screen's controls. */
  async audit(screen: string): Promise<void> {
    const page = this.page;
    // Entrance animations fade the body in; contrast is read once they are done.
    await animationsEnded(page);
    // Text can change its width when its font arrives, so the controls are measured with the fonts
    // loaded.
    await page.evaluate(() => document.fonts.ready);
    // The script lives as long as the document: later audits on the same page reuse it, while a
    // reload, as between the two update prompts, drops it and it is evaluated again.
    if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(await AXE_SOURCE);
    const results = await page.evaluate(() =>
      (window as unknown as { axe: { run: (context: unknown) => Promise<AxeResults> } }).axe.run(document),
    );
    // One contrast violation can become two findings. Of five nodes with three in fixed pairs, the
    // three go into an "excluded" finding and the other two into one with axe's impact; a side
    // without nodes gives no finding.
    const violations = results.violations.flatMap((violation: Result) => {
      const finding = (nodes: NodeResult[], impact: string | null | undefined = violation.impact) => ({
        screen,
        id: violation.id,
        impact,
        nodes: nodes.map(
          (node) => `${JSON.stringify(node.target)}${violation.id === "color-contrast" ? ` ${colourPair(node)}` : ""}`,
        ),
      });
      if (violation.id !== "color-contrast") return [finding(violation.nodes)];
      const fixed = violation.nodes.filter((node) => FIXED_COLOUR_PAIRS.includes(colourPair(node)));
      const others = violation.nodes.filter((node) => !fixed.includes(node));
      return [...(fixed.length ? [finding(fixed, "excluded")] : []), ...(others.length ? [finding(others)] : [])];
    });
    this.findings.push(...violations);
    // A snapshot line such as `- button "NEXT"` carries its name in quotes right after the role. A
    // bare `- button` or `- radio [checked]` has none and is kept as unnamed.
    const unnamed = (await page.locator("body").ariaSnapshot())
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => INTERACTIVE_ROLES.test(line) && !/^- \w+ "/.test(line));
    // This check stops the test at once, whereas violations and small targets are gathered over
    // all the screens and judged in save.
    expect(unnamed, `${screen}: controls without a name`).toEqual([]);
    const small = (await auditControls(page)).filter(
      (control) => !control.coversSquare && !SMALL_TARGETS[screen]?.includes(control.name),
    );
    // The size logged is the drawn one, so a control of 48 x 48 or more can appear here too, when
    // something else lies over its centre.
    this.smallTargets.push(
      ...small.map((control) => `${screen}: ${control.name} (${control.width} x ${control.height})`),
    );
    await page.screenshot({ path: `test-results/accessibility/${this.label}-${screen}.png` });
  }

  /**
   * Call it once, after the last audit. The report is written before the expectations, so a
   * failing test still leaves its JSON behind.
   */
  async save(): Promise<void> {
    await mkdir("test-results/accessibility", { recursive: true });
    const report = { findings: this.findings, smallTargets: this.smallTargets };
    await writeFile(`test-results/accessibility/${this.label}.json`, JSON.stringify(report, null, 2));
    // Findings of minor or moderate impact, and the excluded ones, stay in the report but do not
    // fail the test.
    const severe = this.findings.filter((finding) => finding.impact === "serious" || finding.impact === "critical");
    expect(severe, "serious or critical violations").toEqual([]);
    expect(this.smallTargets, "touch targets under 48 x 48").toEqual([]);
  }
}

/**
 * Width and height are those of the drawn box, rounded to whole pixels; only coversSquare tells of
 * the hit area, and it alone decides whether a control is too small.
 */
interface Control {
  name: string;
  width: number;
  height: number;
  /** Whether a tap anywhere on the 48 x 48 square around its centre (and on its centre) lands on it. */
  coversSquare: boolean;
}

/**
 * The visible, enabled controls of the page, shadow roots included, each tagged with its index in
 * `data-audit-control`. The hit area is probed with elementFromPoint, so a transparent extension of
 * a smaller drawn control counts.
 */
function auditControls(page: Page): Promise<Control[]> {
  // The callback runs in the page and cannot see this module's constants, so the minimum size is
  // handed over as an argument.
  return page.evaluate((minimum) => {
    const CONTROLS = "button, input, textarea, select, a[href], [role=button], [role=radio], [role=checkbox]";
    const { composedParent, composedContains, deepHit } = (window as unknown as ProbedWindow).__probes;
    // The inert property shows only an element's own attribute, so the ancestors are climbed too,
    // across shadow roots, to catch a control inside an inert screen.
    const inert = (element: Element): boolean => {
      for (let node: Element | null = element; node; node = composedParent(node))
        if ((node as HTMLElement).inert) return true;
      return false;
    };
    // For an element with a shadow root the text is taken from the shadow tree in place of its
    // light children, since textContent does not look into shadow roots.
    const deepText = (node: Node): string =>
      node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? "")
        : [...((node as Element).shadowRoot ?? node).childNodes].map(deepText).join("");
    const controls: Element[] = [];
    // querySelectorAll stops at shadow boundaries, so each shadow root found is searched in turn.
    const collect = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll("*")) {
        if (element.matches(CONTROLS)) controls.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const visible = controls.filter(
      (control) =>
        control.checkVisibility({ visibilityProperty: true }) &&
        !inert(control) &&
        !(control as HTMLButtonElement).disabled,
    );
    // The index is the position in the returned array, which lets expectAllReachedByTab match a
    // tag to its control. Another call numbers the controls afresh.
    return visible.map((control, index) => {
      control.setAttribute("data-audit-control", String(index));
      const box = control.getBoundingClientRect();
      // Every control is probed at its centre too, so a neighbour's enlarged hit area that covers it shows.
      const big = box.width >= minimum && box.height >= minimum;
      // elementFromPoint finds nothing outside the viewport, so the control is brought to the
      // middle first and its box read again, as scrolling has moved it.
      control.scrollIntoView({ block: "center", inline: "center" });
      const around = control.getBoundingClientRect();
      const [x, y] = [around.left + around.width / 2, around.top + around.height / 2];
      // For a minimum of 48 the probes lie 23.5 px either side of the centre, just inside the
      // square. A 40 px control centred at 100 is drawn from 80 to 120 but probed at 76.5 and
      // 123.5, so it passes only if its hit area reaches beyond its drawing. For a big control all
      // nine probes fall on the centre.
      const half = big ? 0 : minimum / 2 - 0.5;
      const probes = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [x + dx, y + dy]));
      const coversSquare = probes.every(([px, py]) => composedContains(control, deepHit(px, py)));
      // This name is also what SMALL_TARGETS is matched against; the tag name stands in when there
      // is neither a label nor text.
      const name = control.getAttribute("aria-label") || deepText(control).trim() || control.tagName;
      return {
        name: name.replace(/\s+/g, " "),
        width: Math.round(box.width),
        height: Math.round(box.height),
        coversSquare,
      };
    });
  }, MIN_TARGET);
}

/** The `data-audit-control` of the focused element, looked for through shadow roots. */
function focusedControl(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // For focus inside a shadow root, document.activeElement gives only the host, so the loop goes
    // down to the innermost focused element. An element without a tag, such as the body, gives
    // null.
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused?.getAttribute("data-audit-control") ?? null;
  });
}

/** Saves the language, so that the app starts in it. */
async function saveLanguage(page: Page, code: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must come before the
  // app is opened, and it holds across a reload as well.
  await page.addInitScript((saved) => localStorage.setItem("CapacitorStorage.language", saved), code);
}

/** Holds back the requests to the address until released, so that the wait for their answer lasts. */
async function holdBack(page: Page, address: string): Promise<() => void> {
  let release = () => {};
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned. Every matching request waits on this one promise, and those made after the release
  // pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function chooseVersionAnswer(page: Page, appUrl: string, answer: "optional" | "compulsory"): Promise<void> {
  const reply = await page.request.post(`${appUrl}__control/version-answer`, { data: { answer } });
  expect(reply.ok()).toBe(true);
}

for (const viewport of VIEWPORTS) {
  for (const language of LANGUAGES) {
    const label = `${viewport.name}-${language.code}`;
    test.describe(`${language.name} at ${viewport.name}`, () => {
      if (viewport.size) test.use({ viewport: viewport.size });

      test("splash and both update prompts", async ({ page, appUrl, openApp }) => {
        const log = new AuditLog(page, `${label}-splash`);
        await saveLanguage(page, language.code);
        await chooseVersionAnswer(page, appUrl, "optional");
        // The clock is installed before the app opens, so that the splash screen's timers already
        // run on it.
        await page.clock.install();
        await openApp();
        await expect(page.locator("screen-splash")).toBeVisible();
        await log.audit("splash");
        await passSplashWait(page);
        const prompt = page.getByRole("alertdialog", { name: "App Update Available" });
        await expect(prompt).toBeVisible();
        await expect(prompt).toBeFocused();
        await log.audit("optional prompt");
        await chooseVersionAnswer(page, appUrl, "compulsory");
        await page.reload();
        await passSplashWait(page);
        await expect(prompt).toBeVisible();
        // Both prompts have the same name; the single OK button shows that this is the compulsory
        // one.
        await expect(prompt.getByRole("button")).toHaveText(["OK"]);
        await log.audit("compulsory prompt");
        await log.save();
      });

      test("the survey: language, state, instruction, questionnaire, loader, congratulations", async ({
        page,
        openApp,
      }) => {
        const log = new AuditLog(page, `${label}-survey`);
        await openPastSplash(page, openApp);
        const languageScreen = page.locator("screen-language");
        const tile = languageScreen.getByRole("radio", { name: language.name, exact: true });
        await tile.click();
        await expect(tile).toHaveAttribute("aria-checked", "true");
        await log.audit("language");
        await languageScreen.locator("search-icon-button").click();
        await languageScreen.getByRole("textbox").fill("ma");
        await log.audit("language searching");
        await languageScreen.getByRole("textbox").fill("");
        await languageScreen.locator("nav-button").click();
        const states = page.locator("screen-states").last();
        await expect(states.getByRole("radio", { name: "Goa" })).toBeVisible();
        await log.audit("state");
        await states.getByRole("radio", { name: "Goa" }).click();
        await states.locator("nav-button[kind=forward]").click();
        await expect(page.locator("screen-instruction")).toBeVisible();
        await log.audit("instruction");
        const questions = (await startSurvey(page))[language.code].questions;
        await log.audit("questionnaire choice");
        await passToLast(page, questions);
        await field(page).fill("");
        await forward(page).click();
        await expect(page.locator(".app-toast")).toBeVisible();
        // A toast still fading in would give axe blended colours, so its contrast is read at full
        // opacity.
        await expect(page.locator(".app-toast")).toHaveCSS("opacity", "1");
        await log.audit("questionnaire free text with a toast");
        await field(page).fill("The curriculum should teach children to think for themselves.");
        // The route must be in place before the tap that submits; the loader then stays up for the
        // whole audit, until the release lets the answer through.
        const releaseSubmission = await holdBack(page, "**/messages/put");
        await forward(page).click();
        await expect(page.getByRole("dialog", { name: "Loading" })).toBeVisible();
        await log.audit("loader dialog");
        releaseSubmission();
        await expect(page.locator("screen-congratulations")).toBeVisible();
        await log.audit("congratulations");
        await log.save();
      });

      test("guidelines and login, number and code", async ({ page, appUrl }) => {
        const log = new AuditLog(page, `${label}-login`);
        await page.goto(`${appUrl}#/guidelines`);
        await page.getByRole("button", { name: "Change language" }).click();
        await page.getByRole("radio", { name: language.name, exact: true }).click();
        await page.locator("screen-language nav-button").click();
        const guidelines = page.locator("screen-guidelines");
        await expect(guidelines.getByRole("heading").first()).toBeVisible();
        await log.audit("guidelines");
        await guidelines.locator("button.next").click();
        const numberField = page.getByLabel("Enter your Mobile Number");
        await expect(numberField).toBeVisible();
        await log.audit("login number");
        await numberField.pressSequentially("9876543210");
        await page.getByRole("button", { name: "GET OTP", exact: true }).click();
        await expect(page.getByLabel("One-time password")).toBeVisible();
        await log.audit("login code");
        await log.save();
      });
    });
  }
}

/** Tabs through the page and expects every control of the screen to take the focus on the way. */
async function expectAllReachedByTab(page: Page): Promise<void> {
  await animationsEnded(page);
  const controls = await auditControls(page);
  // Without this, a page with no controls would pass, as nothing could be missed.
  expect(controls.length).toBeGreaterThan(0);
  const reached = new Set<string>();
  // Three presses more than there are controls leave room for focus stops that carry no tag: five
  // controls get eight presses.
  for (let press = 0; press < controls.length + 3; press++) {
    await page.keyboard.press("Tab");
    const focused = await focusedControl(page);
    if (focused !== null) reached.add(focused);
  }
  const missed = controls.filter((_, index) => !reached.has(String(index))).map((control) => control.name);
  expect(missed, "controls that Tab does not reach").toEqual([]);
}

/**
 * Each open has to wait until its screen is visible, because the controls are collected only once,
 * before the first Tab.
 */
const KEYBOARD_SCREENS: { screen: string; open: (page: Page, appUrl: string) => Promise<void> }[] = [
  {
    screen: "the language screen",
    open: async (page, appUrl) => {
      await page.goto(`${appUrl}#/language`);
      await expect(page.getByRole("radio", { name: "English" })).toBeVisible();
    },
  },
  {
    screen: "the questionnaire",
    open: async (page, appUrl) => {
      await page.goto(`${appUrl}#/instruction`);
      await startSurvey(page);
    },
  },
  {
    screen: "the login's number phase",
    open: async (page, appUrl) => {
      await page.goto(`${appUrl}#/login`);
      await expect(page.getByLabel("Enter your Mobile Number")).toBeVisible();
    },
  },
  {
    screen: "the optional update prompt",
    open: async (page, appUrl) => {
      await chooseVersionAnswer(page, appUrl, "optional");
      await page.clock.install();
      await page.goto(appUrl);
      await passSplashWait(page);
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
];

test.describe("the keyboard", () => {
  for (const { screen, open } of KEYBOARD_SCREENS) {
    test(`Tab reaches every control of ${screen}`, async ({ page, appUrl }) => {
      await open(page, appUrl);
      await expectAllReachedByTab(page);
    });
  }
});
