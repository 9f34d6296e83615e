/** What the navigator needs of a screen object. */
export interface RouteScreen {
  /** The system back handler: answers whether the route may close. Without one it may. */
  willPop?(): boolean | Promise<boolean>;
  /** Called once, when the route leaves the navigator. */
  dispose(): void;
}

export interface Route<S> {
  readonly id: number;
  /** The route name, or null for an unnamed page or a dialog. */
  readonly name: string | null;
  readonly argument: unknown;
  readonly screen: S;
  readonly isDialog: boolean;
}

export type ScreenFactory<S> = (argument: unknown) => S;

/**
 * One stack of routes. Every opening makes a new screen object; the ones beneath stay alive.
 * Closing the last route ends the app.
 */
export class Navigator<S extends RouteScreen> {
  private stack: Route<S>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly table: ReadonlyMap<string, ScreenFactory<S>>,
    private readonly endApp: () => void,
  ) {}

  get routes(): readonly Route<S>[] {
    return this.stack;
  }

  get top(): Route<S> | undefined {
    return this.stack.at(-1);
  }

  /** Calls the listener after every change of the stack; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a named route on top. */
  pushNamed(name: string, argument?: unknown): Route<S> {
    return this.push(this.routeFor(name, argument));
  }

  /** Opens a named route and clears the history beneath it. */
  pushNamedAndClear(name: string, argument?: unknown): Route<S> {
    return this.replaceAll(this.routeFor(name, argument));
  }

  /** Opens an unnamed page and clears the history beneath it. */
  pushPageAndClear(factory: ScreenFactory<S>): Route<S> {
    return this.replaceAll(this.makeRoute(null, undefined, factory(undefined), false));
  }

  /** Opens an unnamed page on top (the home screen is opened this way). */
  pushPage(factory: ScreenFactory<S>): Route<S> {
    return this.push(this.makeRoute(null, undefined, factory(undefined), false));
  }

  showDialog(screen: S): Route<S> {
    return this.push(this.makeRoute(null, undefined, screen, true));
  }

  /** Closes the top route; closing the last one ends the app. */
  pop(): void {
    const top = this.stack.pop();
    if (!top) return;
    top.screen.dispose();
    this.changed();
    if (this.stack.length === 0) this.endApp();
  }

  /** The system back button: the top route's handler decides, and may navigate itself. */
  async systemBack(): Promise<void> {
    const asked = this.top;
    if (!asked) return;
    const mayClose = asked.screen.willPop ? await asked.screen.willPop() : true;
    if (mayClose && this.top === asked) this.pop();
  }

  private routeFor(name: string, argument: unknown): Route<S> {
    const factory = this.table.get(name);
    if (!factory) throw new Error(`Unknown route ${name}`);
    return this.makeRoute(name, argument, factory(argument), false);
  }

  private makeRoute(name: string | null, argument: unknown, screen: S, isDialog: boolean): Route<S> {
    return { id: this.nextId++, name, argument, screen, isDialog };
  }

  private push(route: Route<S>): Route<S> {
    this.stack.push(route);
    this.changed();
    return route;
  }

  private replaceAll(route: Route<S>): Route<S> {
    const closed = this.stack;
    this.stack = [route];
    for (const old of closed.reverse()) old.screen.dispose();
    this.changed();
    return route;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
