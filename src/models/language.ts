// The app's two reading languages, chosen by the "lang" preference.

/** One value per language of the app, e.g. a collection: `{ sinhala: 'posts', english: 'enposts' }`. */
export interface PerLanguage<T> {
  readonly sinhala: T;
  readonly english: T;
}

/** The value for a "lang" preference: "english" exactly picks the English one, anything else Sinhala. */
export function forLanguage<T>(lang: string | null, values: PerLanguage<T>): T {
  return lang === 'english' ? values.english : values.sinhala;
}
