/*
 * Builds a complete card entry for an owner from a card type. The card number, the secret digits
 * and, by way of the wallet id, the deposit addresses are derived by hashing, so a fixed id gives
 * the same values at each run. The caller's overrides are spread last into the card and the
 * payment data, and the payment target is worked out from the card after its overrides.
 */
import { createHash } from 'node:crypto'
import type { CardType } from './card-catalogue'
import { bscAddress, tronAddress } from './deposit-addresses'
import { newId } from '../ids'
import type { Card, CardEntry, PaymentInfo } from '../state'

function hashBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** Completes a card number's digits with the Luhn check digit. */
export function withLuhnDigit(digits: string): string {
  let sum = 0
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i])
    // Counting starts at the right. The check digit will be appended there, so the last digit
    // given is the first to be doubled.
    if (i % 2 === 0) {
      digit *= 2
      // Subtracting 9 equals adding the two digits of the product: 16 becomes 7.
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten. For
  // "7992739871" the sum is 67, so 3 is appended.
  return digits + String((10 - (sum % 10)) % 10)
}

function digitsFrom(seed: string, count: number): string {
  const bytes = hashBytes(seed)
  let digits = ''
  // Each hash byte gives one digit, its remainder by ten; past 32 digits the bytes repeat.
  for (let i = 0; digits.length < count; i += 1) digits += String(bytes[i % bytes.length] % 10)
  return digits
}

export interface IssueOptions {
  id?: string
  walletId?: string
  now?: number
  card?: Partial<Card>
  payment?: Partial<PaymentInfo>
}

/** A new card of `type` for `ownerId`, awaiting its first deposit unless `options.card` says otherwise. */
export function issueCard(ownerId: string, type: CardType, options: IssueOptions = {}): CardEntry {
  const id = options.id ?? newId()
  const walletId = options.walletId ?? `w${id}`
  const prefix = type.bankType === 'visa' ? '4' : '5'
  // One prefix digit, 14 derived digits and the check digit make 16.
  const pan = withLuhnDigit(prefix + digitsFrom(`pan:${id}`, 14))
  // Serves only the expiry date, four years later in the same UTC month: March 2030 gives "03/34".
  const expiry = new Date(options.now ?? Date.now())
  const card: Card = {
    _id: id,
    number: `${pan.slice(0, 6)}******${pan.slice(-4)}`,
    typeNameShort: type.typeName,
    type: type.bankType,
    status: 'TBA',
    kycStatus: 'PASSED',
    kycId: type.kycId,
    provider: type.provider,
    providerTypeId: type.providerTypeId,
    freezed: false,
    closed: false,
    balance: 0,
    currency: 'USD',
    limit: type.noLimits ? 0 : 5_000,
    limitPeriod: 'day',
    usedDailyLimit: 0,
    usedLimit: 0,
    noLimits: Boolean(type.noLimits),
    isPhysical: type.isPhysical,
    ...(type.isPhysical ? { releaseState: 'need_payment' as const } : {}),
    tariff: type.tariff ?? '',
    userWalletId: walletId,
    havePin: type.isPhysical,
    address: '1 Harbour Street, Limassol 3035, Cyprus',
    bankLogo: type.bankLogo,
    ...options.card,
  }
  // The discount is a percentage: 20 with 25 off is 15.
  const openingPrice = type.applyCharge * (1 - (type.discount ?? 0) / 100)
  // The status is read from the finished card, so an override counts. For an opening price of 15
  // the target is 65 while the status is TBA, and 20 otherwise.
  const payment: PaymentInfo = {
    trc20UsdtBase58: tronAddress(walletId),
    bscAddress: bscAddress(walletId),
    showBsc: true,
    increasedAmount: 0,
    targetAmount: card.status === 'TBA' ? 50 + openingPrice : 20,
    minDeposit: 50,
    openingPrice,
    trc20ChargeFee: 3,
    ...options.payment,
  }
  // The first three digits become the cvv and the other six the code.
  const digits = digitsFrom(`secret:${id}`, 9)
  return {
    ownerId,
    card,
    payment,
    operations: [],
    secret: {
      cardNumber: pan,
      cvv: digits.slice(0, 3),
      date: `${String(expiry.getUTCMonth() + 1).padStart(2, '0')}/${String((expiry.getUTCFullYear() + 4) % 100).padStart(2, '0')}`,
      code: digits.slice(3, 9),
    },
    deleted: false,
  }
}
