/** The support page of the documentation site: Russian and German have their own, every other language the English one. */
const SUPPORT_PAGES: Record<string, string> = {
  ru: 'https://ru.docs.quillonpay.example/dopolnitelno/podderzhka-i-kontakty',
  de: 'https://de.docs.quillonpay.example/zusaetzlich/support-und-kontaktdaten',
}
const ENGLISH_SUPPORT_PAGE = 'https://docs.quillonpay.example/extra/support-and-contacts'

export function supportPage(language: string): string {
  return SUPPORT_PAGES[language] ?? ENGLISH_SUPPORT_PAGE
}
