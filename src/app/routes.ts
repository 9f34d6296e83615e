/** The route table's names, exactly these seven; the splash screen is the unnamed home screen. */
export const ROUTE_NAMES = [
  "/language",
  "/state",
  "/guidelines",
  "/login",
  "/questionnaire",
  "/congratulations",
  "/instruction",
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
