import { seededId } from '../ids'
import { cancelledAt, merchant, OPERATION_NAMES, refundFrom } from './operation-names'
import type { OperationEntry } from '../state'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Draft = Omit<OperationEntry, '_id' | 'timestamp' | 'completionTimestamp' | 'localCurrency' | 'transCurrency' | 'transStatus'> & {
  /** How long before now the operation was made. */
  ago: number
  transCurrency?: string
  transStatus?: string
}

const usd = (amount: number) => ({ transCurrencyAmt: amount, transCurrency: 'USD', localCurrencyAmt: amount })

function purchase(ago: number, name: string, amount: number, extra: Partial<Draft> = {}): Draft {
  return { ago, authType: 'PURCHASE', localeName: merchant(name), ...usd(-amount), ...extra }
}

function topUp(ago: number, credited: number, fee: number, networkFee: number, lpmStatus = 'silver'): Draft {
  return { ago, authType: 'RECHARGE', localeName: OPERATION_NAMES.topUp, ...usd(credited), fee, networkFee, lpmStatus }
}

/** The hand-made history of the main card: every kind of operation and every status mark. */
function mainCardHighlights(): Draft[] {
  return [
    purchase(25 * MINUTE, 'Uber', 12.4, { transStatus: 'PENDING' }),
    purchase(2 * HOUR, 'Starbucks', 5.75, { transStatus: 'PENDING' }),
    topUp(3 * HOUR, 97, 2, 1),
    purchase(DAY + 2 * HOUR, 'Amazon', 59.99),
    purchase(DAY + 5 * HOUR, 'Spotify', 10.99),
    purchase(DAY + 7 * HOUR, 'Apple Store', 249, { transStatus: 'DECLINED', failure_reason: 'Insufficient funds' }),
    {
      ...purchase(2 * DAY + HOUR, 'Lidl Berlin', 0),
      transCurrencyAmt: -45.9,
      transCurrency: 'EUR',
      localCurrencyAmt: -49.83,
      feeAmount: 0.5,
      feeCurrency: 'USD',
    },
    { ago: 2 * DAY + 4 * HOUR, authType: 'ATM', localeName: OPERATION_NAMES.cash, ...usd(-100), feeAmount: 2.5, feeCurrency: 'USD' },
    { ago: 3 * DAY + 3 * HOUR, authType: 'REFUND', localeName: refundFrom('Amazon'), ...usd(59.99) },
    purchase(3 * DAY + 6 * HOUR, 'Netflix', 15.49),
    { ago: 4 * DAY + 2 * HOUR, authType: 'APPLY_FEE', localeName: OPERATION_NAMES.serviceFee, transCurrencyAmt: -1, transCurrency: 'USD', localCurrencyAmt: 1 },
    purchase(4 * DAY + 5 * HOUR, 'Booking.com', 20, { transType: 'REVERSAL', transCurrencyAmt: 20, localCurrencyAmt: 20, localeName: cancelledAt('Booking.com') }),
    purchase(5 * DAY + 3 * HOUR, 'Zalando', 34.5, { transType: 'REFUND', transCurrencyAmt: 34.5, localCurrencyAmt: 34.5, localeName: refundFrom('Zalando') }),
    { ago: 5 * DAY + 8 * HOUR, authType: 'REVERSAL', localeName: cancelledAt('Steam'), ...usd(9.99) },
    { ago: 6 * DAY + 4 * HOUR, authType: 'TRANSFER', localeName: OPERATION_NAMES.transfer, ...usd(-150) },
    purchase(6 * DAY + 9 * HOUR, 'Airbnb', 312.2, { transStatus: 'DECLINED', failure_reason: 'Spending limit exceeded' }),
  ]
}

const MERCHANTS: [string, number][] = [
  ['Amazon', 23.99], ['Uber Eats', 18.3], ['Google Play', 4.99], ['IKEA', 89], ['Shell', 52.1], ['Wolt', 21.45],
  ['Decathlon', 64.9], ['Bolt', 7.8], ['Apple Music', 10.99], ['Carrefour', 41.27], ['Steam', 29.99], ['H&M', 39.95],
]

/** Ordinary days: two or three purchases a day, and a top-up every few days. */
function mainCardRoutine(): Draft[] {
  const drafts: Draft[] = []
  let index = 0
  for (let day = 7; day <= 18; day += 1) {
    const perDay = day % 3 === 0 ? 3 : 2
    for (let slot = 0; slot < perDay; slot += 1) {
      const ago = day * DAY + (2 + slot * 4) * HOUR + (index % 5) * 7 * MINUTE
      if (index % 6 === 5) drafts.push(topUp(ago, 196, 6, 3))
      else {
        const [name, amount] = MERCHANTS[index % MERCHANTS.length]
        drafts.push(purchase(ago, name, amount))
      }
      index += 1
    }
  }
  return drafts
}

/**
 * When an operation made `ago` before now is placed: on the calendar day it names (a whole number of days back),
 * whatever the hour of the seeding, so that the history always opens with today and yesterday. Today's operations
 * share the part of today that has passed, in their order; never in the future.
 */
export function placedAt(now: number, ago: number): number {
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const days = Math.floor(ago / DAY)
  if (days === 0) return midnight + Math.floor((now - midnight) * (1 - ago / DAY))
  const day = new Date(midnight)
  day.setDate(day.getDate() - days)
  return day.getTime() + DAY - 1 - (ago % DAY)
}

function complete(cardId: string, drafts: Draft[], now: number): OperationEntry[] {
  return drafts.map(({ ago, transStatus = 'APPROVED', transCurrency = 'USD', ...draft }, index) => {
    const timestamp = placedAt(now, ago)
    return {
      ...draft,
      _id: seededId(`operation:${cardId}:${index}`),
      timestamp,
      ...(transStatus === 'PENDING' ? {} : { completionTimestamp: timestamp + 3 * MINUTE }),
      transStatus,
      transCurrency,
      localCurrency: 'USD',
    }
  })
}

export function mainCardOperations(cardId: string, now: number): OperationEntry[] {
  return complete(cardId, [...mainCardHighlights(), ...mainCardRoutine()], now)
}

/** A short history for the other cards that have been used. */
export function shortHistory(cardId: string, now: number, startDay: number): OperationEntry[] {
  return complete(
    cardId,
    [
      topUp((startDay + 6) * DAY, 480, 14.4, 3),
      purchase((startDay + 4) * DAY + HOUR, 'Lufthansa', 212.6),
      purchase((startDay + 2) * DAY + 3 * HOUR, 'Hertz', 96.4),
      purchase(startDay * DAY + 5 * HOUR, 'Marriott', 143),
    ],
    now,
  )
}
