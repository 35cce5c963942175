import Big from 'big.js'
import type { Status, UserStatus } from '@/records/loyalty'
import { fromMicro } from './qlpAmount'

/** The decimals the status page shows of an amount. */
const SHOWN_DECIMALS = 2

/** Status ids from lowest to highest; black ranks below platinum. */
export const STATUS_ORDER = ['blue', 'silver', 'gold', 'black', 'platinum'] as const

/** A status the promo code of the registration already grants. */
export interface PromoRow {
  kind: 'promo'
}

/** What a status asks for and how far the user has come. */
export interface ConditionRow {
  kind: 'conditions'
  done: boolean
  /** Shown instead of the done mark: the status's place on the ladder, counting from 1. */
  step: number
  label: 'registration' | 'main_condition' | 'qlp_holdings'
  kyc: boolean
  /** QLP to hold, when holding is a condition. */
  threshold?: Big
  /** QLP still missing, while the threshold is not reached, rounded up to the cent shown: never "0" before it is. */
  remaining?: Big
  /** Held QLP as a share of the threshold, in percent, rounded down: 100 only once the threshold is reached. */
  progress?: number
}

export type LadderRow = PromoRow | ConditionRow

/**
 * The card of the status at `position` of the received list, for the user's status record; without one (not read
 * yet, or its read failed) the card shows the status's own conditions and nothing of the user's progress.
 */
export function ladderRow(status: Status, position: number, user: UserStatus | undefined): LadderRow {
  const promoPosition = user?.minStatus ? STATUS_ORDER.indexOf(user.minStatus as (typeof STATUS_ORDER)[number]) : -1
  if (position !== 0 && position <= promoPosition) return { kind: 'promo' }

  const threshold = fromMicro(status.holdings)
  const held = fromMicro(user?.holdings)
  const row: ConditionRow = {
    kind: 'conditions',
    done: position === 0 || (user !== undefined && held.gte(threshold)),
    step: position + 1,
    label: position === 0 ? 'registration' : status.kycNeed ? 'main_condition' : 'qlp_holdings',
    kyc: status.kycNeed,
  }
  if (threshold.gt(0)) {
    row.threshold = threshold
    if (user === undefined) return row
    if (threshold.gt(held)) row.remaining = threshold.minus(held.gt(0) ? held : 0).round(SHOWN_DECIMALS, Big.roundUp)
    const share = held.gt(0) ? held.times(100).div(threshold) : new Big(0)
    row.progress = Math.min(100, Number(share.round(2, Big.roundDown)))
  }
  return row
}
