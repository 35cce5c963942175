import Big from 'big.js'
import { formatNumber, toDecimal, toFiniteNumber, toFixedHalfAway } from './numbers'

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

/**
 * The texts of an amount (a number, an exact decimal or decimal text): one line, with a faded code for other
 * currencies and a dollar line unless marked "USD".
 */
export function amountParts(options: AmountOptions): AmountParts {
  const maximum = options.maximumFractionDigits ?? 2
  const value = toDecimal(options.number)
  const code = options.currencySign ?? ''
  const foreign = Boolean(options.currency) && code !== '' && code !== 'USD'
  const usd = toFiniteNumber(options.usdBalance) ?? 0
  // Only a value marked "USD" leaves the dollar line out; an empty code still shows a dollar value it is given.
  const usdLine = options.currency && code !== 'USD' && usd !== 0 ? `~$${toFixedHalfAway(usd, 2)}` : ''
  // A value that is not a number is shown as missing, never as "NaN".
  if (value === null) return { main: MISSING, code: '', usdLine }
  const numberText = formatNumber(value, {
    minimumFractionDigits: options.minimumFractionDigits ?? 0,
    maximumFractionDigits: maximum,
    locale: options.locale,
  })
  const signText = options.sign && value.gte(0) && !value.round(maximum, Big.roundHalfUp).eq(0) ? '+' : ''
  if (foreign) return { main: `${signText} ${numberText}`.trimStart(), code, usdLine }
  if (options.currency) return { main: `${signText} $${numberText}`.trimStart(), code: '', usdLine }
  return { main: `${signText}${numberText}`, code: '', usdLine }
}
