import type { ScreenFactory } from "../app/navigator.ts";
import type { RouteName } from "../app/routes.ts";
import { Congratulations } from "./congratulations/congratulations.ts";
import { Guidelines } from "./guidelines/guidelines.ts";
import { Instruction } from "./instruction/instruction.ts";
import { Language } from "./language/language.ts";
import { Login } from "./login/login.ts";
import { Questionnaire } from "./questionnaire/questionnaire.ts";
import type { ScreenElement } from "./shared/screenElement.ts";
import { States } from "./states/states.ts";

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their state type
export type AppScreen = ScreenElement<any>;

/** Every route name and the screen object each opening makes, with the route argument. */
const factories: Record<RouteName, ScreenFactory<AppScreen>> = {
  "/language": (argument) => new Language(argument),
  "/state": (argument) => new States(argument),
  "/guidelines": (argument) => new Guidelines(argument),
  "/login": (argument) => new Login(argument),
  "/questionnaire": (argument) => new Questionnaire(argument),
  "/congratulations": (argument) => new Congratulations(argument),
  "/instruction": (argument) => new Instruction(argument),
};

export function routeTable(): ReadonlyMap<string, ScreenFactory<AppScreen>> {
  return new Map(Object.entries(factories));
}
