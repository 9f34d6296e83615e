/*
 * Drives the login screen through its two phases, entering a mobile number and then the code sent
 * to it, and through the ways out of it. Tests start from a fresh visit to the login route, and
 * those about the code go on by requesting one. Server trouble is staged with faults or by taking
 * the context offline. The number of open routes tells whether a screen was opened over another or
 * alone.
 */
import type { Page } from "@playwright/test";
import { expect, setFault, test } from "./fixtures.ts";
import { animationsEnded } from "./helpers.ts";

const NUMBER = "9876543210";
/**
 * The code that verification accepts here; the wrong-code test differs from it in the last digit
 * alone.
 */
const DEV_CODE = "123456";
const numberField = (page: Page) => page.getByLabel("Enter your Mobile Number");
const codeField = (page: Page) => page.getByLabel("One-time password");
/**
 * Only visible matches count, so finding a phase's button also shows that this phase is on the
 * screen.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true });
const toast = (page: Page, text: string | RegExp) => page.getByRole("status").filter({ hasText: text });
const openRoutes = (page: Page) => page.locator("my-app .route");

async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}#/login`);
  await expect(page.getByText("Enter Mobile Number")).toBeVisible();
}

/**
 * This uses up one code request for the number. A test that asks again soon afterwards gets the
 * "moments ago" toast, and two tests below depend on that.
 */
async function reachCodePhase(page: Page, appUrl: string): Promise<void> {
  await openLogin(page, appUrl);
  await numberField(page).pressSequentially(NUMBER);
  await button(page, "GET OTP").click();
  await expect(page.getByText("We have sent the One-Time Password (OTP) to your mobile number")).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits for fonts and then for animations, so that the picture is not taken with fallback glyphs
  // or halfway through a movement.
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
  await page.screenshot({ path: `test-results/login-${name}.png` });
}

/** Pastes as the platform's paste does: a paste event carrying the clipboard's text. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the text is passed
  // as an argument. A browser inserts nothing for a scripted paste event, so whatever the field
  // then holds was put there by the app's own handler.
  await numberField(page).evaluate((input, pasted) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData("text/plain", pasted);
    input.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
  }, text);
}

test.describe("the number phase", () => {
  test("validates the number on every change and on GET OTP", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await expect(page.getByText("We will send you a One-Time password on this mobile number")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("");
    await expect(page.getByText("0/10")).toBeVisible();
    await button(page, "GET OTP").click();
    await expect(page.getByRole("alert")).toHaveText("Mobile Number is required");
    // Letters and the plus sign are dropped, leaving 587. The error shows while the number is
    // still short, without another press of GET OTP.
    await numberField(page).pressSequentially("a+5b87");
    await expect(numberField(page)).toHaveValue("587");
    await expect(page.getByRole("alert")).toHaveText("Please enter a valid Mobile Number");
    // Three digits are in already, so seven of these eight fit and the final 1 is refused. Ten
    // digits starting with 5 are still not a valid number.
    await numberField(page).pressSequentially("65432101");
    await expect(numberField(page)).toHaveValue("5876543210");
    await expect(page.getByText("10/10")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("Please enter a valid Mobile Number");
    await screenshot(page, "invalid");
    // Deleting the leading 5 leaves 876543210, nine digits, and a 9 typed in front makes the
    // number valid. The 7 typed at the end would be an eleventh digit and must change nothing.
    await numberField(page).press("Home");
    await numberField(page).press("Delete");
    await expect(page.getByText("9/10")).toBeVisible();
    await numberField(page).press("9");
    await numberField(page).press("End");
    await numberField(page).press("7");
    await expect(numberField(page)).toHaveValue("9876543210");
    await expect(page.getByRole("alert")).toHaveText("");
    await button(page, "GET OTP").click();
    await expect(button(page, "Click to Change Mobile Number")).toBeVisible();
  });

  test("a number pasted with its country code and spaces lands as its ten digits", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    // The paste carries twelve digits, and the 91 of the country code is the part that goes.
    await paste(page, "+91 98765 43210");
    await expect(numberField(page)).toHaveValue(NUMBER);
    await expect(page.getByRole("alert")).toHaveText("");
    await numberField(page).fill("");
    // With fewer than ten digits the field keeps them all, here seven, and the number is reported
    // as invalid.
    await paste(page, "call 5876-543");
    await expect(numberField(page)).toHaveValue("5876543");
    await expect(page.getByRole("alert")).toHaveText("Please enter a valid Mobile Number");
  });

  test("the keyboard's done action asks for the code", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await numberField(page).pressSequentially(NUMBER);
    await numberField(page).press("Enter");
    await expect(button(page, "VERIFY OTP")).toBeVisible();
  });

  test("a code that cannot be sent keeps the number phase and says so", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await numberField(page).pressSequentially(NUMBER);
    // The fault is set after the screen has loaded and just before the press, so that it meets the
    // request for the code.
    await setFault(page, appUrl, "otp", { kind: "status", status: 503, body: "json" });
    await button(page, "GET OTP").click();
    await expect(toast(page, "Could not reach the server. Please try again.")).toBeVisible();
    await expect(button(page, "GET OTP")).toBeVisible();
    // Offline there is no response at all, unlike the 503 above, yet the citizen reads the same
    // message and stays in the number phase.
    await page.context().setOffline(true);
    await button(page, "GET OTP").click();
    await expect(toast(page, "Could not reach the server. Please try again.")).toBeVisible();
    await expect(page.getByText("Enter Mobile Number")).toBeVisible();
  });

  test("a tap outside any control closes the keyboard", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await numberField(page).click();
    // Focus is what gets checked, since an on-screen keyboard closes when its field loses focus.
    // The field must have it first, or the last check would prove nothing.
    await expect(numberField(page)).toBeFocused();
    await page.getByText("We will send you a One-Time password").click();
    await expect(numberField(page)).not.toBeFocused();
  });
});

test.describe("the code phase", () => {
  test("VERIFY OTP refuses a short or wrong code, and a confirmed one leads on", async ({ page, appUrl }) => {
    await reachCodePhase(page, appUrl);
    // The letter is dropped, which leaves five digits: a code that is too short. The 9 typed later
    // makes it six digits long but wrong, and both cases give the same toast.
    await codeField(page).pressSequentially("12a345");
    await expect(codeField(page)).toHaveValue("12345");
    await screenshot(page, "code");
    await button(page, "VERIFY OTP").click();
    await expect(toast(page, "Please enter a valid OTP")).toBeVisible();
    await codeField(page).pressSequentially("9");
    // The sixth digit closes the keyboard 300 ms later; the edit below must not race that.
    await expect(codeField(page)).not.toBeFocused();
    await button(page, "VERIFY OTP").click();
    await expect(toast(page, "Please enter a valid OTP")).toBeVisible();
    await expect(codeField(page)).toHaveValue("123459");
    // The refused code stays in the field, so correcting it takes one Backspace (12345) and a 6
    // (123456).
    await codeField(page).press("Backspace");
    await codeField(page).pressSequentially("6");
    await expect(codeField(page)).toHaveValue(DEV_CODE);
    await button(page, "VERIFY OTP").click();
    // No state has been chosen on this way in, so the citizen chooses one first.
    await expect(page.locator("screen-states")).toBeVisible();
    // A count of two shows that the state screen was opened in addition to a route that was
    // already there.
    await expect(openRoutes(page)).toHaveCount(2);
  });

  test("the sixth digit closes the keyboard after 300 ms; the code field takes no seventh", async ({
    page,
    appUrl,
  }) => {
    await reachCodePhase(page, appUrl);
    await codeField(page).pressSequentially("1234567");
    await expect(codeField(page)).toHaveValue("123456");
    await expect(codeField(page)).not.toBeFocused();
  });

  test("Send again counts down from 60 to the link again", async ({ page, appUrl }) => {
    // The clock has to be installed before the page loads, so that the countdown's timers are
    // under the test's control.
    await page.clock.install();
    await reachCodePhase(page, appUrl);
    await expect(page.getByText("I didn't receive a OTP!")).toBeVisible();
    await button(page, "Send again").click();
    await expect(page.getByText("Request again in 60")).toBeVisible();
    // The service sent a code moments ago, for GET OTP, and says when it will send another.
    await expect(toast(page, /sent to this number moments ago/)).toBeVisible();
    // The steps add up to the full minute: 1 s leads to 59, 50 s more to 09, with a leading zero,
    // and the last 9 s bring the link back.
    await page.clock.runFor(1000);
    await expect(page.getByText("Request again in 59")).toBeVisible();
    await page.clock.runFor(50_000);
    await expect(page.getByText("Request again in 09")).toBeVisible();
    await screenshot(page, "countdown");
    await page.clock.runFor(9_000);
    await expect(button(page, "Send again")).toBeVisible();
    await expect(page.getByText("Request again in")).toHaveCount(0);
  });

  test("changing the number returns to the number phase with the number, and a new entry starts empty", async ({
    page,
    appUrl,
  }) => {
    await reachCodePhase(page, appUrl);
    // These digits are typed only so that the last check can show them gone after the number phase
    // was visited.
    await codeField(page).pressSequentially("123");
    await button(page, "Click to Change Mobile Number").click();
    await expect(numberField(page)).toHaveValue(NUMBER);
    await button(page, "GET OTP").click();
    // The service refuses a second code so soon, but the code phase opens all the same, because
    // the first code was sent.
    await expect(toast(page, /moments ago/)).toBeVisible();
    await expect(codeField(page)).toHaveValue("");
  });

  test("a code that cannot be checked says so and keeps the code", async ({ page, appUrl }) => {
    await reachCodePhase(page, appUrl);
    await codeField(page).pressSequentially(DEV_CODE);
    // A dropped connection says nothing about the code, so the toast differs from the one for a
    // wrong code and the digits stay for another try.
    await setFault(page, appUrl, "otp", { kind: "reset" });
    await button(page, "VERIFY OTP").click();
    await expect(toast(page, "Could not reach the server. Please try again.")).toBeVisible();
    await expect(codeField(page)).toHaveValue(DEV_CODE);
  });
});

test.describe("leaving the login screen", () => {
  test("the back arrow opens the guidelines alone, and the number is kept for the next visit", async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl);
    await numberField(page).pressSequentially(NUMBER);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Guidelines for the Survey" })).toBeVisible();
    // One open route means that the login was replaced by the guidelines. The number therefore has
    // to outlive its screen to be there again after Next.
    await expect(openRoutes(page)).toHaveCount(1);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(numberField(page)).toHaveValue(NUMBER);
    await expect(button(page, "GET OTP")).toBeVisible();
  });

  test("the language button returns to the login alone, keeping the number", async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await numberField(page).pressSequentially(NUMBER);
    await page.getByRole("button", { name: "Change language" }).click();
    await page.getByRole("radio", { name: "Tamil" }).click();
    await page.getByRole("button", { name: "SELECT" }).click();
    await expect(numberField(page)).toHaveValue(NUMBER);
    await expect(page.getByText("Enter Mobile Number")).toBeVisible();
    await expect(openRoutes(page)).toHaveCount(1);
    // The login is the only route left, so going back leaves the app, which shows as an exit code
    // on the html element.
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-exit-code", "0");
  });
});
