/** The family of the texts that are always English, such as the language screen's names. */
export const LATIN_FAMILY = '"Poppins Latin", sans-serif';

/**
 * The faces the language screen draws its English texts in: 400, and 500 for the chosen tile
 * (the splash itself loads 700), in both families that hold them (the same files). Fetched while
 * the splash shows, so that the language screen is laid out once, in them, rather than in a
 * fallback face and again as each one arrives.
 */
const LATIN_FACES = ["400 16px Poppins", "500 16px Poppins", `400 16px ${LATIN_FAMILY}`, `500 16px ${LATIN_FAMILY}`];
const LATIN_SAMPLE = "Select Language";

export function warmLatinFaces(): void {
  for (const font of LATIN_FACES) document.fonts.load(font, LATIN_SAMPLE).catch(() => {});
}
