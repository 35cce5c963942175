import { LOCALES, type Locale, type Localized } from '../locale'

/**
 * Texts at their hardest for a layout: words of 60 characters without a blank, the longest words of each
 * language, right-to-left marks and script, emoji sequences and markup that must show as text. The "edge"
 * seed fills every text the backend sends with them.
 */

/** The largest amount the backend sends: seven whole digits and six decimals. */
export const EDGE_AMOUNT = 9_999_999.999999
/** The same in millionths, as loyalty amounts travel. */
export const EDGE_MICRO = 9_999_999_999_999

const stretch = (word: string, length: number) => word.repeat(Math.ceil(length / word.length)).slice(0, length)

/** A word of 60 characters in each language, with no place to break it. */
export const LONG_WORD: Localized = {
  en: stretch('Pneumonoultramicroscopicsilicovolcanoconiosis', 60),
  ru: stretch('Превысокомногорассмотрительствующий', 60),
  de: stretch('Rindfleischetikettierungsüberwachungsaufgabenübertragungsgesetz', 60),
  tr: stretch('Muvaffakiyetsizleştiricileştiriveremeyebileceklerimizdenmişsinizcesine', 60),
}

/** Capitals are the widest letters. */
export const CAPITALS = stretch('QUILLONWORLDELITEBUSINESS', 60)
const RLM = '\u200f'
const ARABIC = 'بطاقة الدفع'
const EMOJI = '💳👩‍👩‍👧‍👦🏳️‍🌈'
/** Reads as markup; the app shows it as it stands. Were it ever drawn as markup, its handler would fail the page. */
export const MARKUP = '<b>bold</b><img src=x onerror="throw new Error(1)">'

/** Long sentences of the kind the languages with the longest words produce. */
const SENTENCE: Localized = {
  en: 'This text is as long as the backend sends it and must wrap inside its own box on the smallest phone.',
  ru: 'Этот текст настолько длинный, насколько его присылает сервер, и должен переноситься внутри своего блока.',
  de: 'Dieser Text ist so lang, wie ihn der Server schickt, und muss innerhalb seines Kastens umbrechen: Kreditkartenabrechnungsverfahren.',
  tr: 'Bu metin sunucunun gönderdiği kadar uzundur ve en küçük telefonda kendi kutusunun içinde kaydırılmalıdır.',
}

/** A text of every hard kind in one language. */
export function edgeText(locale: Locale): string {
  return `${LONG_WORD[locale]} ${RLM}${ARABIC}${RLM} ${EMOJI} ${MARKUP} ${SENTENCE[locale]}`
}

export function edgeLocalized(): Localized {
  return Object.fromEntries(LOCALES.map((locale) => [locale, edgeText(locale)])) as Localized
}

/** A name without translations at the backend's limit for the field: capitals without a blank, markup, a mark, an emoji. */
export function edgeName(max: number): string {
  return `<b>${RLM}${stretch(CAPITALS, max - 6)}💳`
}

/** A formatted text (help entries, documents) with the same hardships inside markup. */
export function edgeHtml(locale: Locale): string {
  const address = `https://support.quillonpay.example/${stretch('averyveryverylongpathwithoutanyslash', 60)}`
  return `<h2>${LONG_WORD[locale]}</h2><p>${edgeText(locale).replace(/</g, '&lt;')}</p><ul><li>${LONG_WORD[locale]}${LONG_WORD[locale]}</li><li>${SENTENCE[locale]}</li></ul><p><a href="${address}">${address}</a></p>`
}
