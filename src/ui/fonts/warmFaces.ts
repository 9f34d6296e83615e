/**
 * The faces the language screen draws its English names in: 400, and 500 for the chosen tile
 * (the splash itself loads 700). Fetched while the splash shows, so that the language screen is
 * laid out once, in them, rather than in a fallback face and again as each one arrives.
 */
const LATIN_FACES = ["400 16px Poppins", "500 16px Poppins"];
const LATIN_SAMPLE = "Select Language";

export function warmLatinFaces(): void {
  for (const font of LATIN_FACES) document.fonts.load(font, LATIN_SAMPLE).catch(() => {});
}
