import { formatNumber, roundHalfAway, toFiniteNumber, toFixedHalfAway } from './numbers'

export interface AmountOptions {
  number: unknown
  sign?: boolean
  minimumFractionDigits?: number
  maximumFractionDigits?: number
  currency?: boolean
  currencySign?: string
  usdBalance?: unknown
  locale?: string
}

export interface AmountParts {
  /** The line before any currency code: sign, "$" and number text as the case needs. */
  main: string
  /** Currency code drawn faded after the number, or ''. */
  code: string
  /** The smaller second line ("~$12.00"), or ''. */
  usdLine: string
}

const MISSING = '—'

/** The texts of an amount: one line, with a faded currency code and a dollar line for other currencies. */
export function amountParts(options: AmountOptions): AmountParts {
  const maximum = options.maximumFractionDigits ?? 2
  const value = toFiniteNumber(options.number)
  const foreign = Boolean(options.currency) && options.currencySign !== undefined && options.currencySign !== '' && options.currencySign !== 'USD'
  const usd = toFiniteNumber(options.usdBalance) ?? 0
  const usdLine = foreign && usd !== 0 ? `~$${toFixedHalfAway(usd, 2)}` : ''
  // A value that is not a number is shown as missing, never as "NaN".
  if (value === null) return { main: MISSING, code: '', usdLine }
  const numberText = formatNumber(value, {
    minimumFractionDigits: options.minimumFractionDigits ?? 0,
    maximumFractionDigits: maximum,
    locale: options.locale,
  })
  const signText = options.sign && value >= 0 && roundHalfAway(value, maximum) !== 0 ? '+' : ''
  if (foreign) return { main: `${signText} ${numberText}`.trimStart(), code: options.currencySign ?? '', usdLine }
  if (options.currency) return { main: `${signText} $${numberText}`.trimStart(), code: '', usdLine }
  return { main: `${signText}${numberText}`, code: '', usdLine }
}
