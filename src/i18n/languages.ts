/** Languages with a catalogue, in the order the language button offers them. */
export const LANGUAGES = [
  { code: 'ru', title: 'Русский', badge: 'Рус', flag: 'flag-rus' },
  { code: 'en', title: 'English', badge: 'Eng', flag: 'flag-britain' },
  { code: 'de', title: 'Deutsch', badge: 'Deu', flag: 'flag-german' },
  { code: 'tr', title: 'Türkçe', badge: 'Türk', flag: 'flag-turkey' },
] as const

export type LanguageCode = (typeof LANGUAGES)[number]['code']
/** The icon-set name of a language's flag. */
export type FlagIcon = (typeof LANGUAGES)[number]['flag']

export const DEFAULT_LANGUAGE: LanguageCode = 'en'

/** Configured codes without a catalogue; they fall back to English. */
export const UNSUPPORTED_CODES = ['es', 'hi', 'cn'] as const

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code)
}

export function languageOf(code: string) {
  return LANGUAGES.find((language) => language.code === code) ?? LANGUAGES[1]
}
