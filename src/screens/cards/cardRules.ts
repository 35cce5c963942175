import { paths } from '@/app/paths'
import Big from 'big.js'
import { toFiniteNumber } from '@/controls/numbers'
import type { Card } from '@/records/cards'
import { UNREADABLE } from '@/records/fields'
import type { PaymentInfo } from '@/records/payment'

export const NAME_MAX_LENGTH = 30

/** The card's own name, else its product name, else nothing. */
export function cardName(card: Pick<Card, 'frendlyName' | 'typeNameShort'>): string {
  return card.frendlyName || card.typeNameShort || ''
}

export function shortNumber(card: Pick<Card, 'number'>): string {
  return String(card.number ?? '').slice(-4)
}

export type StatePanel = 'delivery' | 'actions' | 'kyc-waiting' | 'kyc-needed'

/** Which panel stands under the balance: the first rule that holds. */
export function statePanel(card: Card): StatePanel {
  if (card.kycStatus === 'PASSED') {
    return card.isPhysical && card.releaseState !== '' && card.releaseState !== 'assigned' ? 'delivery' : 'actions'
  }
  return card.kycStatus === 'WAITING_KYC' ? 'kyc-waiting' : 'kyc-needed'
}

export type PrimaryAction = 'unlock' | 'transfer' | 'replenish'

export function primaryAction(card: Pick<Card, 'freezed' | 'closed'>): PrimaryAction {
  if (card.freezed) return 'unlock'
  return card.closed ? 'transfer' : 'replenish'
}

export interface DeliveryStep {
  icon: string
  title: string
  text: string
  button?: { key: 'pay_card' | 'bind_card'; kind: 'pay' | 'activate' }
}

const DELIVERY: Record<string, DeliveryStep> = {
  need_payment: { icon: 'dollar', title: 'need_payment_title', text: 'need_payment_desc', button: { key: 'pay_card', kind: 'pay' } },
  sending: { icon: 'delivery', title: 'sending_title', text: 'sending_desc' },
  sent: { icon: 'recieved', title: 'sent_title', text: 'sent_desc', button: { key: 'bind_card', kind: 'activate' } },
}

/** The delivery panel of a plastic card by its release state; none for any other state. */
export function deliveryStep(releaseState: string): DeliveryStep | undefined {
  return Object.hasOwn(DELIVERY, releaseState) ? DELIVERY[releaseState] : undefined
}

export interface CardTypeEntry {
  tariff?: unknown
  oneStepAssign?: unknown
}

/** The activation route: one step when the card's type (found by tariff) says so. */
export function activationRoute(card: Pick<Card, '_id' | 'tariff'>, types: readonly CardTypeEntry[]): string {
  const type = types.find((entry) => entry.tariff === card.tariff)
  return paths.activation(card._id, { oneStep: Boolean(type?.oneStepAssign) })
}

/** Only a card awaiting its first deposit has payment information worth loading. */
export function needsPaymentInfo(card: Pick<Card, 'userWalletId' | 'kycStatus' | 'status'>): boolean {
  return card.userWalletId !== '' && card.kycStatus === 'PASSED' && card.status === 'TBA'
}

/**
 * The first deposit a card needs: minimum deposit plus opening price. Null when that is 0 or cannot be told: without a
 * readable minimum deposit, or with an opening price that came unreadable (an absent one counts as none).
 */
export function minimumFirstDeposit(payment: Pick<PaymentInfo, 'minDeposit' | 'openingPrice'>): number | null {
  const { minDeposit, openingPrice } = payment
  if (typeof minDeposit !== 'number') return null
  if (openingPrice === UNREADABLE) return null
  const sum = Number(new Big(minDeposit).plus(openingPrice ?? 0))
  return sum === 0 ? null : sum
}

export type ChooserWord = 'pending_kyc' | 'card_blocked' | 'card_active' | 'card_tba'

/** The state word under a card in the chooser; none for a card without a status. */
export function chooserWord(card: Pick<Card, 'status' | 'kycStatus' | 'freezed'>): ChooserWord | undefined {
  if (!card.status) return undefined
  if (card.kycStatus !== 'PASSED') return 'pending_kyc'
  if (card.status === 'BLOCKED' || card.freezed) return 'card_blocked'
  if (card.status === 'ACTIVE') return 'card_active'
  if (card.status === 'TBA') return 'card_tba'
  return undefined
}

/** A chooser balance is grey for a card without a status or with the status 2. */
export function chooserBalanceGrey(card: { status?: unknown }): boolean {
  return !card.status || String(card.status) === '2'
}

export interface LimitBar {
  title: 'day_limit' | 'month_limit'
  spent: number
  /** null: no limit, shown as " ∞ ". */
  limit: number | null
  /** Spent share of the limit in percent; 0 without a limit or when it cannot be worked out. */
  fill: number
}

export function limitBar(card: Pick<Card, 'limitPeriod' | 'usedDailyLimit' | 'usedLimit' | 'limit' | 'noLimits'>): LimitBar {
  const daily = card.limitPeriod === 'day'
  const spent = toFiniteNumber(daily ? card.usedDailyLimit : card.usedLimit) ?? 0
  const limit = toFiniteNumber(card.limit) ?? 0
  const share = spent / (limit / 100)
  return {
    title: daily ? 'day_limit' : 'month_limit',
    spent,
    limit: card.noLimits ? null : limit,
    fill: card.noLimits || !Number.isFinite(share) ? 0 : share,
  }
}

/** What confirming a rename does: nothing when the name stays, else send the trimmed text. */
export function renameRequest(card: Pick<Card, 'frendlyName' | 'typeNameShort'>, typed: string): { frendlyName: string } | null {
  if (typed === card.frendlyName || (!card.frendlyName && typed === card.typeNameShort)) return null
  return { frendlyName: typed.trim() }
}
