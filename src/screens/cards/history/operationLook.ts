import Big from 'big.js'
import { formatDateTime } from '@/controls/dates'
import { toFiniteNumber } from '@/controls/numbers'
import type { Operation } from '@/records/cards'

/** Colours of money coming in and going out. */
export const AMOUNT_IN_COLOR = '#067A65'
export const AMOUNT_OUT_COLOR = '#E00000'

const BACK_IN = new Set(['RECHARGE', 'REFUND', 'REVERSAL', 'ATM'])

/** A field read as a number; text holding a number counts, anything else is 0. */
export function amountOf(value: unknown): number {
  return toFiniteNumber(value) ?? 0
}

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

export interface AmountLook {
  color: string
  mark: '+' | '-'
  /** The absolute value, drawn after the mark. */
  value: number
}

/** Above 0 is money in (green, "+"); 0 and below is money out (red, "-"). */
export function amountLook(amount: unknown): AmountLook {
  const value = amountOf(amount)
  return value > 0 ? { color: AMOUNT_IN_COLOR, mark: '+', value } : { color: AMOUNT_OUT_COLOR, mark: '-', value: Math.abs(value) }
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
  | { kind: 'amount'; label: string; value: number; currency: string; tone?: 'red'; minus?: boolean; badge?: string }
  | { kind: 'credited'; label: string; value: number }

const abs = (value: unknown) => Math.abs(amountOf(value))

/** Exact sum of decimal amounts, so 0.1 + 0.2 reads 0.3. */
function exactSum(...values: number[]): number {
  return Number(values.reduce((sum, value) => sum.plus(value), new Big(0)))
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
    if (amountOf(operation.transCurrencyAmt) !== 0) {
      lines.push({ kind: 'amount', label: 'amount_transaction_currency', value: abs(operation.transCurrencyAmt), currency: transCurrency })
    }
    if (localCurrency !== '' && transCurrency !== '' && localCurrency !== transCurrency) {
      lines.push({ kind: 'amount', label: 'amount_local_currency', value: abs(operation.localCurrencyAmt), currency: localCurrency })
    }
    if (amountOf(operation.feeAmount) !== 0) {
      lines.push({ kind: 'amount', label: 'fee', value: abs(operation.feeAmount), currency: textOf(operation.feeCurrency) })
    }
    return lines
  }

  const recharge = authType === 'RECHARGE'
  const topUpFee = recharge ? amountOf(operation.fee) : 0
  const networkFee = amountOf(operation.networkFee)
  lines.push({ kind: 'amount', label: 'sent', value: exactSum(amountOf(operation.localCurrencyAmt), topUpFee, networkFee), currency: 'USDT' })
  if (networkFee !== 0) {
    lines.push({ kind: 'amount', label: 'network_commission', value: Math.abs(networkFee), currency: 'USDT', tone: 'red', minus: true })
  }
  if (topUpFee !== 0) {
    const status = textOf(operation.lpmStatus)
    lines.push({
      kind: 'amount',
      label: 'replenish_commission',
      value: Math.abs(topUpFee),
      currency: 'USDT',
      tone: 'red',
      minus: true,
      ...(status !== '' ? { badge: status } : {}),
    })
  }
  if (recharge) lines.push({ kind: 'credited', label: 'credited', value: abs(operation.localCurrencyAmt) })
  return lines
}
