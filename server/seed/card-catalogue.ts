/*
 * Holds the card types on offer and the tariffs they refer to, as plain data. A type names its
 * tariff by an id from TARIFF_IDS, and the same id is the key of the entry in TARIFFS, so several
 * types can share one tariff. The commission lists of the tariffs are computed once, when the
 * module loads, from the loyalty statuses and a few amounts. publicCardType strips the fields
 * meant for issuing before a type is shown to the client.
 */
import { STATUS_DEFINITIONS } from './loyalty-catalogue'
import { seededId } from '../ids'

/**
 * One record serves two readers: the client gets the descriptive fields through publicCardType,
 * and issueCard copies the issuing fields at the end into each new card.
 */
export interface CardType {
  typeId: string
  typeName: string
  /**
   * Also decides the first digit of an issued number: 4 for visa, 5 for mastercard.
   */
  bankType: 'visa' | 'mastercard'
  description: string
  /**
   * An absent flag and a false one both occur in the list, so readers must treat the two alike.
   */
  flags: { apple?: boolean; google?: boolean; serviceList?: string[] }
  /**
   * When set, issueCard gives the card a limit of 0 together with noLimits true; otherwise the
   * limit is 5,000. A limit of 0 must therefore be read together with this flag.
   */
  noLimits?: boolean
  noLimitText?: string
  soon?: boolean
  /**
   * The price before the discount. A card awaiting its first deposit has the discounted price
   * added to its target amount.
   */
  applyCharge: number
  /**
   * A percentage of applyCharge: 20 with a discount of 25 gives an opening price of 15, and 12.5
   * with 15 gives 10.625. Absent counts as 0.
   */
  discount?: number
  needWHolder?: boolean
  /**
   * One comma-separated string, not an array. Blanks around the commas stay part of the entries.
   */
  blacklistedDomains?: string
  /** Absent for a type the backend names no tariff for. */
  tariff?: string
  /**
   * The title is a translation key, not text to show. The list may be empty.
   */
  limits: { title: string; value: number }[]
  cashoutText?: string
  afterComissionsText?: string
  afterPayComissionsText?: string
  /**
   * Set only on the plastic types: true for the express card, false for the ordinary one. The
   * virtual types leave it out.
   */
  oneStepAssign?: boolean
  sensitiveUrl?: string
  /** Fields of the cards this type issues. */
  isPhysical: boolean
  kycId: string
  provider: string
  providerTypeId: string
  bankLogo: string
}

/**
 * The values do two jobs: they are the keys of TARIFFS, and they are part of the text from which
 * the commission ids are seeded. Changing one changes the seed texts as well.
 */
export const TARIFF_IDS = {
  virtual: 'tariff-virtual',
  premium: 'tariff-premium',
  plastic: 'tariff-plastic',
  plasticExpress: 'tariff-plastic-express',
} as const

const SERVICES = ['Amazon', 'Netflix', 'Spotify', 'Apple', 'Google Play', 'Booking.com', 'Airbnb', 'Uber', 'Steam']

/**
 * Each entry names a tariff that exists in TARIFFS. The virtual tariff serves three types, premium
 * and plastic two each, and express one, so editing a tariff affects all its types.
 */
export const CARD_TYPES: CardType[] = [
  {
    typeId: 'virtual-visa',
    typeName: 'Quillon Virtual',
    bankType: 'visa',
    description: 'A virtual Visa card for online shopping and subscriptions, ready in a minute.',
    flags: { apple: true, google: true, serviceList: SERVICES },
    applyCharge: 0,
    tariff: TARIFF_IDS.virtual,
    limits: [
      { title: 'tariffs.limits.daily', value: 0 },
      { title: 'tariffs.limits.monthly', value: 0 },
    ],
    cashoutText: 'No cash withdrawal',
    afterPayComissionsText: 'Fees are charged in USD from the card balance.',
    isPhysical: false,
    kycId: 'basic',
    provider: 'sunrate',
    providerTypeId: '101',
    bankLogo: 'sunrate',
  },
  {
    typeId: 'virtual-premium',
    typeName: 'Quillon Premium',
    bankType: 'mastercard',
    description: 'A virtual Mastercard without spending limits, for large purchases and travel bookings.',
    flags: { apple: true, google: true },
    noLimits: true,
    noLimitText: 'No spending limits',
    applyCharge: 20,
    discount: 25,
    tariff: TARIFF_IDS.premium,
    limits: [
      { title: 'tariffs.limits.daily', value: 0 },
      { title: 'tariffs.limits.monthly', value: 0 },
    ],
    cashoutText: 'No cash withdrawal',
    isPhysical: false,
    // Card data of this type are shown on the provider's own page, not after an e-mail code.
    sensitiveUrl: 'provider-page',
    kycId: 'asinxUCard',
    provider: 'ucard',
    providerTypeId: '202',
    bankLogo: 'aspire',
  },
  {
    typeId: 'plastic-mastercard',
    typeName: 'Quillon Plastic',
    bankType: 'mastercard',
    description: 'A plastic Mastercard delivered to your door, with ATM withdrawals worldwide.',
    flags: { apple: false, google: true },
    applyCharge: 50,
    needWHolder: true,
    tariff: TARIFF_IDS.plastic,
    limits: [
      { title: 'tariffs.limits.daily', value: 1_000 },
      { title: 'tariffs.limits.monthly', value: 10_000 },
    ],
    afterComissionsText: 'ATM owners may charge their own fee.',
    oneStepAssign: false,
    isPhysical: true,
    kycId: 'hicardUQPay',
    provider: 'hicard',
    providerTypeId: '303',
    bankLogo: 'none',
  },
  {
    typeId: 'virtual-travel',
    typeName: 'Quillon Travel',
    bankType: 'visa',
    description: 'A virtual Visa card for hotels, flights and car rental.',
    flags: { apple: true, google: true, serviceList: ['Booking.com', 'Airbnb', 'Expedia', 'Hertz', 'Lufthansa'] },
    applyCharge: 10,
    blacklistedDomains: 'ru,test',
    tariff: TARIFF_IDS.virtual,
    limits: [{ title: 'tariffs.limits.daily', value: 0 }],
    isPhysical: false,
    kycId: 'basic',
    provider: 'sunrate',
    providerTypeId: '104',
    bankLogo: 'sunrate',
  },
  {
    typeId: 'virtual-basic',
    typeName: 'Quillon Basic',
    bankType: 'mastercard',
    description: 'A free virtual Mastercard for everyday online payments.',
    flags: { google: true },
    applyCharge: 0,
    // Free types are created without card-holder data even when they ask for it.
    needWHolder: true,
    tariff: TARIFF_IDS.virtual,
    limits: [
      { title: 'tariffs.limits.daily', value: 200 },
      { title: 'tariffs.limits.monthly', value: 1_500 },
    ],
    isPhysical: false,
    kycId: 'basic',
    provider: 'sunrate',
    providerTypeId: '105',
    bankLogo: 'sunrate',
  },
  {
    typeId: 'virtual-shopper',
    typeName: 'Quillon Shopper',
    bankType: 'visa',
    description: 'A virtual Visa card for marketplaces, with a lower fee on small payments.',
    flags: { apple: true, serviceList: ['AliExpress', 'eBay', 'Etsy', 'Temu', 'Zalando'] },
    applyCharge: 12.5,
    discount: 15,
    // With a blank after the comma the second entry is " ru", which no domain equals.
    blacklistedDomains: 'by, ru',
    tariff: TARIFF_IDS.premium,
    limits: [],
    afterComissionsText: 'The price is charged once, from the first top-up.',
    isPhysical: false,
    kycId: 'basic',
    provider: 'sunrate',
    providerTypeId: '106',
    bankLogo: 'sunrate',
  },
  {
    typeId: 'metal-visa',
    typeName: 'Quillon Metal',
    bankType: 'visa',
    description: 'A metal Visa card with concierge service. Coming soon.',
    flags: {},
    soon: true,
    applyCharge: 150,
    tariff: TARIFF_IDS.plastic,
    limits: [],
    isPhysical: true,
    kycId: 'hicardReap',
    provider: 'hicard',
    providerTypeId: '305',
    bankLogo: 'none',
  },
  {
    typeId: 'plastic-visa-express',
    typeName: 'Quillon Plastic Express',
    bankType: 'visa',
    description: 'A plastic Visa card that you activate in one step with the code from its letter.',
    flags: { apple: true, google: true },
    applyCharge: 40,
    needWHolder: true,
    tariff: TARIFF_IDS.plasticExpress,
    limits: [
      { title: 'tariffs.limits.daily', value: 500 },
      { title: 'tariffs.limits.monthly', value: 5_000 },
    ],
    oneStepAssign: true,
    isPhysical: true,
    kycId: 'hicardReap',
    provider: 'hicard',
    providerTypeId: '306',
    bankLogo: 'none',
  },
]

/** The card-type list as the client reads it (without the issuing details). */
export function publicCardType(type: CardType) {
  // The rest pattern keeps whatever is not listed, so a new issuing field reaches the client
  // unless it is added here too. The copy is shallow: flags and limits are still the objects of
  // the catalogue.
  const { isPhysical: _isPhysical, kycId: _kycId, provider: _provider, providerTypeId: _providerTypeId, bankLogo: _bankLogo, ...shown } = type
  return shown
}

/**
 * The discount here is subtracted from the fee in the fee's own unit; it is not the percentage
 * that CardType.discount holds.
 */
function topUpCommissions(tariff: string, discount: number) {
  // One entry per loyalty status, in the order of STATUS_DEFINITIONS. The floor at 0 keeps a large
  // discount from making a fee negative: a fee of 0.3 less 0.5 gives 0, not -0.2. Tariff and
  // status both enter the seed text, so no two entries share one.
  return STATUS_DEFINITIONS.map((status) => ({
    _id: seededId(`${tariff}:topup:${status.id}`),
    value: Math.max(0, status.topUpFee - discount),
    type: status.id,
  }))
}

/**
 * Both amounts are stored as given. For the virtual tariff, 0.5 goes to the under30 entry and 0.2
 * to the val1 entry.
 */
function payCommissions(tariff: string, under30: number, each: number) {
  return [
    { _id: seededId(`${tariff}:pay:under30`), amount: under30, description: 'tariffs.pay_commissions.under30' },
    { _id: seededId(`${tariff}:pay:val1`), amount: each, description: 'tariffs.pay_commissions.val1' },
  ]
}

/**
 * The key names are data that readers depend on, including the spelling "comissions" and the use
 * of type in limits but title in cashOutLimits. The edge catalogue repeats the same shape, so a
 * rename has to cover both. For the two plastic tariffs, the cash-out limits equal the daily and
 * monthly limits of the card types they are named for: 1,000 and 10,000, or 500 and 5,000.
 */
export const TARIFFS: Record<string, object> = {
  [TARIFF_IDS.virtual]: {
    limits: [
      { type: 'tariffs.limits.single', value: 2_500 },
      { type: 'tariffs.limits.daily', value: 5_000 },
      { type: 'tariffs.limits.monthly', value: 25_000 },
    ],
    topup_comissions: topUpCommissions(TARIFF_IDS.virtual, 0),
    pay_comissions: payCommissions(TARIFF_IDS.virtual, 0.5, 0.2),
    cashOutLimits: [],
  },
  [TARIFF_IDS.premium]: {
    limits: [],
    topup_comissions: topUpCommissions(TARIFF_IDS.premium, 0.5),
    pay_comissions: payCommissions(TARIFF_IDS.premium, 0.3, 0),
    cashOutLimits: [],
  },
  [TARIFF_IDS.plastic]: {
    limits: [
      { type: 'tariffs.limits.single', value: 5_000 },
      { type: 'tariffs.limits.daily', value: 10_000 },
      { type: 'tariffs.limits.monthly', value: 50_000 },
    ],
    topup_comissions: topUpCommissions(TARIFF_IDS.plastic, 0),
    pay_comissions: payCommissions(TARIFF_IDS.plastic, 0.5, 0.3),
    cashOutLimits: [
      { title: 'tariffs.limits.daily', value: 1_000 },
      { title: 'tariffs.limits.monthly', value: 10_000 },
    ],
  },
  [TARIFF_IDS.plasticExpress]: {
    limits: [
      { type: 'tariffs.limits.single', value: 2_000 },
      { type: 'tariffs.limits.daily', value: 5_000 },
      { type: 'tariffs.limits.monthly', value: 20_000 },
    ],
    topup_comissions: topUpCommissions(TARIFF_IDS.plasticExpress, 0),
    pay_comissions: payCommissions(TARIFF_IDS.plasticExpress, 0.5, 0.3),
    cashOutLimits: [
      { title: 'tariffs.limits.daily', value: 500 },
      { title: 'tariffs.limits.monthly', value: 5_000 },
    ],
  },
}
