import type { Locale } from '../locale'

export const STATUS_IDS = ['blue', 'silver', 'gold', 'black', 'platinum'] as const
export type StatusId = (typeof STATUS_IDS)[number]

/** One QLP is a million of the units that holdings are counted in. */
export const MICRO = 1_000_000

interface StatusDefinition {
  id: StatusId
  name: string
  /** QLP to hold, in whole tokens. */
  holdingQlp: number
  kycNeed: boolean
  /** Top-up fee in percent. */
  topUpFee: number
  /** QLP earned per $100 spent. */
  qlpReward: number
}

export const STATUS_DEFINITIONS: StatusDefinition[] = [
  { id: 'blue', name: 'Blue', holdingQlp: 0, kycNeed: false, topUpFee: 3.5, qlpReward: 1 },
  { id: 'silver', name: 'Silver', holdingQlp: 1_000, kycNeed: false, topUpFee: 3, qlpReward: 1.5 },
  { id: 'gold', name: 'Gold', holdingQlp: 5_000, kycNeed: false, topUpFee: 2.5, qlpReward: 2 },
  { id: 'black', name: 'Black', holdingQlp: 20_000, kycNeed: true, topUpFee: 2, qlpReward: 3 },
  { id: 'platinum', name: 'Platinum', holdingQlp: 100_000, kycNeed: true, topUpFee: 1.5, qlpReward: 4 },
]

function formatNumber(value: number, locale: Locale): string {
  return value.toLocaleString(locale === 'en' ? 'en-US' : locale)
}

const BENEFIT_TEXTS: Record<Locale, { fee: (v: string) => string; feeText: string; reward: (v: string) => string; rewardText: string }> = {
  en: { fee: (v) => `Top-up fee ${v}%`, feeText: 'on every card top-up', reward: (v) => `${v} QLP`, rewardText: 'reward for every $100 spent' },
  ru: { fee: (v) => `Комиссия за пополнение ${v}%`, feeText: 'при каждом пополнении карты', reward: (v) => `${v} QLP`, rewardText: 'награда за каждые $100 покупок' },
  de: { fee: (v) => `Aufladegebühr ${v} %`, feeText: 'bei jeder Kartenaufladung', reward: (v) => `${v} QLP`, rewardText: 'Prämie pro 100 $ Umsatz' },
  tr: { fee: (v) => `%${v} yükleme ücreti`, feeText: 'her kart yüklemesinde', reward: (v) => `${v} QLP`, rewardText: 'harcanan her 100 $ için ödül' },
}

export interface StatusView {
  id: StatusId
  name: string
  holdings: number
  kycNeed: boolean
  benefits2: Record<'replenishment' | 'qlp', { title: string; text: string; value: number }>
}

/** The status ladder from the base status upwards, holdings in millionths of a QLP. */
export function statusesFor(locale: Locale): StatusView[] {
  const texts = BENEFIT_TEXTS[locale]
  return STATUS_DEFINITIONS.map((status) => ({
    id: status.id,
    name: status.name,
    holdings: status.holdingQlp * MICRO,
    kycNeed: status.kycNeed,
    benefits2: {
      replenishment: { title: texts.fee(formatNumber(status.topUpFee, locale)), text: texts.feeText, value: status.topUpFee },
      qlp: { title: texts.reward(formatNumber(status.qlpReward, locale)), text: texts.rewardText, value: status.qlpReward },
    },
  }))
}

/** The highest status the holdings reach, never below the one a promo code granted. */
export function statusForHoldings(holdings: number, kycPassed: boolean, minStatus?: string): StatusId {
  let reached: StatusId = 'blue'
  for (const status of STATUS_DEFINITIONS) {
    if (holdings >= status.holdingQlp * MICRO && (!status.kycNeed || kycPassed)) reached = status.id
  }
  const floor = STATUS_IDS.indexOf(minStatus as StatusId)
  return floor > STATUS_IDS.indexOf(reached) ? STATUS_IDS[floor] : reached
}

export interface PromoCode {
  code: string
  minStatus?: StatusId
  points?: number
  /** Earned QLP the code adds, as decimal text. */
  qlp?: string
  /** Known but no longer accepted. */
  expired?: boolean
}

/** Promo codes the backend knows; codes are compared in capitals. */
export const PROMO_CODES: PromoCode[] = [
  { code: 'GOLDSTART', minStatus: 'gold' },
  { code: 'SILVER2026', minStatus: 'silver' },
  { code: 'WELCOME100', points: 100 },
  { code: 'BONUSQLP25', qlp: '25' },
  { code: 'WINTER2025', expired: true },
]
