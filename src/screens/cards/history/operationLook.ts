import Big from 'big.js'
import { formatDateTime } from '@/controls/dates'
import type { Operation } from '@/records/cards'
import { UNREADABLE, type Amount } from '@/records/fields'

/** Colours of money coming in and going out. */
export const AMOUNT_IN_COLOR = '#067A65'
export const AMOUNT_OUT_COLOR = '#E00000'

const BACK_IN = new Set(['RECHARGE', 'REFUND', 'REVERSAL', 'ATM'])

/** An amount as drawn: a number, or `UNREADABLE` ("-") where the backend sent none the client can read. */
export type Shown = number | typeof UNREADABLE

/** What is drawn in place of an amount that cannot be read. */
export const UNREADABLE_MARK = '-'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The row's picture: money coming back, a purchase, or anything else. */
export function operationIcon(operation: Pick<Operation, 'authType' | 'transType'>): string {
  const authType = textOf(operation.authType)
  const transType = textOf(operation.transType)
  if (authType === 'PURCHASE' && (transType === 'REFUND' || transType === 'REVERSAL')) return 'refill-operation'
  if (authType === 'PURCHASE') return 'cart'
  if (BACK_IN.has(authType)) return 'refill-operation'
  return 'invoice'
}

export type AmountLook =
  /** `value` is the absolute value, drawn after the mark. */
  | { kind: 'value'; color: string; mark: '+' | '-'; value: number }
  /** No amount the client can read (none sent, null or no number): drawn as "-", neither in nor out. */
  | { kind: 'unreadable' }

/** Above 0 is money in (green, "+"); 0 and below is money out (red, "-"); no readable amount is no number at all. */
export function amountLook(amount: Amount): AmountLook {
  if (typeof amount !== 'number') return { kind: 'unreadable' }
  return amount > 0
    ? { kind: 'value', color: AMOUNT_IN_COLOR, mark: '+', value: amount }
    : { kind: 'value', color: AMOUNT_OUT_COLOR, mark: '-', value: Math.abs(amount) }
}

export type StatusWord = { key: 'processing'; tone: 'orange' } | { key: 'declined'; tone: 'red' }

export function statusWord(operation: Pick<Operation, 'transStatus'>): StatusWord | undefined {
  if (operation.transStatus === 'PENDING') return { key: 'processing', tone: 'orange' }
  if (operation.transStatus === 'DECLINED') return { key: 'declined', tone: 'red' }
  return undefined
}

/** One line of the details pop-up, in the order drawn. */
export type DetailLine =
  | { kind: 'text'; label: string; text: string }
  | { kind: 'amount'; label: string; value: Shown; currency: string; tone?: 'red'; minus?: boolean; badge?: string }
  | { kind: 'credited'; label: string; value: Shown }

/** The absolute value of an amount; one that is absent or cannot be read is unreadable. */
const abs = (value: Amount): Shown => (typeof value === 'number' ? Math.abs(value) : UNREADABLE)

/** An amount a line shows "when present and not 0": a number other than 0, or one sent that cannot be read. */
const worthALine = (value: Amount) => value === UNREADABLE || (value !== undefined && value !== 0)

/** Exact sum of decimal amounts, so 0.1 + 0.2 reads 0.3; unreadable as soon as one of them is. */
function exactSum(...values: Shown[]): Shown {
  if (values.includes(UNREADABLE)) return UNREADABLE
  return Number(values.reduce((sum: Big, value) => sum.plus(value), new Big(0)))
}

/** The blocks of an operation's details below its title and status. */
export function detailLines(operation: Operation): DetailLine[] {
  const lines: DetailLine[] = []
  const reason = textOf(operation.failure_reason)
  if (reason !== '') lines.push({ kind: 'text', label: 'failure_reason', text: reason })
  const completed = formatDateTime(operation.completionTimestamp)
  if (completed !== '') lines.push({ kind: 'text', label: 'completion_time', text: completed })

  const authType = textOf(operation.authType)
  if (authType !== 'APPLY_FEE' && authType !== 'RECHARGE') {
    const time = formatDateTime(operation.timestamp)
    if (time !== '') lines.push({ kind: 'text', label: 'transation_date', text: time })
    const transCurrency = textOf(operation.transCurrency)
    const localCurrency = textOf(operation.localCurrency)
    if (worthALine(operation.transCurrencyAmt)) {
      lines.push({ kind: 'amount', label: 'amount_transaction_currency', value: abs(operation.transCurrencyAmt), currency: transCurrency })
    }
    if (localCurrency !== '' && transCurrency !== '' && localCurrency !== transCurrency) {
      lines.push({ kind: 'amount', label: 'amount_local_currency', value: abs(operation.localCurrencyAmt), currency: localCurrency })
    }
    if (worthALine(operation.feeAmount)) {
      lines.push({ kind: 'amount', label: 'fee', value: abs(operation.feeAmount), currency: textOf(operation.feeCurrency) })
    }
    return lines
  }

  const recharge = authType === 'RECHARGE'
  // Fees the backend did not send count as none; the amount itself must be there to be drawn.
  const topUpFee = recharge ? (operation.fee ?? 0) : 0
  const networkFee = operation.networkFee ?? 0
  const sent = exactSum(operation.localCurrencyAmt ?? UNREADABLE, topUpFee, networkFee)
  lines.push({ kind: 'amount', label: 'sent', value: sent, currency: 'USDT' })
  if (networkFee !== 0) {
    lines.push({ kind: 'amount', label: 'network_commission', value: abs(networkFee), currency: 'USDT', tone: 'red', minus: true })
  }
  if (topUpFee !== 0) {
    const status = textOf(operation.lpmStatus)
    lines.push({
      kind: 'amount',
      label: 'replenish_commission',
      value: abs(topUpFee),
      currency: 'USDT',
      tone: 'red',
      minus: true,
      ...(status !== '' ? { badge: status } : {}),
    })
  }
  if (recharge) lines.push({ kind: 'credited', label: 'credited', value: abs(operation.localCurrencyAmt) })
  return lines
}
