/*
 * Keeps each colour once as a hex string and wraps it for Lit's `css` templates, which throw on
 * plain strings.
 */
import { unsafeCSS } from "lit";

export const palette = {
  orange: "#F29441",
  teal: "#037A92",
  slate: "#848593",
  ink: "#1C1D29",
  lightGrey: "#E1E3E4",
  toastGrey: "#424242",
  white: "#FFFFFF",
} as const;

/** The palette as CSS values, for style sheets. */
export const cssPalette = Object.fromEntries(
  Object.entries(palette).map(([name, value]) => [name, unsafeCSS(value)]),
) as Record<keyof typeof palette, ReturnType<typeof unsafeCSS>>;
