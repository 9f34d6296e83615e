/*
 * Drives `LoginState` without a browser, using a recording service, a recording view and a real
 * `Navigator` with empty screens. Tests call the state's methods as the screen would, then check
 * its fields, the toasts, the service calls and the open routes. The number, chosen state and
 * questionnaire live in static fields shared by all tests, so the setup resets them each time.
 * Tests about waiting switch to a fake clock and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { MyAppState } from "../../app/myApp.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { ROUTE_NAMES } from "../../app/routes.ts";
import type { ConfirmOutcome, OneTimePasswordService, SendOutcome } from "../../platform/contracts/oneTimePassword.ts";
import { StatesState } from "../states/statesState.ts";
import { MOBILE_INVALID, MOBILE_REQUIRED } from "./loginFields.ts";
import {
  INVALID_OTP,
  LoginState,
  type LoginView,
  NEW_CODE_NEEDED,
  routeAfterConfirmation,
  sentMomentsAgo,
  UNREACHABLE,
} from "./loginState.ts";

/**
 * Records each call and answers at once with the outcome set at that moment, so a test can change
 * the answer between two calls.
 */
class FakeService implements OneTimePasswordService {
  readonly sent: string[] = [];
  readonly confirmed: [string, string][] = [];
  sendOutcome: SendOutcome = { kind: "sent" };
  confirmOutcome: ConfirmOutcome = { kind: "confirmed" };

  async send(mobileNumber: string): Promise<SendOutcome> {
    this.sent.push(mobileNumber);
    return this.sendOutcome;
  }

  async confirm(mobileNumber: string, code: string): Promise<ConfirmOutcome> {
    this.confirmed.push([mobileNumber, code]);
    return this.confirmOutcome;
  }
}

class FakeView implements LoginView {
  readonly toasts: string[] = [];
  focusReleases = 0;
  toast(message: string): void {
    this.toasts.push(message);
  }
  releaseFocus(): void {
    this.focusReleases += 1;
  }
}

let navigator: Navigator<RouteScreen>;
let service: FakeService;
let view: FakeView;
let state: LoginState;

/**
 * Route names in stack order, the newest last.
 */
const openRoutes = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  // Routes need only something disposable here, as no test looks at a screen's content.
  const screen = (): RouteScreen => ({ dispose: () => {} });
  navigator = new Navigator(new Map(ROUTE_NAMES.map((name) => [name, screen])), () => {});
  // The state finds its navigator through `appNavigator()`, so this must be in place before a test
  // confirms a code or goes back.
  setAppNavigator(navigator);
  navigator.pushNamed("/login");
  // Static values outlive the `LoginState` that set them; without these resets, one test's number
  // or chosen state would leak into the next.
  LoginState._textEditingControllerMobile = "";
  StatesState.state = "";
  MyAppState.questionnaire_data = undefined;
  service = new FakeService();
  view = new FakeView();
  state = new LoginState(view, service);
});

afterEach(() => {
  // Disposal comes before the real clock returns, so that timers made on the fake clock are
  // dropped while it is still installed.
  state.dispose();
  vi.useRealTimers();
});

/**
 * Goes through the real number phase, so `service.sent` already holds one entry when a code-phase
 * test begins. That is why later counts start from 2.
 */
async function reachCodePhase(): Promise<void> {
  state.editMobile("9876543210", 10);
  await state.checkForValidMobile();
}

describe("the number phase", () => {
  it("shows no message before the citizen touches the field, then validates every change", () => {
    expect(state.mobileFormKey.errorText).toBeUndefined();
    state.editMobile("5", 1);
    expect(state.mobileFormKey.errorText).toBe(MOBILE_INVALID);
    state.editMobile("", 0);
    expect(state.mobileFormKey.errorText).toBe(MOBILE_REQUIRED);
    state.editMobile("9876543210", 10);
    expect(state.mobileFormKey.errorText).toBeUndefined();
  });

  // The rows cover an empty field, nine digits, and ten digits with a first digit outside 6 to 9.
  it.each([
    ["", MOBILE_REQUIRED],
    ["987654321", MOBILE_INVALID],
    ["5876543210", MOBILE_INVALID],
  ])("GET OTP with %j shows %j and sends nothing", async (number, message) => {
    // Written straight to the static field, bypassing `editMobile`, so the message can only come
    // from the check that GET OTP makes.
    LoginState._textEditingControllerMobile = number;
    await state.checkForValidMobile();
    expect(state.mobileFormKey.errorText).toBe(message);
    expect(service.sent).toEqual([]);
    expect(state.isOtpSent).toBe(false);
  });

  it("GET OTP with a valid number sends a code to it and enters the code phase", async () => {
    await reachCodePhase();
    expect(service.sent).toEqual(["9876543210"]);
    // The first send starts no countdown; only Send again does.
    expect(state).toMatchObject({ isOtpSent: true, otpValue: "", isCountdownRunning: false });
    expect(view.toasts).toEqual([]);
  });

  it("stays in the number phase with a message when the code could not be sent", async () => {
    service.sendOutcome = { kind: "unreachable" };
    await reachCodePhase();
    expect(state.isOtpSent).toBe(false);
    expect(view.toasts).toEqual([UNREACHABLE]);
  });

  // A `tooSoon` answer still opens the code phase, because the citizen already has a code to
  // enter.
  it("enters the code phase when a code went to the number moments ago, saying so", async () => {
    service.sendOutcome = { kind: "tooSoon", retryAfterSeconds: 42 };
    await reachCodePhase();
    expect(state.isOtpSent).toBe(true);
    expect(view.toasts).toEqual([sentMomentsAgo(42)]);
  });

  it("sends once however often GET OTP is pressed while a send is on its way", async () => {
    state.editMobile("9876543210", 10);
    // Both calls start before either is awaited. The first runs as far as setting `sending` before
    // it yields, so the second returns at once.
    await Promise.all([state.checkForValidMobile(), state.checkForValidMobile()]);
    expect(service.sent).toHaveLength(1);
  });

  it("keeps the number across screens, and Change Mobile Number returns with it", async () => {
    await reachCodePhase();
    state.changeMobileNumber();
    expect(state.isOtpSent).toBe(false);
    // A second instance reads the same static field, as a later visit to the screen would.
    expect(new LoginState(view, service).mobileNumber).toBe("9876543210");
  });
});

describe("the code phase", () => {
  // Runs after the outer setup, on the real clock and with a service that answers "sent".
  beforeEach(reachCodePhase);

  it("takes digits only, and lets go of the keyboard 300 ms after the sixth", () => {
    vi.useFakeTimers();
    state.otpChanged("12a45");
    expect(state.otpValue).toBe("1245");
    // The seventh digit is cut, leaving exactly six, and that length starts the 300 ms timer. The
    // four digits before it started none.
    state.otpChanged("1234567");
    expect(state.otpValue).toBe("123456");
    vi.advanceTimersByTime(299);
    expect(view.focusReleases).toBe(0);
    vi.advanceTimersByTime(1);
    expect(view.focusReleases).toBe(1);
  });

  it("starts every entry with an empty code and a fresh code field", async () => {
    state.otpChanged("123");
    const key = state.otpFormKey;
    state.changeMobileNumber();
    await state.checkForValidMobile();
    expect(state.otpValue).toBe("");
    // The key goes up by one on each entry, from 1 to 2 here, which makes the screen build a new
    // code field.
    expect(state.otpFormKey).not.toBe(key);
  });

  it("VERIFY OTP with fewer than six digits shows the toast and asks nothing", async () => {
    state.otpChanged("12345");
    await state.verifyOtp();
    expect(view.toasts).toEqual([INVALID_OTP]);
    expect(service.confirmed).toEqual([]);
  });

  // `as const` keeps the literal `kind` values, so each row still fits the `ConfirmOutcome` type.
  it.each([
    [{ kind: "refused", newCodeNeeded: false }, INVALID_OTP],
    [{ kind: "refused", newCodeNeeded: true }, NEW_CODE_NEEDED],
    [{ kind: "unreachable" }, UNREACHABLE],
  ] as const)("a code answered %j shows %j and stays in the code phase", async (outcome, message) => {
    service.confirmOutcome = outcome;
    state.otpChanged("123456");
    await state.verifyOtp();
    expect(service.confirmed).toEqual([["9876543210", "123456"]]);
    expect(view.toasts).toEqual([message]);
    // A failed check leaves the typed code in place, so one wrong digit can be corrected.
    expect(state.otpValue).toBe("123456");
    expect(openRoutes()).toEqual(["/login"]);
  });

  it("a confirmed code opens the next screen on top, once however often VERIFY is pressed", async () => {
    // With both a state and a document present, confirmation leads straight to the questionnaire.
    StatesState.state = "UP";
    MyAppState.questionnaire_data = { data: [] };
    state.otpChanged("123456");
    // The `confirming` flag turns the second press away; otherwise the route would be pushed
    // twice.
    await Promise.all([state.verifyOtp(), state.verifyOtp()]);
    expect(openRoutes()).toEqual(["/login", "/questionnaire"]);
  });

  it("Send again counts down from 60 to 00, then offers the link again", async () => {
    // The fake clock also replaces `Date`, which the countdown reads for its deadline. Awaiting
    // `sendAgain` still works, since promises don't depend on the clock.
    vi.useFakeTimers();
    await state.sendAgain();
    expect(service.sent).toHaveLength(2);
    expect(state.isCountdownRunning).toBe(true);
    expect(state.countdownText).toBe("60");
    vi.advanceTimersByTime(1000);
    expect(state.countdownText).toBe("59");
    vi.advanceTimersByTime(50_000);
    // 51 seconds have passed, so 9 remain, padded to two digits.
    expect(state.countdownText).toBe("09");
    // At 59.999 seconds the last tick was the one at 59, so "01" still shows. One millisecond
    // later the sixtieth tick reaches zero and stops the count.
    vi.advanceTimersByTime(8_999);
    expect(state).toMatchObject({ isCountdownRunning: true, countdownText: "01" });
    vi.advanceTimersByTime(1);
    expect(state).toMatchObject({ isCountdownRunning: false, countdownText: "00" });
    await state.sendAgain();
    expect(service.sent).toHaveLength(3);
  });

  it("Send again is ignored while counting, and the countdown ends with the screen", async () => {
    vi.useFakeTimers();
    await state.sendAgain();
    await state.sendAgain();
    expect(service.sent).toHaveLength(2);
    state.dispose();
    // Disposal cancels the repeating tick, which would otherwise go on updating a closed screen.
    expect(state.timers.pending).toBe(0);
  });

  it("Send again that could not send stops the countdown and says so", async () => {
    vi.useFakeTimers();
    // Set after the code phase was reached, so only the second send fails.
    service.sendOutcome = { kind: "unreachable" };
    await state.sendAgain();
    expect(state.isCountdownRunning).toBe(false);
    expect(view.toasts).toEqual([UNREACHABLE]);
  });

  it("Send again moments after the last code keeps counting and tells the wait the countdown shows", async () => {
    vi.useFakeTimers();
    let answer: (outcome: SendOutcome) => void = () => {};
    // Holds the answer back until the test gives it, letting the countdown run while the send is
    // pending.
    service.send = () => new Promise((resolve) => (answer = resolve));
    const sending = state.sendAgain();
    await vi.advanceTimersByTimeAsync(1000);
    // The service says 51 but one second of the 60 has passed, so the toast must say 59, matching
    // the countdown on screen.
    answer({ kind: "tooSoon", retryAfterSeconds: 51 });
    await sending;
    expect(state).toMatchObject({ isCountdownRunning: true, countdownText: "59" });
    expect(view.toasts).toEqual([sentMomentsAgo(59)]);
  });

  it("a new entry into the code phase stops a running countdown", async () => {
    vi.useFakeTimers();
    await state.sendAgain();
    state.changeMobileNumber();
    await state.checkForValidMobile();
    expect(state.isCountdownRunning).toBe(false);
  });
});

describe("leaving the screen", () => {
  // The chosen state is checked before the document, so the first row leads to "/state" though
  // both are missing.
  it.each([
    ["", undefined, "/state"],
    ["UP", undefined, "/instruction"],
    ["UP", { data: [] }, "/questionnaire"],
  ])("a confirmed code with state %j and document %j leads to %s", (chosen, document, route) => {
    StatesState.state = chosen;
    MyAppState.questionnaire_data = document;
    expect(routeAfterConfirmation()).toBe(route);
  });

  it("the back arrow opens the guidelines with the history cleared", () => {
    // Puts a second login route on the stack, so the single route left afterwards shows that the
    // whole history was cleared.
    navigator.pushNamed("/login");
    state.back();
    expect(openRoutes()).toEqual(["/guidelines"]);
  });
});
