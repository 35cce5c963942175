/** The name shown for a stored language code; codes of earlier versions keep their names, others show nothing. */
const NAMES: Record<string, string> = {
  ru: 'Русский',
  en: 'English',
  de: 'Deutsch',
  tr: 'Türkçe',
  es: 'Español',
  hi: 'हिंदी',
}

export function languageName(code: string): string {
  return NAMES[code] ?? ''
}
