/*
 * Fills a store with three demo accounts and the cards, operations, notifications and pending
 * payment confirmation that belong to them. The accounts are seeded side by side, and the loyalty
 * data follows once they are in the store. Each seeding creates its account, swaps in a fixed id
 * and only then builds what refers to that id. One `now` is handed down through the calls, so the
 * relative times agree with each other.
 */
import { newAccount } from '../routes/auth'
import { CARD_TYPES, type CardType } from './card-catalogue'
import { issueCard, type IssueOptions } from './card-factory'
import { seededId } from '../ids'
import { MICRO } from './loyalty-catalogue'
import { seedLoyaltyDemo } from './loyalty-seed'
import { notificationFrom, TEMPLATES } from './notification-templates'
import { seedHolderAccount } from './seed-holders'
import { KYC_DEMO_CARD_IDS, kycDemoCards } from './seed-kyc'
import { mainCardOperations, shortHistory } from './seed-operations'
import type { Account, CardEntry, NotificationEntry, Store } from '../state'

export const DEMO_EMAIL = 'demo@quillon.test'
export const DEMO_PASSWORD = 'QuillonDemo1'
export const TWO_FACTOR_EMAIL = '2fa@quillon.test'
export const TWO_FACTOR_PASSWORD = DEMO_PASSWORD
/** Fixed TOTP secret (base32) of the two-factor demo account. */
export const TWO_FACTOR_SECRET = 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD'

/** Stable ids of the demo account's cards, one per state the screens show. */
export const DEMO_CARD_IDS = {
  active: seededId('demo-card:active'),
  frozen: seededId('demo-card:frozen'),
  closed: seededId('demo-card:closed'),
  awaitingDeposit: seededId('demo-card:awaiting-deposit'),
  plasticNeedPayment: seededId('demo-card:plastic-need-payment'),
  plasticSending: seededId('demo-card:plastic-sending'),
  plasticSent: seededId('demo-card:plastic-sent'),
  plasticAssigned: seededId('demo-card:plastic-assigned'),
  kycNotPassed: seededId('demo-card:kyc-not-passed'),
  kycWaiting: seededId('demo-card:kyc-waiting'),
  withoutTariff: seededId('demo-card:without-tariff'),
  ...KYC_DEMO_CARD_IDS,
} as const

export const SECOND_FACTOR_CARD_ID = seededId('2fa-card:active')
export const DEMO_SECUREMENT_ID = seededId('demo-securement')

const DAY = 24 * 60 * 60 * 1000

/**
 * Throws on an unknown type id, so a type renamed in the catalogue stops the seeding instead of
 * leaving a card out.
 */
function cardType(typeId: string): CardType {
  const type = CARD_TYPES.find((entry) => entry.typeId === typeId)
  if (!type) throw new Error(`unknown card type ${typeId}`)
  return type
}

/**
 * The wallet id is derived from the card id, so it is as stable as that one. `options` is spread
 * last: a walletId given there would win, while id and now are kept out by the type.
 */
function card(owner: Account, typeId: string, id: string, now: number, options: Omit<IssueOptions, 'id' | 'now'>): CardEntry {
  return issueCard(owner.id, cardType(typeId), { id, now, walletId: seededId(`wallet:${id}`), ...options })
}

/**
 * The active card has to stay first in the result: seedDemoAccount takes the last four digits for
 * notifications and the securement from element 0.
 */
function demoCards(owner: Account, now: number): CardEntry[] {
  const ids = DEMO_CARD_IDS
  const active = card(owner, 'virtual-visa', ids.active, now, {
    card: { status: 'ACTIVE', frendlyName: 'Everyday', balance: 1250.75, limit: 5_000, limitPeriod: 'day', usedDailyLimit: 317.6, usedLimit: 2_410.3, havePin: true },
    payment: { increasedAmount: 8.5 },
  })
  // Operation ids are built from the card id and the position in the list, so histories on
  // different cards do not clash, but inserting an operation shifts the ids after it.
  active.operations = mainCardOperations(ids.active, now)
  // Frozen is a flag beside status ACTIVE, not a status of its own. The card is in EUR and so
  // carries a separate balance in dollars.
  const frozen = card(owner, 'virtual-premium', ids.frozen, now, {
    card: { status: 'ACTIVE', freezed: true, currency: 'EUR', balance: 285.4, usdBalance: 310.12, limitPeriod: 'month', usedLimit: 1_540 },
  })
  // Start day 3 puts the purchases 3, 5 and 7 days back and the top-up 9 days back.
  frozen.operations = shortHistory(ids.frozen, now, 3)
  // Closing sets a flag as well as status BLOCKED; the card keeps a balance of 42.18 and its old
  // history.
  const closed = card(owner, 'virtual-visa', ids.closed, now, {
    card: { status: 'BLOCKED', closed: true, frendlyName: 'Old subscriptions', balance: 42.18, limit: 2_000, limitPeriod: 'month', usedLimit: 0 },
  })
  closed.operations = shortHistory(ids.closed, now, 20)
  const assigned = card(owner, 'plastic-mastercard', ids.plasticAssigned, now, {
    card: { status: 'ACTIVE', releaseState: 'assigned', balance: 520, limit: 10_000, limitPeriod: 'month', usedLimit: 430.5 },
  })
  // Start day 1 makes the newest purchase one of yesterday: 5 hours before the end of that day.
  assigned.operations = shortHistory(ids.plasticAssigned, now, 1)
  return [
    active,
    frozen,
    closed,
    card(owner, 'virtual-premium', ids.awaitingDeposit, now, { payment: { increasedAmount: 12.5 } }),
    card(owner, 'plastic-mastercard', ids.plasticNeedPayment, now, { card: { releaseState: 'need_payment' } }),
    card(owner, 'plastic-mastercard', ids.plasticSending, now, { card: { releaseState: 'sending', balance: 15 } }),
    card(owner, 'plastic-mastercard', ids.plasticSent, now, { card: { releaseState: 'sent', balance: 15 } }),
    assigned,
    card(owner, 'virtual-visa', ids.kycNotPassed, now, { card: { kycStatus: 'NOT_PASSED' } }),
    card(owner, 'virtual-premium', ids.kycWaiting, now, { card: { kycStatus: 'WAITING_KYC' } }),
    // A card whose tariff is unknown: no tariff rows, card data after an e-mail code, no PIN.
    card(owner, 'virtual-visa', ids.withoutTariff, now, {
      card: { status: 'ACTIVE', frendlyName: 'Travel', tariff: '', havePin: false, balance: 64.3, limitPeriod: 'month', usedLimit: 120 },
    }),
  ]
}

/** A varied notification history, newest first: the first few are unread. */
function demoNotifications(accountId: string, now: number, lastFour: string): NotificationEntry[] {
  // Each maker takes the running index, so repeats differ: the first one gives 12.40 at index 0
  // and 20.40 at index 8. `as const` keeps every result a pair of template and arguments, which
  // the loop takes apart.
  const rotation = [
    (i: number) => [TEMPLATES.purchase, { amount: (12.4 + i).toFixed(2), currency: 'USD', merchant: 'Uber', card: lastFour }] as const,
    (i: number) => [TEMPLATES.topUp, { amount: 97 + i * 3, card: lastFour }] as const,
    (i: number) => [TEMPLATES.declined, { amount: (249 + i).toFixed(2), merchant: 'Apple Store' }] as const,
    () => [TEMPLATES.signIn, undefined] as const,
    (i: number) => [TEMPLATES.purchase, { amount: (45.9 + i).toFixed(2), currency: 'EUR', merchant: 'Lidl Berlin', card: lastFour }] as const,
    () => [TEMPLATES.kycPassed, { card: lastFour }] as const,
    (i: number) => [TEMPLATES.dispatched, { tracking: `QP${String(740_213_000 + i)}DE` }] as const,
    () => [TEMPLATES.status, { status: 'Silver', fee: 3 }] as const,
  ]
  const entries: NotificationEntry[] = []
  for (let i = 0; i < 46; i += 1) {
    const [template, args] = rotation[i % rotation.length](i)
    // Half a day per step, plus 0 to 51 minutes so the times look less regular, plus 5 minutes so
    // the newest is already past. Index 3 is 36 h 56 min ago and index 4 is 48 h 5 min ago: the
    // extra part never outweighs the half day, so the order stays newest first.
    const ts = now - i * (DAY / 2) - (i % 4) * 17 * 60_000 - 5 * 60_000
    // The last argument is true for indexes 0 to 5, the unread ones. `_id` comes after the spread
    // so that the stable id replaces whatever the notification was made with.
    entries.push({ ...notificationFrom(accountId, template, ts, args ? { ...args } : undefined, i < 6), _id: seededId(`notification:${accountId}:${i}`) })
  }
  return entries
}

async function seedDemoAccount(store: Store, now: number): Promise<void> {
  const account = await newAccount({ email: DEMO_EMAIL, password: DEMO_PASSWORD, name: 'Alex', surname: 'Morgan', phone: '15123456789', phonePrefix: '49', createdAt: Date.parse('2025-11-03T10:15:00.000Z') })
  // Must come before the account is stored and its cards and notifications are made, since all of
  // them copy this id.
  account.id = seededId('account:demo')
  Object.assign(account, { kycStatus: 'PASSED', points: 1_250, qlp: '12.5', residence: 'Friedrichstraße 123, 10117 Berlin, Germany' })
  const holdings = 2_350_500_000
  account.loyalty = { address: '0x7a3f9c2e41b8d05f6e93a1c4b27d8e05f1a6c9b3', name: 'alex.morgan', holdings, delegated: 150 * MICRO }
  account.cardHolder = {
    firstName: 'Alex',
    middleName: '',
    lastName: 'Morgan',
    birthDate: '1990-04-12T00:00:00.000Z',
    countryCode: 'DE',
    billingState: 'Berlin',
    billingCity: 'Berlin',
    billingAddress: 'Friedrichstraße 123',
    billingZipCode: '10117',
    mobile: '15123456789',
    mobilePrefix: '49',
  }
  store.accounts.set(account.id, account)
  const cards = demoCards(account, now)
  // The identity-check cards go after the others, so the position of the active card is not
  // disturbed.
  store.cards.push(...cards, ...kycDemoCards(account, now))
  // Read from the issued card rather than written down, so the notifications and the securement
  // show the digits the card really has.
  const lastFour = cards[0].card.number.slice(-4)
  store.notifications.push(...demoNotifications(account.id, now, lastFour))
  // Waiting for a decision since two minutes before the seeding. cardId and cardLastFourDigits
  // have to name the same card, here the active one.
  store.securements.push({
    _id: DEMO_SECUREMENT_ID,
    accountId: account.id,
    cardId: DEMO_CARD_IDS.active,
    merchantName: 'Amazon Marketplace',
    merchantCountry: 'DE',
    amount: 129.99,
    currency: 'EUR',
    cardLastFourDigits: lastFour,
    createdAt: now - 2 * 60_000,
    state: 'pending',
  })
}

async function seedTwoFactorAccount(store: Store, now: number): Promise<void> {
  // Registered 90 days back, the same moment as the welcome notification below.
  const account = await newAccount({ email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, name: 'Sam', surname: 'Keller', phone: '5550101', phonePrefix: '1', createdAt: now - 90 * DAY })
  account.id = seededId('account:2fa')
  account.kycStatus = 'PASSED'
  account.twoFactorSecret = TWO_FACTOR_SECRET
  store.accounts.set(account.id, account)
  const entry = card(account, 'virtual-visa', SECOND_FACTOR_CARD_ID, now, { card: { status: 'ACTIVE', balance: 75.5, usedDailyLimit: 12 } })
  // Start day 0 puts the newest purchase on today, scaled into the hours that have passed: seeded
  // at noon, 5 hours ago becomes 09:30. The top-up falls six days back.
  entry.operations = shortHistory(SECOND_FACTOR_CARD_ID, now, 0)
  store.cards.push(entry)
  store.notifications.push(
    notificationFrom(account.id, TEMPLATES.welcome, now - 90 * DAY, undefined, false),
    notificationFrom(account.id, TEMPLATES.topUp, now - DAY, { amount: 480, card: entry.card.number.slice(-4) }),
  )
}

/** The demo data: timestamps are relative to `now`, ids are stable. */
export async function seedDemo(store: Store, now = Date.now()): Promise<void> {
  // After its account is created, each seeding writes to the store without waiting again, so their
  // writes do not mix; which account comes first is not fixed. One failure rejects the whole
  // seeding.
  await Promise.all([seedDemoAccount(store, now), seedTwoFactorAccount(store, now), seedHolderAccount(store, now)])
  // Awaited separately, so it starts only when all three accounts are in the store.
  await seedLoyaltyDemo(store, now)
}
