import type { ScreenFactory } from "../app/navigator.ts";
import type { RouteName } from "../app/routes.ts";
import { ScreenCode, type ScreenLoader } from "../app/screenCode.ts";
import { PendingScreen } from "./shared/pendingScreen.ts";
import { PendingScreenState } from "./shared/pendingScreenState.ts";
import type { AppScreen } from "./shared/screenElement.ts";

/** The screen's module from the address a failed try gives, else from the build's own import. */
function fromAgain<M>(again: string | undefined, imported: () => Promise<M>): Promise<M> {
  return again ? import(/* @vite-ignore */ again) : imported();
}

/**
 * Every route name and where its screen's code comes from, in the order of the survey's flow,
 * which is the order they are fetched in. Each screen is made with the route argument.
 */
const loaders: Record<RouteName, ScreenLoader<AppScreen>> = {
  "/language": async (again) => {
    const { Language } = await fromAgain(again, () => import("./language/language.ts"));
    return (argument) => new Language(argument);
  },
  "/state": async (again) => {
    const { States } = await fromAgain(again, () => import("./states/states.ts"));
    return (argument) => new States(argument);
  },
  "/instruction": async (again) => {
    const { Instruction } = await fromAgain(again, () => import("./instruction/instruction.ts"));
    return (argument) => new Instruction(argument);
  },
  "/questionnaire": async (again) => {
    const { Questionnaire } = await fromAgain(again, () => import("./questionnaire/questionnaire.ts"));
    return (argument) => new Questionnaire(argument);
  },
  "/congratulations": async (again) => {
    const { Congratulations } = await fromAgain(again, () => import("./congratulations/congratulations.ts"));
    return (argument) => new Congratulations(argument);
  },
  "/guidelines": async (again) => {
    const { Guidelines } = await fromAgain(again, () => import("./guidelines/guidelines.ts"));
    return (argument) => new Guidelines(argument);
  },
  "/login": async (again) => {
    const { Login } = await fromAgain(again, () => import("./login/login.ts"));
    return (argument) => new Login(argument);
  },
};

/** The screens' code: only the splash and the shell come with the first script. */
export const screenCode = new ScreenCode<AppScreen>(new Map(Object.entries(loaders)));

/**
 * Makes the route's screen at once when its code is in, as every opening after the splash finds
 * it; otherwise a stand-in that shows a spinner until the code comes and then the screen.
 */
export function makeScreen(name: RouteName, argument: unknown): AppScreen {
  const factory = screenCode.factoryOf(name);
  return factory ? factory(argument) : new PendingScreen(new PendingScreenState(screenCode, name, argument));
}

export function routeTable(): ReadonlyMap<string, ScreenFactory<AppScreen>> {
  return new Map(Object.keys(loaders).map((name) => [name, (argument) => makeScreen(name as RouteName, argument)]));
}
