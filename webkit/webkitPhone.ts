/*
 * Opens WebKitGTK's MiniBrowser at an exact page size and wraps it as a Phone. Each open starts an
 * X display, then a WebDriver server on that display, waits for the server to answer, and only
 * then creates the session and fits the window. Until a Phone is returned, a failure while waiting
 * for the server or opening the browser kills both processes; afterwards the Phone's close does
 * so.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { freePort } from "../scripts/freePort.ts";
import type { Phone, Viewport } from "./phone.ts";
import { withinTime } from "./time.ts";

const DRIVER = "/usr/bin/WebKitWebDriver";
const XVFB = "/usr/bin/Xvfb";
/**
 * Four candidates, searched in order: for each architecture, API 4.1 comes before 4.0.
 */
const MINIBROWSERS = ["x86_64-linux-gnu", "aarch64-linux-gnu"].flatMap((arch) =>
  ["4.1", "4.0"].map((api) => `/usr/lib/${arch}/webkit2gtk-${api}/MiniBrowser`),
);

/** WebKitGTK's MiniBrowser, where `webkit2gtk-driver` brought it. */
const findMiniBrowser = (exists: (path: string) => boolean) => MINIBROWSERS.find((path) => exists(path));

// MiniBrowser's toolbar keeps its window wider than 360 px; shrunk to nothing, the window can be a phone's width.
const GTK_STYLE = "* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n";

/** What is missing of the two Debian packages the run drives WebKit with, as a message, or undefined. */
export function missingPackages(exists: (path: string) => boolean = existsSync): string | undefined {
  // The driver binary and MiniBrowser count as one package, so either one absent reports
  // webkit2gtk-driver.
  const missing = [
    ...(exists(DRIVER) && findMiniBrowser(exists) ? [] : ["webkit2gtk-driver"]),
    ...(exists(XVFB) ? [] : ["xvfb"]),
  ];
  if (missing.length === 0) return undefined;
  return `The WebKit run needs Debian's ${missing.join(" and ")}, which ${missing.length > 1 ? "are" : "is"} not installed.\nInstall with: apt-get install -y webkit2gtk-driver xvfb`;
}

/** Starts Xvfb on a display it finds free, and answers the display's name. */
function startDisplay(): Promise<{ child: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // With -displayfd 1, Xvfb picks a free display itself and writes its number to stdout, which
    // is why only stdout is piped.
    const child = spawn(XVFB, ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    // Output may arrive in pieces, so the number counts only once its newline is there: "12" then
    // "3\n" gives ":123", not ":12".
    let printed = "";
    child.stdout.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
      const display = /^(\d+)\n/.exec(printed)?.[1];
      if (display) resolve({ child, display: `:${display}` });
    });
    child.once("error", reject);
    // Rejects only if Xvfb ends before naming its display; once the promise has resolved, a later
    // exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

/** Waits until the WebDriver server answers its status. */
async function untilReady(url: string, driver: ChildProcess): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    // exitCode stays null while the process runs, so a server that dies at startup is reported at
    // once, without waiting out the 10 s.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    // A refused connection is expected while the server starts, so it counts as not ready instead
    // of ending the wait.
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    if (Date.now() > end) throw new Error("WebKitWebDriver did not answer within 10 s");
    await sleep(50);
  }
}

/** An X server and a WebDriver server, started afresh for each browser, so that one that hangs takes nothing with it. */
async function startServers(home: string): Promise<{ processes: ChildProcess[]; url: string }> {
  const xvfb = await startDisplay();
  const style = join(home, "config", "gtk-3.0");
  await mkdir(style, { recursive: true });
  await writeFile(join(style, "gtk.css"), GTK_STYLE);
  const port = await freePort();
  // The driver gets these variables and hands them down to the browser it launches.
  // XDG_CONFIG_HOME is what leads GTK to the gtk.css written above, so that file has to exist
  // before the browser starts.
  const env = {
    ...process.env,
    DISPLAY: xvfb.display,
    XDG_CONFIG_HOME: join(home, "config"),
    XDG_CACHE_HOME: join(home, "cache"),
    XDG_DATA_HOME: join(home, "data"),
  };
  const driver = spawn(DRIVER, [`--port=${port}`], { env, stdio: "ignore" });
  const url = `http://127.0.0.1:${port}`;
  // The caller has no handle on these processes until this returns, so a failed wait must kill
  // them here.
  try {
    await untilReady(url, driver);
  } catch (error) {
    driver.kill();
    xvfb.child.kill();
    throw error;
  }
  return { processes: [driver, xvfb.child], url };
}

/** Opens MiniBrowser sessions, each with servers of its own. */
export class WebKitDriver {
  private constructor(
    private readonly home: string,
    private readonly miniBrowser: string,
  ) {}

  /**
   * Only finds the browser binary; no process starts until open.
   */
  static async start(home: string): Promise<WebKitDriver> {
    const miniBrowser = findMiniBrowser(existsSync);
    if (!miniBrowser) throw new Error("no MiniBrowser");
    return new WebKitDriver(home, miniBrowser);
  }

  /** A fresh browser at the viewport: its page measures `viewport` in CSS pixels. */
  async open(viewport: Viewport): Promise<Phone> {
    const servers = await startServers(this.home);
    // Shared by the failure path below and the Phone's close, so the servers end either way.
    const stopServers = () => {
      for (const child of servers.processes) child.kill();
    };
    try {
      const driver = await withinTime(
        20_000,
        () =>
          new Builder()
            .usingServer(servers.url)
            .withCapabilities({
              browserName: "MiniBrowser",
              "webkitgtk:browserOptions": { binary: this.miniBrowser, args: ["--automation"] },
            })
            .build(),
        () => "MiniBrowser did not open within 20 s",
      );
      // A page that stops answering fails the command rather than holding it.
      await driver.manage().setTimeouts({ script: 15_000, pageLoad: 30_000 });
      await driver.get("about:blank");
      const window = driver.manage().window();
      // The window includes the browser's own chrome, so the page can come out smaller than asked.
      // The first size serves to measure that difference.
      await window.setRect({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      const inner = (await driver.executeScript("return [innerWidth, innerHeight]")) as [number, number];
      // Adds the measured shortfall to the wanted size: if 800 was asked and the page got 760, the
      // window is set to 1600 - 760 = 840.
      await window.setRect({
        width: viewport.width * 2 - inner[0],
        height: viewport.height * 2 - inner[1],
      });
      // Measured again because a window may refuse a size, for instance through a minimum width,
      // and the flows rely on the exact viewport.
      const fitted = (await driver.executeScript("return [innerWidth, innerHeight]")) as [number, number];
      if (fitted[0] !== viewport.width || fitted[1] !== viewport.height)
        throw new Error(`MiniBrowser's page is ${fitted.join(" × ")}, not ${viewport.width} × ${viewport.height}`);
      return webKitPhone(driver, stopServers);
    } catch (error) {
      stopServers();
      throw error;
    }
  }

  /**
   * Nothing is left to stop here, since each Phone ends its own servers on close.
   */
  async stop(): Promise<void> {}
}

function webKitPhone(driver: WebDriver, stopServers: () => void): Phone {
  return {
    engine: "webkit",
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    // The parentheses make the source an expression that can be called, and apply spreads the
    // script's arguments over its parameters: "(a, b) => a + b" with 1 and 2 returns 3.
    call: (source, ...args) => driver.executeScript(`return (${source}).apply(null, arguments)`, ...args),
    // Coordinates are rounded because WebDriver pointer moves take whole pixels, so 10.6 becomes
    // 11.
    tap: (x, y) =>
      driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
    screenshot: async (path) => writeFile(path, Buffer.from(await driver.takeScreenshot(), "base64")),
    // Quitting gets 5 s and its failure is swallowed, so a hung browser can neither block the
    // close nor keep the servers from being killed.
    close: async () => {
      await withinTime(
        5000,
        () => driver.quit(),
        () => "",
      ).catch(() => {});
      stopServers();
    },
  };
}
