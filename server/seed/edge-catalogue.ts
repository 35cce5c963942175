/*
 * Builds a catalogue of extreme values in the same shape as the ordinary one: very long words and
 * texts, the amount EDGE_AMOUNT nearly everywhere, fractions with six decimals, and entries with
 * empty texts or lists. Card types and tariffs are constants of the module, while the texts that
 * differ by language are made for each locale when edgeCatalogue is called. Some of the HTML also
 * carries a tail of markup fragments from inert-markup.
 */
import type { CardType } from './card-catalogue'
import type { Catalogue } from '../catalogue'
import { CAPITALS, EDGE_AMOUNT, EDGE_MICRO, edgeHtml, edgeLocalized, edgeName, edgeText, LONG_WORD } from './edge-texts'
import { seededId } from '../ids'
import { inert } from './inert-markup'
import { LOCALES, type Locale } from '../locale'
import { STATUS_IDS, type StatusView } from './loyalty-catalogue'

/**
 * Ties the four fuller card types to the single entry of EDGE_TARIFFS. The edge-soon and edge-bare
 * types name no tariff, which covers the case where CardType.tariff is absent.
 */
export const EDGE_TARIFF = 'tariff-edge'

/**
 * Calls make once for each entry of LOCALES, so a locale added there is filled in without a change
 * here. The cast is needed because Object.fromEntries types its keys as plain strings.
 */
const perLocale = <T>(make: (locale: Locale) => T) => Object.fromEntries(LOCALES.map((locale) => [locale, make(locale)])) as Record<Locale, T>

/** Site names of 60 characters without a blank, one with markup. */
const SITES = [CAPITALS, `${LONG_WORD.de}.example`, edgeName(60), LONG_WORD.ru]

/**
 * Default issuing fields, spread into each card type. Properties written after the spread win, so
 * the plastic types must set isPhysical and their provider below it; placed above, they would be
 * overwritten.
 */
const issuing = { isPhysical: false, kycId: 'basic', provider: 'sunrate', providerTypeId: '901', bankLogo: 'sunrate' }

/** Card types with every text at its longest and the largest price, and one with nothing but its id. */
const EDGE_CARD_TYPES: CardType[] = [
  {
    typeId: 'edge-visa',
    typeName: CAPITALS,
    bankType: 'visa',
    description: edgeText('de'),
    flags: { apple: true, google: true, serviceList: SITES },
    noLimitText: edgeText('ru'),
    applyCharge: EDGE_AMOUNT,
    discount: 10,
    needWHolder: true,
    tariff: EDGE_TARIFF,
    limits: [
      { title: 'tariffs.limits.daily', value: EDGE_AMOUNT },
      { title: 'tariffs.limits.monthly', value: EDGE_AMOUNT },
      { title: 'tariffs.limits.single', value: EDGE_AMOUNT },
    ],
    afterComissionsText: edgeText('de'),
    afterPayComissionsText: edgeText('ru'),
    ...issuing,
  },
  {
    typeId: 'edge-premium',
    typeName: LONG_WORD.de,
    bankType: 'mastercard',
    description: edgeText('ru'),
    flags: { apple: true, google: true },
    noLimits: true,
    applyCharge: EDGE_AMOUNT,
    tariff: EDGE_TARIFF,
    limits: [],
    cashoutText: edgeText('de'),
    sensitiveUrl: 'provider-page',
    ...issuing,
    kycId: 'asinxUCard',
    provider: 'ucard',
    providerTypeId: '902',
  },
  {
    typeId: 'edge-plastic',
    typeName: LONG_WORD.ru,
    bankType: 'mastercard',
    description: edgeText('tr'),
    flags: { google: true, serviceList: SITES },
    applyCharge: EDGE_AMOUNT,
    needWHolder: true,
    tariff: EDGE_TARIFF,
    limits: [{ title: 'tariffs.limits.daily', value: EDGE_AMOUNT }],
    oneStepAssign: false,
    ...issuing,
    isPhysical: true,
    kycId: 'hicardUQPay',
    provider: 'hicard',
    providerTypeId: '903',
    bankLogo: 'none',
  },
  {
    typeId: 'edge-express',
    typeName: LONG_WORD.tr,
    bankType: 'visa',
    description: edgeText('en'),
    flags: {},
    applyCharge: EDGE_AMOUNT,
    tariff: EDGE_TARIFF,
    limits: [],
    oneStepAssign: true,
    ...issuing,
    isPhysical: true,
    kycId: 'hicardReap',
    provider: 'hicard',
    providerTypeId: '904',
    bankLogo: 'none',
  },
  { typeId: 'edge-soon', typeName: LONG_WORD.en, bankType: 'visa', description: edgeText('en'), flags: {}, soon: true, applyCharge: EDGE_AMOUNT, limits: [], ...issuing },
  // Nothing but what the backend always sends.
  { typeId: 'edge-bare', typeName: '', bankType: 'visa', description: '', flags: {}, applyCharge: 0, limits: [], ...issuing },
]

/**
 * The values sit at both ends of what has to be displayed: EDGE_AMOUNT for the limits, a fee of
 * 3.333333 for each status, and 0.000001 as the smallest payment commission. The third payment
 * entry takes its description from the limits keys, so it is neither of the two kinds the ordinary
 * tariffs have.
 */
const EDGE_TARIFFS: Record<string, object> = {
  [EDGE_TARIFF]: {
    limits: ['tariffs.limits.single', 'tariffs.limits.daily', 'tariffs.limits.monthly'].map((type) => ({ type, value: EDGE_AMOUNT })),
    topup_comissions: STATUS_IDS.map((type) => ({ _id: seededId(`edge:topup:${type}`), value: 3.333333, type })),
    pay_comissions: [
      { _id: seededId('edge:pay:under30'), amount: EDGE_AMOUNT, description: 'tariffs.pay_commissions.under30' },
      { _id: seededId('edge:pay:val1'), amount: EDGE_AMOUNT, description: 'tariffs.pay_commissions.val1' },
      { _id: seededId('edge:pay:single'), amount: 0.000001, description: 'tariffs.limits.single' },
    ],
    cashOutLimits: ['tariffs.limits.daily', 'tariffs.limits.monthly'].map((title) => ({ title, value: EDGE_AMOUNT })),
  },
}

/**
 * Gives one view per status id, in the order of STATUS_IDS, with all texts in the locale asked
 * for.
 */
function edgeStatuses(locale: Locale): StatusView[] {
  // The index varies the entries: even positions are named by one long unbroken word, odd ones by
  // the longer text. Holdings start at 0 and grow by EDGE_MICRO, so the third status needs twice
  // that amount. kycNeed is false for the first three and true from the fourth on.
  return STATUS_IDS.map((id, index) => ({
    id,
    name: index % 2 === 0 ? LONG_WORD[locale] : edgeText(locale),
    holdings: index * EDGE_MICRO,
    kycNeed: index > 2,
    benefits2: {
      replenishment: { title: edgeText(locale), text: edgeText(locale), value: 3.333333 },
      qlp: { title: LONG_WORD[locale], text: edgeText(locale), value: EDGE_AMOUNT },
    },
  }))
}

/**
 * Joined once and appended to the first FAQ answer and the privacy document. The second answer and
 * the terms go without it, so both variants occur in each locale.
 */
const inertTail = `${inert.script}${inert.brokenPicture}${inert.svgOnload}${inert.frame}`

/**
 * Each call returns a new outer object with new texts, but cardTypes and tariffs are the same
 * module constants each time. A caller that changed them would change what later calls return.
 */
export function edgeCatalogue(): Catalogue {
  return {
    cardTypes: EDGE_CARD_TYPES,
    tariffs: EDGE_TARIFFS,
    faq: perLocale((locale) => [
      { title: edgeText(locale), text: edgeHtml(locale) + inertTail },
      { title: LONG_WORD[locale], text: edgeHtml(locale) },
    ]),
    documents: { privacy: perLocale((locale) => edgeHtml(locale) + inertTail), terms: perLocale((locale) => `<h1>${LONG_WORD[locale]}</h1>${edgeHtml(locale)}`) },
    statuses: perLocale(edgeStatuses),
    operationTypes: [
      { type: 'all', name: edgeLocalized() },
      { type: 'PURCHASE', name: perLocale((locale) => LONG_WORD[locale]) },
      { type: 'RECHARGE', name: edgeLocalized() },
    ],
  }
}
