import type { ScreenFactory } from "../app/navigator.ts";
import { ROUTE_NAMES, type RouteName } from "../app/routes.ts";
import type { ScreenElement } from "./shared/screenElement.ts";
import { UnbuiltScreen } from "./shared/unbuiltScreen.ts";

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their state type
export type AppScreen = ScreenElement<any>;

/** Every route name and the screen object each opening makes. */
const factories: Record<RouteName, ScreenFactory<AppScreen>> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, () => new UnbuiltScreen(name)]),
) as unknown as Record<RouteName, ScreenFactory<AppScreen>>;

export function routeTable(): ReadonlyMap<string, ScreenFactory<AppScreen>> {
  return new Map(Object.entries(factories));
}
