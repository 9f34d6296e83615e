import type { Navigator, RouteScreen } from "./navigator.ts";

let current: Navigator<RouteScreen> | undefined;

/** The shell's navigator, through which screens reach each other by route name. */
export function appNavigator(): Navigator<RouteScreen> {
  if (!current) throw new Error("The shell has not started");
  return current;
}

export function setAppNavigator(navigator: Navigator<RouteScreen>): void {
  current = navigator;
}
