/*
 * Runs SplashState against a fake platform, a fake clock and a real Navigator, and judges it
 * mostly by the stack of page labels left behind. Timers move only when a test advances them,
 * while the request's signing and answer need real turns of the event loop, which settle()
 * provides. A test therefore arranges the answer, opens the splash, advances to the moment of
 * interest and settles before it looks at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { VersionScreenBloc } from "../../bloc/versionScreenBloc.ts";
import { ResponseVersion } from "../../models/response/responseVersion.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../../platform/fake/fakePlatform.ts";
import { ApiService } from "../../utility/apiService.ts";
import { APP_ID, type PromptKind, SplashState } from "./splashState.ts";

/**
 * Stands in for a real screen: the label identifies it in the stack, and the flag records that the
 * navigator disposed of it.
 */
class Page implements RouteScreen {
  disposed = false;
  constructor(readonly label: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

let fake: FakePlatform;
let navigator: Navigator<Page>;
/**
 * Each splash opened through openSplash() is kept here so that afterEach can dispose of it, even
 * when its test failed halfway.
 */
const opened: SplashState[] = [];
/**
 * Reads the stack from the bottom up, so a prompt over the splash gives ["splash", "optional
 * prompt"].
 */
const labels = () => navigator.routes.map((route) => route.screen.label);

/**
 * Passing a bloc lets a test put answers on its stream by hand; the default is a new one for each
 * splash, so no listener is shared between tests.
 */
function openSplash(bloc = new VersionScreenBloc()): SplashState {
  const splash = new SplashState(
    {
      language: () => new Page("language"),
      updatePrompt: (kind: PromptKind) => new Page(`${kind} prompt`),
    },
    bloc,
  );
  // The page goes on the stack before open(), as the outcome is judged by whether "splash" was
  // replaced or covered.
  navigator.pushPage(() => new Page("splash"));
  splash.open();
  opened.push(splash);
  return splash;
}

function answerVersion(data: unknown): void {
  fake.http = async () => textResponse(200, JSON.stringify({ data }), { "content-type": "application/json" });
}

/**
 * Lets the signed request and its answer complete (the signing runs outside the event loop),
 * running what is due now after each turn, until `done` holds or a real second has passed.
 */
async function settle(done: () => boolean = () => false): Promise<void> {
  // performance is not among the faked functions, so this limit is real time even though the
  // test's clock stands still.
  const until = performance.now() + 1000;
  while (!done() && performance.now() < until) {
    // setImmediate is left real for the same reason; each turn lets work outside the event loop
    // report back.
    await new Promise((resolve) => setImmediate(resolve));
    // Advancing by 0 fires what is already due, such as the zero-delay step between an answer and
    // its screen change, without bringing the 3000 ms check any nearer.
    await vi.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  fake = installFakePlatform();
  ApiService.userAgent = "FakePhone/1.0";
  navigator = new Navigator<Page>(new Map(), () => {});
  // SplashState finds its navigator through appNavigator(), so this must be in place before a test
  // opens a splash.
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
});

afterEach(() => {
  // A check still under way must not act on the next test's navigator.
  for (const splash of opened.splice(0)) splash.dispose();
  // Comes after the disposal, so the splashes' timers are dropped while the clock that made them
  // is still installed.
  vi.useRealTimers();
});

describe("the splash screen's timeline", () => {
  it("keeps the centre picture at scale 0 for 1000 ms, then full size", () => {
    const splash = openSplash();
    expect(splash._animationController.isForward).toBe(true);
    vi.advanceTimersByTime(999);
    expect(splash.imageScale).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splash.imageScale).toBe(1);
  });

  it("asks for the version 3000 ms after it opens, once", async () => {
    answerVersion({ updateAvailable: false, compulsory: false });
    openSplash();
    vi.advanceTimersByTime(2999);
    expect(fake.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle(() => fake.requests.length > 0);
    await settle(() => labels().join() === "language");
    // Long enough to reach the 60 000 ms time limit set when the check began, and to expose a
    // check that repeats.
    vi.advanceTimersByTime(60_000);
    expect(fake.requests).toHaveLength(1);
  });
});

describe("the version check's outcome", () => {
  // Each row gives a name, the expected stack and a step that arranges the answer. A prompt lies
  // over the splash, whereas the language screen replaces it. The steps are functions because
  // beforeEach assigns a new fake for each test, after this table is built.
  it.each<[string, string[], () => void]>([
    ["no update", ["language"], () => answerVersion({ updateAvailable: false, compulsory: false })],
    [
      "an optional update",
      ["splash", "optional prompt"],
      () => answerVersion({ updateAvailable: true, compulsory: false }),
    ],
    [
      "a compulsory update",
      ["splash", "compulsory prompt"],
      () => answerVersion({ updateAvailable: true, compulsory: true }),
    ],
    ["an update with no compulsory member", ["language"], () => answerVersion({ updateAvailable: true })],
    ["an answer without data", ["language"], () => answerVersion(null)],
    ["a failed check", ["language"], () => {}],
    [
      "an HTML error page",
      ["language"],
      () => (fake.http = async () => textResponse(503, "<html></html>", { "content-type": "text/html" })),
    ],
  ])("%s leads to %j", async (_, expected, arrange) => {
    arrange();
    openSplash();
    vi.advanceTimersByTime(3000);
    await settle(() => labels().join() !== "splash");
    expect(labels()).toEqual(expected);
  });

  it("waits until the drawing under way is over before acting on an answer", () => {
    const bloc = new VersionScreenBloc();
    openSplash(bloc);
    // Goes straight onto the stream, without a request. Nothing is awaited before the checks, so
    // only the zero-delay timer separates "splash" from "language".
    bloc.stream.add(new ResponseVersion(null));
    expect(labels()).toEqual(["splash"]);
    vi.advanceTimersByTime(0);
    expect(labels()).toEqual(["language"]);
  });

  it("does nothing once the splash has closed", async () => {
    answerVersion({ updateAvailable: true, compulsory: true });
    const bloc = new VersionScreenBloc();
    const splash = openSplash(bloc);
    vi.advanceTimersByTime(2000);
    splash.dispose();
    // Brings the clock to 3000 ms, when the check would have been sent; the answer added next
    // tries the other way in, the stream subscription.
    vi.advanceTimersByTime(1000);
    bloc.stream.add(new ResponseVersion(null));
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(labels()).toEqual(["splash"]);
  });
});

describe("the prompt's buttons", () => {
  it("OK opens the store page and leaves the prompt; Not Now replaces splash and prompt", async () => {
    // This local spy hides the module's list of the same name within the test.
    const opened = vi.spyOn(fake.storePage, "open");
    const splash = openSplash();
    splash.showDialogOptional();
    splash.openStorePage();
    expect(opened).toHaveBeenCalledWith(APP_ID);
    expect(labels()).toEqual(["splash", "optional prompt"]);
    // Taken before openLanguage() clears the stack, since the two pages can no longer be found
    // through the navigator afterwards.
    const [splashPage, prompt] = navigator.routes.map((route) => route.screen);
    splash.openLanguage();
    expect(labels()).toEqual(["language"]);
    expect(splashPage.disposed && prompt.disposed).toBe(true);
  });

  it("a store page that cannot open changes nothing", async () => {
    // The rejection has to be caught inside openStorePage(); left unhandled it would make Vitest
    // report an error, and settle() gives it the time to surface.
    fake.storePage.open = async () => {
      throw new Error("no store");
    };
    const splash = openSplash();
    splash.showDialogMandatory();
    splash.openStorePage();
    await settle();
    expect(labels()).toEqual(["splash", "compulsory prompt"]);
  });
});
