/*
 * Runs the survey from the first question to the submitted record, in several languages and screen
 * sizes. Tests reach the questionnaire either by the full walk from the splash screen or by a
 * direct opening, then move with the forward and back buttons and wait for the question number to
 * change. What was sent is read back from the test server, whose gateway can be given faults.
 * Timing tests replace the page's clock before the app loads, because delays and timeouts are part
 * of what they check.
 */
import type { Locator, Page } from "@playwright/test";
import type { FreeText } from "../src/app/questionKinds.ts";
import { expect, setFault, test } from "./fixtures.ts";
import {
  currentPage,
  type Document,
  field,
  forward,
  openPastSplash,
  openQuestionnaire,
  passToLast,
  type Question,
  questionNumber,
  screen,
  startSurvey,
  toFreeText,
} from "./helpers.ts";

const TOASTS = {
  connectionIssue: "Unable to connect. Please check your internet connection and try again.",
  QuesSubmitErrorMessage: "Please answer at least one question before you submit.",
};
/**
 * Computed styles come back in this rgb() spelling, so the colours are written the same way. Teal
 * marks a usable forward button and a counter within its bounds; grey is the button and red the
 * counter when the text is too short.
 */
const TEAL = "rgb(3, 122, 146)";
const GREY = "rgb(158, 158, 158)";
const RED = "rgb(207, 44, 88)";
/**
 * Date and time are separated by two spaces, and the hour is a two-digit one from 01 to 12:
 * 07:05:00 PM matches, 19:05:00 PM does not.
 */
const DATE_TIME = /^\d{4}\/\d{2}\/\d{2} {2}(0[1-9]|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;

const back = (page: Page) => screen(page).locator("nav-button[kind=back]");
/**
 * Limited to the current page, because a second, hidden page with tiles of its own can be in the
 * tree as well.
 */
const tiles = (page: Page) => currentPage(page).locator(".tile");
const counter = (page: Page) => screen(page).locator(".counter");
const questionText = (page: Page) => currentPage(page).locator(".question fit-text");
const toast = (page: Page) => page.locator(".app-toast");
const loader = (page: Page) => page.locator("loader-dialog");
const congratulations = (page: Page) => page.locator("screen-congratulations");
/**
 * Questions and options are shown with a capital first letter, so the document's text is changed
 * the same way before comparing. Scripts without letter case come out unchanged.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Cold start to the questionnaire the way a citizen goes: splash, language, state, instructions. */
async function walkToQuestionnaire(page: Page, openApp: () => Promise<Page>, language: string): Promise<Document> {
  await openPastSplash(page, openApp);
  // English is not tapped: the walk counts on it being selected when the app starts.
  if (language !== "English") await page.getByRole("radio", { name: language, exact: true }).click();
  await page.locator("screen-language nav-button").click();
  const states = page.locator("screen-states").last();
  await states.getByRole("radio", { name: "Goa" }).click();
  await states.locator("nav-button[kind=forward]").click();
  return startSurvey(page);
}

/** The question the screen shows now, found in the document by its text. */
async function shownQuestion(page: Page, questions: readonly Question[]): Promise<Question> {
  // Reads the element's text property instead of its rendered content, since the comparison below
  // needs the exact string.
  const text = await questionText(page).evaluate((element) => (element as HTMLElement & { text: string }).text);
  const question = questions.find((candidate) => capitalize(candidate.questionName) === text);
  // Fails here with the text that was found, since going on would record answers under the wrong
  // question.
  if (!question) throw new Error(`no question reads ${text}`);
  return question;
}

async function tapKeys(page: Page, question: Question, keys: string[]): Promise<void> {
  for (const key of keys) {
    const option = question.questionOptions.find((candidate) => candidate.Key === key);
    if (!option) throw new Error(`question ${question.questionId} has no option ${key}`);
    // A string filter matches any tile that contains it, so no option's wording may occur inside
    // another's on the same question: click refuses to choose between two matches.
    await tiles(page)
      .filter({ hasText: capitalize(option.value) })
      .click();
  }
}

/**
 * Answers every choice question by its kind: one pick replaced by another, two ticks in reverse
 * order, and an all-of-the-above undone by a later tick. Returns the expected answer per slot.
 */
async function answerChoices(
  page: Page,
  questions: readonly Question[],
): Promise<{ questionId: number; answer: string }[]> {
  const expected: { questionId: number; answer: string }[] = [];
  // The last question is free text and is left to the caller. With five questions the loop answers
  // slots 1 to 4 and ends with number 5 on the screen.
  for (let slot = 1; slot < questions.length; slot++) {
    const question = await shownQuestion(page, questions);
    if (question.kind === "singleChoice") {
      // A single choice holds one key, so C replaces A.
      await tapKeys(page, question, ["A", "C"]);
      expected.push({ questionId: question.questionId, answer: "C" });
    } else if (question.kind === "multipleChoice" && question.allOfTheAbove) {
      // Only B is left after the three taps: neither C, ticked first, nor A, ticked second,
      // outlives the last one.
      await tapKeys(page, question, ["C", "A", "B"]);
      expected.push({ questionId: question.questionId, answer: "B" });
    } else {
      // The answer lists the keys in option order and not in tap order, so D and then B gives
      // "B,D".
      await tapKeys(page, question, ["D", "B"]);
      expected.push({ questionId: question.questionId, answer: "B,D" });
    }
    await forward(page).click();
    // The question changes a moment after the press. Without this wait the next round could read
    // the old question and answer it twice.
    await expect(questionNumber(page)).toHaveText(`${slot + 1}.`);
  }
  return expected;
}

/**
 * Asks the test server for what it received, so the tests judge the record that arrived and not
 * what the screen claims.
 */
async function submissions(page: Page, appUrl: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await page.request.get(`${appUrl}__control/submissions`)).json();
}

/**
 * This is a single reading that does not wait, so callers poll it until the button has the
 * expected colour.
 */
const background = (page: Page) =>
  forward(page)
    .locator("button")
    .evaluate((button) => getComputedStyle(button).backgroundColor);

test.describe("a whole survey", () => {
  test("answered in English and submitted, with the free text kept across Back and Next", async ({
    page,
    appUrl,
    openApp,
  }) => {
    const document = await walkToQuestionnaire(page, openApp, "English");
    const { questions } = document.en;
    await expect(back(page)).toHaveText("BACK");
    await expect(forward(page)).toHaveText("NEXT");
    const expected = await answerChoices(page, questions);

    await expect(forward(page)).toHaveText("SUBMIT");
    await expect(field(page)).toHaveAttribute("placeholder", "Type your answer here");
    await expect(counter(page)).toHaveCSS("color", "rgb(165, 165, 165)");
    await expect.poll(() => background(page)).toBe(TEAL);
    await field(page).fill("  More time outdoors.  ");
    // The sentence has 19 characters and the spaces around it 4, which makes 23: the counter
    // includes outer spaces, although the submitted answer below is trimmed.
    await expect(counter(page)).toHaveText(/^\s*23 \/ \d+\s+characters\s*$/);
    await back(page).click();
    // The move to the previous question has to finish before Next is pressed, or the text would
    // not be shown to survive leaving the question.
    await expect(questionNumber(page)).toHaveText(`${questions.length - 1}.`);
    await forward(page).click();
    await expect(field(page)).toHaveValue("  More time outdoors.  ");

    await forward(page).click();
    await expect(congratulations(page)).toBeVisible();
    // Both earlier screens must be gone from the tree, not just covered, so that nothing leads
    // back into a survey already sent.
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator("screen-instruction")).toHaveCount(0);
    const [record, ...others] = await submissions(page, appUrl);
    // One press of Submit must leave exactly one record.
    expect(others).toEqual([]);
    const freeText = questions.at(-1) as Question;
    // Fields not named here are allowed, but the answers must match as a whole and in question
    // order. The time cannot be known beforehand, so it is matched by pattern below.
    expect(record.body).toMatchObject({
      source: "mobile",
      channel: "mobile",
      prefferedLanguage: "en",
      state: "Goa",
      questionAnswer: [...expected, { questionId: freeText.questionId, answer: "More time outdoors." }],
    });
    expect(record.body.DateTime).toMatch(DATE_TIME);
  });

  test("in Hindi, an Indian-script free text arrives exactly as typed", async ({ page, appUrl, openApp }) => {
    const document = await walkToQuestionnaire(page, openApp, "Hindi");
    const questions = document.hin.questions;
    const expected = await answerChoices(page, questions);
    // The thumb with its skin tone is two code points but four UTF-16 units, so a counter based on
    // the string's length would show two too many.
    const text = "शिक्षा में खेल-कूद, क्षेत्रीय भाषाएँ और ज्ञान 👍🏽";
    await field(page).fill(text);
    await expect(counter(page)).toContainText(`${[...text].length} /`);
    await forward(page).click();
    await expect(congratulations(page)).toBeVisible();
    const [record] = await submissions(page, appUrl);
    expect(record.body.prefferedLanguage).toBe("hin");
    // The keys of the choices stay Latin letters in Hindi too, so the expected list is built as
    // for English.
    expect(record.body.questionAnswer).toEqual([
      ...expected,
      { questionId: (questions.at(-1) as Question).questionId, answer: text },
    ]);
  });
});

test.describe("submitting", () => {
  test("201 opens the congratulations screen with no way back to the questionnaire", async ({ page, appUrl }) => {
    const questions = await openQuestionnaire(page, appUrl);
    // The fault fixes the gateway's status at 201, to show that this counts as accepted just as
    // 200 does.
    await setFault(page, appUrl, "gateway", { kind: "status", status: 201, body: "json" });
    await toFreeText(page, questions, "Accepted answer");
    await forward(page).click();
    await expect(congratulations(page)).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(screen(page)).toHaveCount(0);
  });

  test("no answer within 60 seconds: the loader closes then, and Submit works again", async ({ page, appUrl }) => {
    await page.clock.install();
    const questions = await openQuestionnaire(page, appUrl);
    // The answer is held back for longer than the 60 seconds, so the page has to give up by
    // itself.
    await setFault(page, appUrl, "gateway", { kind: "delay", milliseconds: 70_000 });
    await toFreeText(page, questions, "Slow server");
    // Listening starts before the press so that the request cannot be missed. Waiting for it
    // before the clock moves makes sure that the submission is under way when the seconds are
    // counted.
    const sent = page.waitForRequest((request) => request.url().endsWith("/messages/put"));
    await forward(page).click();
    await sent;
    // At 59 seconds the loader must still be there with no toast; one more second reaches the
    // limit and swaps the two.
    await page.clock.runFor(59_000);
    await expect(loader(page).last()).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText(TOASTS.connectionIssue);
    await expect(loader(page)).toBeHidden();
    // The delay is removed before the working answer is set, so that the second press meets a
    // gateway that replies at once.
    await page.request.delete(`${appUrl}__control/faults/gateway`);
    await setFault(page, appUrl, "gateway", { kind: "status", status: 200, body: "json" });
    await page.clock.runFor(2_000);
    await forward(page).click();
    await expect(congratulations(page)).toBeVisible();
  });

  test("offline: the connection toast at once, with no loader and nothing sent", async ({ page, appUrl }) => {
    const questions = await openQuestionnaire(page, appUrl);
    await toFreeText(page, questions, "Offline answer");
    // The connection is cut only now, because the questionnaire itself was opened online.
    await page.context().setOffline(true);
    await forward(page).click();
    await expect(toast(page)).toHaveText(TOASTS.connectionIssue);
    await expect(loader(page)).toBeHidden();
    await expect(field(page)).toHaveValue("Offline answer");
    await page.context().setOffline(false);
    // An empty list proves that no record reached the server, which the toast alone would not
    // show.
    expect(await submissions(page, appUrl)).toEqual([]);
  });

  test("with nothing answered the citizen is asked to answer a question", async ({ page, appUrl }) => {
    const questions = await openQuestionnaire(page, appUrl);
    // The walk passes the choice questions without answering them, and the empty text leaves the
    // free text unanswered too.
    await toFreeText(page, questions, "");
    await forward(page).click();
    await expect(toast(page)).toHaveText(TOASTS.QuesSubmitErrorMessage);
    await expect(loader(page)).toBeHidden();
  });
});

test.describe("the free-text field", () => {
  test("stops at its limit without cutting what is already there; counter and Submit follow the bounds", async ({
    page,
    appUrl,
  }) => {
    const questions = await openQuestionnaire(page, appUrl);
    // Three characters are below the lower bound, which turns the counter red and the button grey.
    await toFreeText(page, questions, "abc");
    await expect(counter(page)).toHaveCSS("color", RED);
    await expect.poll(() => background(page)).toBe(GREY);
    // The limit is read from the counter, so the test follows whatever maximum the question has.
    const max = Number((await counter(page).innerText()).match(/\/ (\d+)/)?.[1]);
    await field(page).fill("a".repeat(max - 5));
    await expect(counter(page)).toHaveCSS("color", TEAL);
    await expect.poll(() => background(page)).toBe(TEAL);
    // With the caret after the third letter and room for five, only 01234 of the ten digits goes
    // in. The total is 3 + 5 + (max - 8) = max, and the letters behind the caret are all kept.
    await field(page).evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(3, 3));
    await page.keyboard.insertText("0123456789");
    await expect(field(page)).toHaveValue(`aaa01234${"a".repeat(max - 8)}`);
    // The field is full, and this insertion must be refused as a whole rather than leave a part of
    // it behind.
    await page.keyboard.insertText("क्षि");
    await expect(field(page)).toHaveValue(`aaa01234${"a".repeat(max - 8)}`);
    // Replacing everything with 20 characters too many keeps the first max of them.
    await field(page).fill("b".repeat(max + 20));
    await expect(field(page)).toHaveValue("b".repeat(max));
  });

  test("a Hindi answer typed and pasted stops at its limit in code points, on a whole character, and is sent", async ({
    page,
    appUrl,
    openApp,
  }) => {
    const questions = (await walkToQuestionnaire(page, openApp, "Hindi")).hin.questions;
    await passToLast(page, questions);
    const max = (questions.at(-1) as FreeText).maxLength;
    const sentence = "शिक्षा में खेल-कूद, क्षेत्रीय भाषाएँ और ज्ञान ज़रूरी है। ";
    // Most of the way in at once, two characters typed, then a paste far longer than the room left.
    const typed = sentence.repeat(Math.floor((max - 100) / [...sentence].length));
    await field(page).fill(typed);
    await field(page).press("End");
    await page.keyboard.type("कि");
    await page.keyboard.insertText(sentence.repeat(20));
    const value = await field(page).inputValue();
    const codePoints = [...value].length;
    // Splits the intended text into characters as a reader sees them, which may take several code
    // points each. A cut between two of these is the only acceptable one.
    const intended = Array.from(
      new Intl.Segmenter("hi", { granularity: "grapheme" }).segment(`${typed}कि${sentence.repeat(20)}`),
      (part) => part.segment,
    );
    // The field holds the first whole characters of what was put in, up to the limit in code points.
    let kept = 0;
    let length = 0;
    // Takes whole characters while the next one still fits. With a limit of 10 and characters of
    // 4, 4 and 3 code points, two are kept and the length is 8. The intended text has to be longer
    // than the limit, or the loop would run past its end.
    while (length + [...intended[kept]].length <= max) length += [...intended[kept++]].length;
    expect(value).toBe(intended.slice(0, kept).join(""));
    expect(codePoints).toBe(length);
    // Stopping on a whole character may leave a few places unused, but the field must be nearly
    // full; otherwise an early stop would go unnoticed.
    expect(codePoints).toBeGreaterThan(max - 10);
    // Typing at the limit adds nothing; counter, its colour and Submit agree.
    await page.keyboard.type("क्षि");
    await expect(field(page)).toHaveValue(value);
    await expect(counter(page)).toContainText(`${codePoints} / ${max}`);
    await expect(counter(page)).toHaveCSS("color", TEAL);
    await expect.poll(() => background(page)).toBe(TEAL);
    await forward(page).click();
    await expect(congratulations(page)).toBeVisible();
    const [record] = await submissions(page, appUrl);
    // The choice questions were passed without an answer and have no entries. The cut may fall
    // right after a space, so the expected answer is trimmed like the submitted one.
    expect(record.body.questionAnswer).toEqual([
      { questionId: (questions.at(-1) as Question).questionId, answer: value.trim() },
    ]);
  });

  test("the forward button reads Submit, grey while out of bounds, only on the last question", async ({
    page,
    appUrl,
  }) => {
    const questions = await openQuestionnaire(page, appUrl);
    await toFreeText(page, questions, "abc");
    await expect(forward(page)).toHaveText("SUBMIT");
    await expect.poll(() => background(page)).toBe(GREY);
    // Text that is too short blocks submitting but not going back, and the button is teal again as
    // soon as it reads Next.
    await back(page).click();
    await expect(questionNumber(page)).toHaveText(`${questions.length - 1}.`);
    await expect(forward(page)).toHaveText("NEXT");
    await expect.poll(() => background(page)).toBe(TEAL);
  });

  test("a tap outside the field takes the focus away", async ({ page, appUrl }) => {
    const questions = await openQuestionnaire(page, appUrl);
    await toFreeText(page, questions, "typing");
    await expect(field(page)).toBeFocused();
    await screen(page).locator(".progress-title").click();
    await expect(field(page)).not.toBeFocused();
  });
});

test.describe("leaving the questionnaire", () => {
  test("the phone's back opens the language screen alone", async ({ page, appUrl }) => {
    await openQuestionnaire(page, appUrl);
    // Moving to the second question first shows that the phone's back leaves the survey instead of
    // returning to the question before.
    await forward(page).click();
    await expect(questionNumber(page)).toHaveText("2.");
    await page.goBack();
    await expect(page.locator("screen-language")).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator("screen-instruction")).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
  });

  test("Back on the first question opens the instruction screen alone, once for two quick presses", async ({
    page,
    appUrl,
  }) => {
    await openQuestionnaire(page, appUrl);
    // The second press comes while the first is already leaving. It must not open a second
    // instruction screen, hence the count of one.
    await back(page).locator("button").dblclick();
    await expect(page.locator("screen-instruction")).toHaveCount(1);
    await expect(page.locator("screen-instruction")).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
  });
});

test.describe("moving between questions", () => {
  test("a double tap on Next or Back, its taps 60 ms apart, moves one question", async ({ page, appUrl }) => {
    await page.clock.install();
    await openQuestionnaire(page, appUrl);
    // Pauses at a moment just ahead of the page's own time, read in the page because its clock is
    // the one being controlled. From here time moves only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const doubleTap = async (button: Locator) => {
      await button.click();
      // The second tap falls inside the delay before the question changes. The 300 ms afterwards
      // let that delay run out, so an extra move would be visible.
      await page.clock.runFor(60);
      await button.click();
      await page.clock.runFor(300);
    };
    await doubleTap(forward(page));
    await expect(questionNumber(page)).toHaveText("2.");
    await doubleTap(forward(page));
    await expect(questionNumber(page)).toHaveText("3.");
    // From question 3, a double tap on Back that moved twice would end on 1 instead of 2.
    await doubleTap(back(page));
    await expect(questionNumber(page)).toHaveText("2.");
  });

  test("a tick is drawn on exactly the ticked tiles", async ({ page, appUrl }) => {
    await openQuestionnaire(page, appUrl);
    await tiles(page).nth(1).click();
    await tiles(page).nth(2).click();
    await expect(tiles(page).nth(2)).toHaveAttribute("aria-checked", "true");
    // The expectation for each tile comes from its own aria-checked, so the loop holds whether the
    // second tap replaced the first or was added to it.
    for (const tile of await tiles(page).all()) {
      const tick = tile.locator(".box svg");
      if ((await tile.getAttribute("aria-checked")) === "true") await expect(tick).toBeVisible();
      else await expect(tick).toBeHidden();
    }
  });

  test("the question a press leads to is drawn ahead, hidden and out of reach, and shown when the delay ends", async ({
    page,
    appUrl,
  }) => {
    await page.clock.install();
    await openQuestionnaire(page, appUrl);
    await page.clock.pauseAt(new Date(Date.now() + 5_000));
    // A locator is resolved anew at each use, so this one means whichever page is not current at
    // that moment.
    const ahead = screen(page).locator(".page:not(.current)");
    await forward(page).click();
    // Halfway through, 100 ms after the press, the old question is still shown while the next is
    // already drawn. Another 100 ms must complete the change.
    await page.clock.runFor(100);
    await expect(questionNumber(page)).toHaveText("1.");
    await expect(ahead.locator(".question .number")).toHaveText("2.");
    await expect(ahead).toHaveAttribute("aria-hidden", "true");
    await expect(ahead).toHaveCSS("opacity", "0");
    // Role queries leave out what is hidden from assistive technology, so this counts the choices
    // on offer; it would exceed the shown page's tiles if the hidden ones could be reached.
    const offered = screen(page).getByRole("radio").or(screen(page).getByRole("checkbox"));
    await expect(offered).toHaveCount(await tiles(page).count());
    // A finger on a tile of the hidden page lands on the shown page.
    const { x, y, width, height } = (await ahead.locator(".tile").first().boundingBox()) ?? {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    };
    // The hit test is made inside the shadow root, because asking the document would return only
    // the host element. The point is the centre of the hidden tile.
    const hit = await screen(page).evaluate(
      (host, [left, top]) =>
        host.shadowRoot?.elementFromPoint(left, top)?.closest(".page")?.classList.contains("current"),
      [x + width / 2, y + height / 2],
    );
    expect(hit).toBe(true);
    await page.clock.runFor(100);
    await expect(questionNumber(page)).toHaveText("2.");
    // The pages have changed roles, so the same locator now finds the question just left.
    await expect(ahead.locator(".question .number")).toHaveText("1.");
    await expect(ahead).toHaveCSS("opacity", "0");
  });

  test("the progress bar has a segment per question and greens exactly the passed ones, on Next and Back", async ({
    page,
    appUrl,
  }) => {
    const questions = await openQuestionnaire(page, appUrl);
    const segments = screen(page).locator(".segments span");
    await expect(segments).toHaveCount(questions.length);
    const colours = () => segments.evaluateAll((spans) => spans.map((span) => getComputedStyle(span).backgroundColor));
    // Gives the colours expected after a number of passed questions: with 2 passed, the first two
    // segments are green and the rest grey-blue.
    const expected = (passed: number) =>
      questions.map((_, index) => (index < passed ? "rgb(44, 199, 142)" : "rgb(184, 206, 210)"));
    expect(await colours()).toEqual(expected(0));
    // Handing over three questions makes the walk stop at the third, with two behind it. One step
    // back leaves one green segment, so the colour is also taken away again.
    await passToLast(page, questions.slice(0, 3));
    expect(await colours()).toEqual(expected(2));
    await back(page).click();
    await expect(questionNumber(page)).toHaveText("2.");
    expect(await colours()).toEqual(expected(1));
  });

  test("each question is shown from the top, however far its page and the list were scrolled", async ({
    page,
    appUrl,
  }) => {
    // A short screen, as with the keyboard open, so that the question's page scrolls as well as the list.
    await page.setViewportSize({ width: 360, height: 480 });
    await openQuestionnaire(page, appUrl);
    // A question whose options fit their list is passed, so that the walk starts on one whose list scrolls.
    const listScrolls = () =>
      currentPage(page)
        .locator(".options")
        .evaluate((list) => list.scrollHeight > list.clientHeight);
    // Holds the number of the question the walk starts on, 1 or 2, and the later checks are worked
    // out from it.
    let first = 1;
    if (!(await listScrolls())) {
      await forward(page).click();
      first = 2;
      await expect(questionNumber(page)).toHaveText(`${first}.`);
    }
    // Matches the current page and its option list, in that order, so the arrays below hold the
    // page's value first and the list's second.
    const scrollers = screen(page).locator(".page.current, .page.current .options");
    const scrollAway = () =>
      scrollers.evaluateAll((elements) =>
        elements.map((element) => {
          // The browser limits this to the lowest possible position. A result above zero proves
          // that the element could scroll, without which the later check for zero would mean
          // nothing.
          element.scrollTop = element.scrollHeight;
          return element.scrollTop > 0;
        }),
      );
    const positions = () => scrollers.evaluateAll((elements) => elements.map((element) => element.scrollTop));
    await expect.poll(scrollAway).toEqual([true, true]);
    await forward(page).click();
    await expect(questionNumber(page)).toHaveText(`${first + 1}.`);
    await expect.poll(positions).toEqual([0, 0]);
    // The second question's list may fit without scrolling, so its expected value is measured.
    // Both pages are scrolled before Back, to show that returning resets the position too.
    await expect.poll(scrollAway).toEqual([true, await listScrolls()]);
    await back(page).click();
    await expect(questionNumber(page)).toHaveText(`${first}.`);
    await expect.poll(positions).toEqual([0, 0]);
  });
});

test("Urdu is laid out right to left", async ({ page, openApp }) => {
  const { questions } = (await walkToQuestionnaire(page, openApp, "Urdu")).urd;
  const box = async (selector: string) => {
    const found = await screen(page).locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} is not shown`);
    return found;
  };
  const card = await box(".card");
  // In a right-to-left layout the number comes first on the right, so its left edge has the larger
  // x. The same holds for a tile's box and its text.
  expect((await box(".page.current .question .number")).x).toBeGreaterThan(
    (await box(".page.current .question fit-text")).x,
  );
  expect((await box(".page.current .tile .box")).x).toBeGreaterThan((await box(".page.current .tile fit-text")).x);
  await forward(page).click();
  await expect(questionNumber(page)).toHaveText("2.");
  // The first question's segment, now passed and green, is the rightmost.
  const segments = screen(page).locator(".segments span");
  const first = await segments.first().boundingBox();
  const last = await segments.last().boundingBox();
  // If the last segment has no box, infinity makes the comparison fail instead of letting it pass
  // by accident.
  expect(first?.x).toBeGreaterThan(last?.x ?? Number.POSITIVE_INFINITY);
  await expect(segments.first()).toHaveCSS("background-color", "rgb(44, 199, 142)");
  // The walk is told that it starts at question 2, because Next has already been pressed once.
  await passToLast(page, questions, 2);
  await field(page).fill("نصاب");
  await expect(field(page)).toHaveCSS("direction", "rtl");
  const counterText = await box(".counter bdi");
  // Compares the counter's left edge with the middle of the card: it belongs in the left half
  // here.
  expect(counterText.x).toBeLessThan(card.x + card.width / 2);
  await expect(back(page)).toHaveText("واپس");
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    for (const language of ["English", "Hindi"]) {
      test(`in ${language} the button row stays in one place from the choice questions to the free text`, async ({
        page,
        openApp,
      }) => {
        // Every language's edition has the same questions, so the English one counts them.
        const questions = (await walkToQuestionnaire(page, openApp, language)).en.questions;
        const row = screen(page).locator(".buttons");
        const top = async () => (await row.boundingBox())?.y;
        // The card's animations have to finish before the row is measured, or the position used
        // for comparison could be one from the middle of a movement.
        await screen(page)
          .locator(".card")
          .evaluate((card) => Promise.all(card.getAnimations().map((animation) => animation.finished)));
        await expect(questionText(page)).toBeVisible();
        const choiceTop = await top();
        expect(choiceTop).toBeDefined();
        await passToLast(page, questions);
        await expect(field(page)).toBeVisible();
        // Zero decimal digits allow a difference of less than half a pixel. Polling gives the
        // layout time to settle on the last question.
        await expect.poll(top).toBeCloseTo(choiceTop ?? 0, 0);
        // 41% of the screen where the card has room for that, less where it has not.
        const fieldHeight = (await field(page).boundingBox())?.height ?? 0;
        // At 412 px the field must really reach 915 × 0.41, about 375 px. The smaller screen sets
        // only an upper bound, 800 × 0.41 = 328 plus half a pixel for rounding.
        if (viewport.width === 412) expect(fieldHeight).toBeCloseTo(viewport.height * 0.41, 0);
        else expect(fieldHeight).toBeLessThanOrEqual(viewport.height * 0.41 + 0.5);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `test-results/questionnaire-free-text-${language}-${viewport.width}.png` });
      });
    }
  });
}
