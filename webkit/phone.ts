/** What the WebKit run's flows need of a browser, so that WebKit and Chromium walk the same steps. */
export interface Phone {
  readonly engine: "webkit" | "chromium";
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Calls a self-contained function, given as its source, in the page with the arguments. */
  call<T>(source: string, ...args: unknown[]): Promise<T>;
  /** A real pointer press and release at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** Types into the focused element with the keyboard. */
  type(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** A viewport the flows run at, in CSS pixels. */
export interface Viewport {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const VIEWPORTS: readonly Viewport[] = [
  { name: "412", width: 412, height: 839 },
  { name: "360", width: 360, height: 800 },
];
