export interface CharacterFilters {
  latinOnly?: boolean
  latinWithSymbolsAndNumbers?: boolean
}

/** Keeps only Latin letters and white space, or only printable ASCII; `latinOnly` wins when both are set. */
export function filterCharacters(text: string, filters: CharacterFilters): string {
  if (filters.latinOnly) return text.replace(/[^A-Za-z\s]/g, '')
  if (filters.latinWithSymbolsAndNumbers) return text.replace(/[^\x20-\x7E]/g, '')
  return text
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
