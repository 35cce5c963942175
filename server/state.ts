import { demoCatalogue, type Catalogue } from './catalogue'
import type { Localized } from './locale'

/** A card as the client reads it from the card list. */
export interface Card {
  _id: string
  number: string
  frendlyName?: string
  typeNameShort: string
  type: 'visa' | 'mastercard'
  status: 'ACTIVE' | 'BLOCKED' | 'TBA'
  kycStatus: string
  kycId: string
  provider: string
  providerTypeId: string
  freezed: boolean
  closed: boolean
  balance: number
  currency: string
  usdBalance?: number
  limit: number
  limitPeriod: 'day' | 'month'
  usedDailyLimit: number
  usedLimit: number
  noLimits: boolean
  isPhysical: boolean
  releaseState?: 'need_payment' | 'sending' | 'sent' | 'assigned'
  tariff: string
  userWalletId: string
  havePin: boolean
  address: string
  companyUrl?: string
  bankLogo: string
}

/** Deposit addresses and amounts of a card's wallet. */
export interface PaymentInfo {
  trc20UsdtBase58: string
  bscAddress: string
  showBsc: boolean
  increasedAmount: number
  targetAmount: number
  minDeposit: number
  openingPrice: number
  trc20ChargeFee: number
}

/** One card transaction; `localeName` is kept in every language and answered in the asked one. */
export interface OperationEntry {
  _id: string
  timestamp: number
  completionTimestamp?: number
  authType: string
  transType?: string
  transStatus: string
  localeName: Localized
  transCurrencyAmt: number
  transCurrency: string
  localCurrencyAmt: number
  localCurrency: string
  feeAmount?: number
  feeCurrency?: string
  fee?: number
  networkFee?: number
  lpmStatus?: string
  failure_reason?: string
}

export interface CardEntry {
  ownerId: string
  card: Card
  payment: PaymentInfo
  /** Newest first is not guaranteed; readers sort. */
  operations: OperationEntry[]
  /** Card secrets shown after an e-mail code. */
  secret: { cardNumber: string; cvv: string; date: string; code: string }
  /** A plastic card bound by its number and waiting for the activation code. */
  pendingActivation?: { bankcardNumber: string; activationCode: string }
  /**
   * How a plastic card is activated: with the code printed in the letter that came with it (one step), or
   * by binding its number, after which the code comes by notification and, unless told not to, in the answer.
   */
  activation?: { letterCode?: string; codeInAssignAnswer?: boolean }
  deleted: boolean
}

/** The linked wallet and what it holds; the status itself is worked out from these. */
export interface LoyaltyState {
  address?: string
  name?: string
  holdings: number
  delegated: number
  minStatus?: string
  partnerNickname?: string
  userpic?: string
  /** The last connect token handed out and when; the wallet app links with it. */
  connect?: { token: string; askedAt: number }
  /** How the wallet app answers a connect token: linked this long after it was asked, or never (null). */
  linkPlan?: WalletLinkPlan
  /** QLM per claimed QLP that this account is offered; the stand-in's default when absent. */
  swapRate?: number
}

export interface WalletLinkPlan {
  delayMs: number | null
  name: string
  holdings: number
}

export interface CardHolder {
  firstName: string
  middleName: string
  lastName: string
  birthDate: string
  countryCode: string
  billingState: string
  billingCity: string
  billingAddress: string
  billingZipCode: string
  mobile: string
  mobilePrefix: string
}

export interface Account {
  id: string
  email: string
  passwordHash: string
  name: string
  surname: string
  patronymic: string
  phone: string
  phonePrefix: string
  residence: string
  kycStatus: string | null
  points: number
  qlp: string
  createdAt: string
  /** Base32 TOTP secret while two-factor login is on. */
  twoFactorSecret: string | null
  /** Secret handed out by the set-up step, waiting for its first code. */
  pendingTwoFactorSecret: string | null
  /** The 30-second step of the last two-factor code accepted; that code and older ones are refused. */
  lastTotpStep: number
  promocode: string
  activatedPromocodes: string[]
  loyalty: LoyaltyState
  cardHolder: CardHolder
}

export interface NotificationEntry {
  _id: string
  accountId: string
  title: Localized
  text: Localized
  args?: Record<string, string | number>
  ts: number
  new: boolean
}

export interface SecurementEntry {
  _id: string
  accountId: string
  cardId: string
  merchantName: string
  merchantCountry?: string
  amount: number
  currency: string
  cardLastFourDigits: string
  createdAt: number
  state: 'pending' | 'confirmed' | 'declined'
}

export type CodePurpose = 'email' | 'reset' | 'card'

/** A code "sent" by e-mail; the outbox is what tests read instead of a mailbox. */
export interface OutboxEntry {
  email: string
  purpose: CodePurpose
  code: string
  sentAt: number
}

export interface PendingCode {
  code: string
  expiresAt: number
  verified: boolean
  /** Wrong tries left; at 0 the code is dead until a new one is sent. */
  triesLeft: number
  /** The wrong codes tried so far; each counts once. */
  wrongCodes: string[]
}

export interface PushSubscription {
  accountId: string
  deviceId: string
  pushToken: string
  notificationProviderType: string
}

/** An identity picture as received, kept in memory only. */
export interface UploadEntry {
  accountId: string
  kind: string
  size: number
  bytes: Buffer
  receivedAt: number
}

/** An identity-check submission as received, for the control routes. */
export interface KycSubmission {
  accountId: string
  cardId: string
  path: string
  body: unknown
  /** Ids of the uploads that hold its pictures (the inline ones are decoded and kept as uploads too). */
  pictures: string[]
  receivedAt: number
}

export interface Session {
  accountId: string
  /** The login the token descends from: a renewal keeps it, so a log-out ends every token of that login. */
  loginId: string
  /** Milliseconds since 1970; renewal issues a new token and shortens this one's to the grace time. */
  expiresAt: number
}

export interface Store {
  accounts: Map<string, Account>
  /** sha256 of a bearer token → its session; a token is valid while it is listed and not expired. */
  sessions: Map<string, Session>
  cards: CardEntry[]
  notifications: NotificationEntry[]
  securements: SecurementEntry[]
  outbox: OutboxEntry[]
  /** Keyed by purpose and e-mail, e.g. "reset:demo@quillon.test". */
  codes: Map<string, PendingCode>
  pushSubscriptions: PushSubscription[]
  uploads: Map<string, UploadEntry>
  kycSubmissions: KycSubmission[]
  maintenance: { on: boolean; message: Localized }
  catalogue: Catalogue
}

export const DEFAULT_MAINTENANCE_MESSAGE: Localized = {
  en: 'Quillon Pay is undergoing scheduled maintenance. Please try again a little later.',
  ru: 'В Quillon Pay идут плановые технические работы. Пожалуйста, повторите попытку чуть позже.',
  de: 'Quillon Pay wird gerade planmäßig gewartet. Bitte versuchen Sie es etwas später erneut.',
  tr: 'Quillon Pay planlı bakımda. Lütfen biraz sonra tekrar deneyin.',
}

export function createStore(): Store {
  return {
    accounts: new Map(),
    sessions: new Map(),
    cards: [],
    notifications: [],
    securements: [],
    outbox: [],
    codes: new Map(),
    pushSubscriptions: [],
    uploads: new Map(),
    kycSubmissions: [],
    maintenance: { on: false, message: { ...DEFAULT_MAINTENANCE_MESSAGE } },
    catalogue: demoCatalogue(),
  }
}

/** Empties `store` in place, so that every module holding it sees the fresh state. */
export function clearStore(store: Store): void {
  Object.assign(store, createStore())
}

export function findAccountByEmail(store: Store, email: string): Account | undefined {
  for (const account of store.accounts.values()) if (account.email === email) return account
  return undefined
}

/** The live (not deleted) cards of an account, in the order they were issued. */
export function cardsOf(store: Store, accountId: string): CardEntry[] {
  return store.cards.filter((entry) => entry.ownerId === accountId && !entry.deleted)
}
