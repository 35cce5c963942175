export interface CharacterFilters {
  latinOnly?: boolean
  latinWithSymbolsAndNumbers?: boolean
  /** Keep invisible control characters too (a password is taken as typed). */
  keepInvisible?: boolean
}

export type CharacterRule = 'latin' | 'ascii'

export interface Filtering {
  kept: string
  /** The rule that refused a character, and the last visible character it refused. */
  refused?: { rule: CharacterRule; character: string }
}

/**
 * Characters no single-line text carries: controls (NUL and the like), line and paragraph separators, and the
 * marks that embed, override or isolate the direction of text (U+202E turns a name around on screen).
 */
const INVISIBLE = /[\p{Cc}\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069\uFEFF]/gu

/** The text without invisible controls; a tab becomes a blank. */
export function dropInvisible(text: string): string {
  return text.replace(/\t/g, ' ').replace(INVISIBLE, '')
}

/** Marks and joiners that are refused with the character they belong to, never named on their own. */
const NAMELESS = /[\p{M}\p{Cf}]/u

const REFUSED: Record<CharacterRule, RegExp> = { latin: /[^A-Za-z\s]/u, ascii: /[^\x20-\x7E]/u }

/**
 * Drops invisible controls, then keeps only Latin letters and white space, or only printable ASCII (`latinOnly`
 * wins when both are set), and names the last visible character refused so that the field can say why.
 */
export function filterCharacters(text: string, filters: CharacterFilters): Filtering {
  const visible = filters.keepInvisible ? text : dropInvisible(text)
  const rule: CharacterRule | undefined = filters.latinOnly ? 'latin' : filters.latinWithSymbolsAndNumbers ? 'ascii' : undefined
  if (!rule) return { kept: visible }
  let kept = ''
  let refused: string | undefined
  // Composed first, so that "u" with a combining diaeresis is refused as the one letter "ü".
  for (const character of visible.normalize('NFC')) {
    if (!REFUSED[rule].test(character)) kept += character
    else if (!NAMELESS.test(character)) refused = character
  }
  return refused === undefined ? { kept } : { kept, refused: { rule, character: refused } }
}

/** The digits of a typed or pasted text, cut to `length`: "Code: 583 920" gives "583920". */
export function keepDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length)
}

/** Digits only, grouped by four and joined with "-": at most sixteen digits, "0000-0000-0000-0000". */
export function groupCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '')
  return (digits.match(/\d{1,4}/g) ?? []).join('-').slice(0, 19)
}

export interface TextReading {
  /** What the field shows. */
  shown: string
  /** Whether the owner is told a new value. */
  reported: boolean
  value?: string | number | null
}

export interface ReadingOptions {
  trim?: boolean
  isNumber?: boolean
  maximumFractionDigits?: number
}

const DECIMAL = /^[+-]?\d*(?:\.(\d*))?$/

/** What a plain field shows and reports after its text changed. */
export function readFieldText(text: string, options: ReadingOptions): TextReading {
  const typed = options.trim ? text.trim() : text
  if (!options.isNumber) return { shown: typed, reported: true, value: typed }
  const normalized = typed.replace(',', '.')
  if (normalized === '') return { shown: '', reported: true, value: null }
  const maximum = Math.max(0, Math.trunc(options.maximumFractionDigits ?? 6))
  const decimal = DECIMAL.exec(normalized)
  if (!decimal) return { shown: '0', reported: true, value: 0 }
  const fraction = decimal[1]
  const withinLimit = fraction === undefined || fraction.length <= maximum
  // An unfinished number ("1." or "1.50") stays as typed; the owner keeps the last number reported.
  if (withinLimit && (normalized.endsWith('.') || (fraction !== undefined && fraction.endsWith('0')))) {
    return { shown: typed, reported: false }
  }
  const kept = withinLimit ? normalized : normalized.slice(0, normalized.length - (fraction!.length - maximum))
  if (!/\d/.test(kept)) return { shown: '0', reported: true, value: 0 }
  const number = Number(kept)
  if (!Number.isFinite(number)) return { shown: '0', reported: true, value: 0 }
  return { shown: String(number), reported: true, value: number }
}
