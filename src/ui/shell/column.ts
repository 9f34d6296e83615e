/**
 * A window wider than a phone (a desktop browser, a tablet) shows the app in a centred column at
 * the Pixel 7's width; a phone shows it across the whole window. index.html and the shell's styles
 * draw the same column; screens size themselves by it (`cqw`), not by the window.
 */
export const PHONE_COLUMN_WIDTH = 412;
export const WIDE_WINDOW_MIN_WIDTH = 600;

/** The width of the app's column, in CSS pixels. */
export function columnWidth(): number {
  return window.innerWidth >= WIDE_WINDOW_MIN_WIDTH ? PHONE_COLUMN_WIDTH : window.innerWidth;
}
