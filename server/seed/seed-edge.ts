/*
 * Fills the store with two accounts, one with hard texts and very large amounts, the other nearly
 * empty. `seedEdge` first swaps in the edge catalogue, because each card is issued from a type
 * looked up there, and then seeds both accounts. For the full account the order is fixed: its id
 * is replaced first, then cards, operations, notifications and a pending securement are built on
 * that id. Ids come from `seededId` with fixed texts, so they can be known in advance, and times
 * count back from a single `now`.
 */
import { newAccount } from '../routes/auth'
import type { CardType } from './card-catalogue'
import { issueCard, withLuhnDigit, type IssueOptions } from './card-factory'
import { edgeCatalogue } from './edge-catalogue'
import { CAPITALS, EDGE_AMOUNT, EDGE_MICRO, edgeLocalized, edgeName, edgeText, LONG_WORD } from './edge-texts'
import { seededId } from '../ids'
import { placedAt } from './seed-operations'
import type { Account, CardEntry, NotificationEntry, OperationEntry, Store } from '../state'

/**
 * The "edge" seed: the data a real backend sends on a bad day. One account has every text at its longest and
 * hardest and every amount at its largest; the other has nothing that may be left out.
 */
export const EDGE_EMAIL = 'the.longest.mailbox.name.this.account.can.have@quillon.test'
export const EDGE_BARE_EMAIL = 'bare@quillon.test'
export const EDGE_PASSWORD = 'QuillonDemo1'

/**
 * Each id also serves as the seed for the card's wallet id and, for the active card, its operation
 * ids, so changing one text here changes those too.
 */
export const EDGE_CARD_IDS = {
  active: seededId('edge-card:active'),
  frozenForeign: seededId('edge-card:frozen-foreign'),
  closed: seededId('edge-card:closed'),
  awaitingDeposit: seededId('edge-card:awaiting-deposit'),
  plasticSent: seededId('edge-card:plastic-sent'),
  plasticSentOneStep: seededId('edge-card:plastic-sent-one-step'),
  kycNotPassed: seededId('edge-card:kyc-not-passed'),
  bare: seededId('edge-card:bare'),
} as const

const DAY = 24 * 60 * 60 * 1000
/** The backend's limit for a card's own name. */
const CARD_NAME_MAX = 30
/** The backend's limit for the card-holder fields. */
const HOLDER_FIELD_MAX = 100

function typeOf(store: Store, typeId: string): CardType {
  const type = store.catalogue.cardTypes.find((entry) => entry.typeId === typeId)
  // Reached when the store still holds another catalogue or a type was renamed in it; stopping
  // here names the type instead of failing later inside `issueCard`.
  if (!type) throw new Error(`unknown card type ${typeId}`)
  return type
}

/** A 19-digit card number from the card's place in the seed, shown masked except its first six and last four. */
function nineteenDigits(entry: CardEntry, index: number): CardEntry {
  // Six digits, ten nines and two digits of the index make 18, and the Luhn digit makes 19. Index
  // 0 gives 620000999999999900 plus check digit 0, so the last four are 9000. The nine asterisks
  // below depend on this length, and the index must stay under 100 to keep it.
  const pan = withLuhnDigit(`620000${'9'.repeat(10)}${String(index).padStart(2, '0')}`)
  entry.card.number = `${pan.slice(0, 6)}${'*'.repeat(9)}${pan.slice(-4)}`
  entry.secret.cardNumber = pan
  return entry
}

const largest = { balance: EDGE_AMOUNT, limit: EDGE_AMOUNT, usedDailyLimit: EDGE_AMOUNT, usedLimit: EDGE_AMOUNT }
const largestPayment = { increasedAmount: EDGE_AMOUNT, targetAmount: EDGE_AMOUNT, minDeposit: EDGE_AMOUNT, openingPrice: EDGE_AMOUNT, trc20ChargeFee: EDGE_AMOUNT }

/** Every kind of operation with the longest names and reasons and the largest amounts, in dollars and euros. */
function edgeOperations(cardId: string, now: number): OperationEntry[] {
  const name = edgeLocalized()
  // Negative because most drafts take money from the card. Drafts that bring money in, such as the
  // top-up and the refund, override both amounts after the spread; placed before it, their values
  // would be lost.
  const big = { transCurrencyAmt: -EDGE_AMOUNT, transCurrency: 'USD', localCurrencyAmt: -EDGE_AMOUNT, localCurrency: 'USD' }
  // `ago` is the age in milliseconds, listed from the newest draft to the oldest. The last draft
  // has the opposite extreme, one millionth, to show that tiny amounts keep their six decimals.
  const drafts: Array<Omit<OperationEntry, '_id' | 'timestamp' | 'localeName'> & { ago: number }> = [
    { ago: 0, authType: 'PURCHASE', transStatus: 'PENDING', ...big },
    { ago: DAY / 4, authType: 'RECHARGE', transStatus: 'APPROVED', ...big, transCurrencyAmt: EDGE_AMOUNT, localCurrencyAmt: EDGE_AMOUNT, fee: EDGE_AMOUNT, networkFee: EDGE_AMOUNT, lpmStatus: 'platinum' },
    { ago: DAY, authType: 'PURCHASE', transStatus: 'DECLINED', ...big, failure_reason: edgeText('de') },
    { ago: DAY + 1, authType: 'PURCHASE', transStatus: 'APPROVED', ...big, transCurrency: 'EUR', feeAmount: EDGE_AMOUNT, feeCurrency: 'USD' },
    { ago: 2 * DAY, authType: 'ATM', transStatus: 'APPROVED', ...big, feeAmount: EDGE_AMOUNT, feeCurrency: 'USD' },
    { ago: 2 * DAY + 1, authType: 'REFUND', transStatus: 'APPROVED', ...big, transCurrencyAmt: EDGE_AMOUNT, localCurrencyAmt: EDGE_AMOUNT },
    { ago: 3 * DAY, authType: 'APPLY_FEE', transStatus: 'APPROVED', ...big },
    { ago: 3 * DAY + 1, authType: 'TRANSFER', transStatus: 'APPROVED', ...big },
    { ago: 4 * DAY, authType: 'PURCHASE', transType: 'REVERSAL', transStatus: 'APPROVED', ...big, transCurrencyAmt: EDGE_AMOUNT, localCurrencyAmt: EDGE_AMOUNT },
    { ago: 5 * DAY, authType: 'PURCHASE', transStatus: 'APPROVED', ...big, transCurrencyAmt: -0.000001, localCurrencyAmt: -0.000001 },
  ]
  // Taking `ago` out here keeps it off the stored operation. The id uses the draft's position, so
  // inserting a draft in the middle shifts the ids of those after it.
  return drafts.map(({ ago, ...draft }, index) => {
    const timestamp = placedAt(now, ago)
    return { ...draft, _id: seededId(`operation:${cardId}:${index}`), timestamp, completionTimestamp: timestamp + 60_000, localeName: name }
  })
}

function edgeCards(store: Store, owner: Account, now: number): CardEntry[] {
  const ids = EDGE_CARD_IDS
  // `options` is spread last, so a card could bring its own `walletId`; the type bars it from
  // replacing `id` or `now`.
  const issue = (typeId: string, id: string, options: Omit<IssueOptions, 'id' | 'now'>) =>
    issueCard(owner.id, typeOf(store, typeId), { id, now, walletId: seededId(`wallet:${id}`), ...options })
  const named = { frendlyName: edgeName(CARD_NAME_MAX), address: edgeText('de') }
  const active = issue('edge-visa', ids.active, { card: { ...named, status: 'ACTIVE', ...largest, havePin: true }, payment: largestPayment })
  active.operations = edgeOperations(ids.active, now)
  const oneStep = issue('edge-express', ids.plasticSentOneStep, { card: { ...named, releaseState: 'sent', ...largest } })
  oneStep.activation = { letterCode: '583920' }
  const bare = issue('edge-bare', ids.bare, { card: { status: 'ACTIVE', limit: 0 }, payment: { showBsc: false } })
  // Only what the backend always sends: no own name, no amounts to pay.
  delete bare.card.frendlyName
  // Deleted rather than set to undefined, so that the keys are really absent from the object.
  for (const key of ['increasedAmount', 'targetAmount', 'minDeposit', 'openingPrice', 'trc20ChargeFee'] as const) delete bare.payment[key]
  // The active card must stay first: the securement takes its last four digits from `cards[0]`.
  // The order also decides each card's number through the index.
  const cards = [
    active,
    issue('edge-premium', ids.frozenForeign, { card: { ...named, status: 'ACTIVE', freezed: true, currency: 'EUR', usdBalance: EDGE_AMOUNT, ...largest } }),
    issue('edge-visa', ids.closed, { card: { ...named, status: 'BLOCKED', closed: true, ...largest } }),
    issue('edge-visa', ids.awaitingDeposit, { card: named, payment: largestPayment }),
    issue('edge-plastic', ids.plasticSent, { card: { ...named, releaseState: 'sent', ...largest } }),
    oneStep,
    issue('edge-plastic', ids.kycNotPassed, { card: { ...named, kycStatus: 'NOT_PASSED', releaseState: 'need_payment' }, payment: largestPayment }),
    bare,
  ]
  return cards.map(nineteenDigits)
}

function edgeNotifications(accountId: string, now: number): NotificationEntry[] {
  // Twelve entries eight hours apart, the newest at `now` and the oldest 88 hours back; the first
  // four are unread.
  return Array.from({ length: 12 }, (_, index) => ({
    _id: seededId(`notification:${accountId}:${index}`),
    accountId,
    title: edgeLocalized(),
    text: { en: `${edgeText('en')} :amount :merchant`, ru: `${edgeText('ru')} :amount :merchant`, de: `${edgeText('de')} :amount :merchant`, tr: `${edgeText('tr')} :amount :merchant` },
    args: { amount: EDGE_AMOUNT, merchant: CAPITALS },
    ts: now - index * (DAY / 3),
    new: index < 4,
  }))
}

async function seedEdgeAccount(store: Store, now: number): Promise<void> {
  const account = await newAccount({
    email: EDGE_EMAIL,
    password: EDGE_PASSWORD,
    name: LONG_WORD.de,
    surname: LONG_WORD.ru,
    phone: '15123456789012',
    phonePrefix: '4',
    createdAt: now - 400 * DAY,
  })
  // Must come before the account is stored or used as an owner, since the map key, the cards and
  // the notifications all take this id.
  account.id = seededId('account:edge')
  Object.assign(account, { patronymic: LONG_WORD.ru, kycStatus: 'PASSED', points: 9_999_999, qlp: String(EDGE_AMOUNT), residence: `${edgeText('de')} ${LONG_WORD.de}${LONG_WORD.de}` })
  account.loyalty = {
    address: `0x${'f'.repeat(40)}`,
    name: edgeName(60),
    holdings: EDGE_MICRO,
    delegated: EDGE_MICRO,
    partnerNickname: edgeName(60),
    swapRate: 0.123456,
  }
  // `edgeName(100)` fills the field exactly, counted as string length: 3 for the tag, 1 for the
  // mark, 94 capitals and 2 for the emoji.
  const holder = (max: number) => edgeName(max)
  account.cardHolder = {
    firstName: holder(HOLDER_FIELD_MAX),
    middleName: holder(HOLDER_FIELD_MAX),
    lastName: holder(HOLDER_FIELD_MAX),
    birthDate: '1900-01-01T00:00:00.000Z',
    countryCode: 'DE',
    billingState: holder(HOLDER_FIELD_MAX),
    billingCity: holder(HOLDER_FIELD_MAX),
    billingAddress: holder(HOLDER_FIELD_MAX),
    billingZipCode: holder(20),
    mobile: '15123456789012',
    mobilePrefix: '4',
  }
  store.accounts.set(account.id, account)
  const cards = edgeCards(store, account, now)
  store.cards.push(...cards)
  store.notifications.push(...edgeNotifications(account.id, now))
  store.securements.push({
    _id: seededId('edge-securement'),
    accountId: account.id,
    cardId: EDGE_CARD_IDS.active,
    merchantName: edgeName(100),
    merchantCountry: 'DE',
    amount: EDGE_AMOUNT,
    currency: 'EUR',
    cardLastFourDigits: cards[0].card.number.slice(-4),
    createdAt: now - 60_000,
    state: 'pending',
  })
}

/** Empty lists and no optional field: no cards, no notifications, no wallet, no names, no phone. */
async function seedBareAccount(store: Store, now: number): Promise<void> {
  const account = await newAccount({ email: EDGE_BARE_EMAIL, password: EDGE_PASSWORD, name: '', surname: '', createdAt: now })
  account.id = seededId('account:edge-bare')
  store.accounts.set(account.id, account)
}

export async function seedEdge(store: Store, now = Date.now()): Promise<void> {
  store.catalogue = edgeCatalogue()
  store.maintenance.message = edgeLocalized()
  // The accounts can be seeded side by side because each adds only its own entries; if either
  // fails, the whole seed rejects.
  await Promise.all([seedEdgeAccount(store, now), seedBareAccount(store, now)])
}
