/** A locale as the app passes it around: a language code and no region. */
export interface Locale {
  readonly languageCode: string;
}
