import { setAppNavigator } from "../../app/appNavigator.ts";
import { MyAppState } from "../../app/myApp.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import type { WireQuestion } from "../../app/questionKinds.ts";
import { settings } from "../../app/settings.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../../platform/fake/fakePlatform.ts";
import { QuestionnaireProvider } from "../../resources/questionnaireProvider.ts";
import { ApiService } from "../../utility/apiService.ts";
import { LanguageState } from "../language/languageState.ts";
import { StatesState } from "../states/statesState.ts";
import { QuestionnaireState } from "./questionnaireState.ts";
import type { OrderSource } from "./randomOrder.ts";

const options = (...labels: string[]) =>
  labels.map((value, index) => ({ Key: String.fromCharCode(65 + index), value }));

/**
 * Four questions whose "order" values are not their positions: a single choice, a plain multiple
 * choice, an all-of-the-above and the free text, with lower-case texts that the screen capitalises.
 */
export function testQuestions(): WireQuestion[] {
  return [
    {
      questionId: 1,
      order: 2,
      questionName: "which subject should get more time?",
      questionType: "Radio",
      questionOptions: options("mathematics", "science", "languages", "arts"),
      minSelectableOption: null,
      maxSelectableOption: 1,
    },
    {
      questionId: 2,
      order: 3,
      questionName: "which activities should schools offer?",
      questionType: "CheckBox",
      questionOptions: options("sports", "music", "debating", "gardening"),
      minSelectableOption: null,
      maxSelectableOption: null,
    },
    {
      questionId: 3,
      order: 1,
      questionName: "what should the early years teach?",
      questionType: "CheckBox",
      questionOptions: options("all of the above", "coding", "nature", "crafts"),
      minSelectableOption: null,
      maxSelectableOption: 4,
      allTheAboveSelection: 1,
    },
    {
      questionId: 4,
      order: 4,
      questionName: "what else would you change?",
      questionType: "TextArea",
      questionOptions: [],
      minSelectableOption: 10,
      maxSelectableOption: 50,
    },
  ];
}

/** The same questions under every code the tests use. */
export function testDocument(
  questions: WireQuestion[] = testQuestions(),
): Record<string, { questions: WireQuestion[] }> {
  return Object.fromEntries(["en", "hin", "urd"].map((code) => [code, { questions }]));
}

/** Hands the screen these orders, one per draw: the questions' order first, then each choice question's options. */
export function scriptedOrders(...orders: number[][]): OrderSource {
  const left = [...orders];
  return (count) => {
    const order = left.shift();
    if (order?.length !== count) throw new Error(`an order of ${count} was drawn; the next scripted one is ${order}`);
    return [...order];
  };
}

/** Questions in the order of their "order" values, options as in the document. */
export const documentOrder = () => scriptedOrders([0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3]);

export class TestScreen implements RouteScreen {
  willPop: (() => boolean) | undefined;

  constructor(
    readonly name: string,
    private readonly onDispose?: () => void,
  ) {}

  dispose(): void {
    this.onDispose?.();
  }
}

export interface Harness {
  readonly fake: FakePlatform;
  readonly navigator: Navigator<TestScreen>;
  readonly state: QuestionnaireState;
  /** Each toast, with the route on top when it showed. */
  readonly toasts: { message: string; top: string | undefined }[];
  labels(): string[];
}

let shared: FakePlatform | undefined;

/**
 * One fake platform for the whole test file, made like new for each test: the app-wide submission
 * holder keeps the HTTP client it was made with.
 */
function freshFake(): FakePlatform {
  shared ??= installFakePlatform();
  shared.connection = "wifi";
  shared.requests.length = 0;
  return shared;
}

/**
 * Opens the questionnaire as the instruction screen leaves it: over the instruction screen and its
 * loader, on the test document in English, with everything needed for a submission in place.
 */
export async function openQuestionnaire(drawOrder: OrderSource = documentOrder()): Promise<Harness> {
  const fake = freshFake();
  await new LanguageState().getCachedLanguage("en");
  LanguageState.initialLoad = true;
  StatesState.state = "Goa";
  ApiService.userAgent = "FakePhone/1.0";
  MyAppState.questionnaire_data = testDocument();
  QuestionnaireProvider.response = undefined;
  for (const map of [
    QuestionnaireState.surveyDataMain,
    QuestionnaireState.surveyDataMainForRendering,
    QuestionnaireState.questionAnswer,
  ]) {
    map.clear();
  }
  const table = new Map(
    ["/language", "/instruction", "/congratulations"].map((name) => [name, () => new TestScreen(name)]),
  );
  const navigator = new Navigator<TestScreen>(table, () => {});
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
  navigator.pushPage(() => new TestScreen("/instruction"));
  navigator.showDialog(new TestScreen("loader"));
  const toasts: Harness["toasts"] = [];
  const labels = () => navigator.routes.map((route) => route.screen.name);
  const view = {
    displayToast: (message: string) => toasts.push({ message, top: navigator.top?.screen.name }),
    showLoaderDialog: () => navigator.showDialog(new TestScreen("loader")),
  };
  let state: QuestionnaireState | undefined;
  const screen = new TestScreen("/questionnaire", () => state?.dispose());
  navigator.pushPage(() => screen);
  state = new QuestionnaireState(view, drawOrder);
  const opened = state;
  screen.willPop = () => opened._onWillPop();
  fake.http = async (request) =>
    request.url === settings.ipLookupUrl
      ? textResponse(200, "203.0.113.9")
      : textResponse(200, '{"status":"accepted"}', { "content-type": "application/json" });
  return { fake, navigator, state: opened, toasts, labels };
}

/** The display slot that shows the option with this key on the current question. */
export function slotOf(state: QuestionnaireState, key: string): number {
  state.prepareRedraw();
  const options = state.currentQuestion.questionOptions;
  return state.optionOrder[state.questionIndex].findIndex((index) => options[index].Key === key);
}

export function tap(state: QuestionnaireState, ...keys: string[]): void {
  for (const key of keys) state.optionTapped(slotOf(state, key));
}

/** The keys ticked on the current question, checking that both working maps agree slot by slot. */
export function ticked(state: QuestionnaireState): string[] {
  const options = state.currentQuestion.questionOptions;
  const order = state.optionOrder[state.questionIndex];
  const rendering = [...state.surveyDataForRendering.values()];
  order.forEach((index, slot) => {
    if (rendering[slot] !== state.surveyData.get(options[index].Key)) throw new Error(`slot ${slot} disagrees`);
  });
  return [...state.surveyData].filter(([, flag]) => flag).map(([key]) => key);
}
