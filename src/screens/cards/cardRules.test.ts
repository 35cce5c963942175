import { describe, expect, it } from 'vitest'
import { decodePaymentInfo } from '@/records/payment'
import { decodeCard, type Card } from '@/records/cards'
import {
  activationRoute,
  chooserBalanceGrey,
  chooserWord,
  deliveryStep,
  limitBar,
  minimumFirstDeposit,
  primaryAction,
  renameRequest,
  statePanel,
} from './cardRules'

/**
 * The given fields are spread last, so a test can replace even the id, as the route test does with
 * a/b.
 */
const card = (fields: Record<string, unknown>): Card => decodeCard({ _id: 'c1', number: '4111000011112222', ...fields })

describe('state panel and actions', () => {
  // The KYC state is tested before delivery: a sent plastic card that waits for KYC shows
  // kyc-waiting. A physical card without a release state gets the actions, not an empty delivery
  // panel.
  it.each([
    [{ kycStatus: 'PASSED', isPhysical: true, releaseState: 'sending' }, 'delivery'],
    [{ kycStatus: 'PASSED', isPhysical: true, releaseState: 'assigned' }, 'actions'],
    [{ kycStatus: 'PASSED', isPhysical: true }, 'actions'],
    [{ kycStatus: 'PASSED', isPhysical: false, releaseState: 'sent' }, 'actions'],
    [{ kycStatus: 'WAITING_KYC', isPhysical: true, releaseState: 'sent' }, 'kyc-waiting'],
    [{ kycStatus: 'REJECTED' }, 'kyc-needed'],
    [{}, 'kyc-needed'],
  ])('%o shows the %s panel', (fields, panel) => {
    expect(statePanel(card(fields))).toBe(panel)
  })

  it('offers unlock before transfer before top-up', () => {
    // Both flags are set, so this row shows that a frozen card must be unlocked before its closed
    // state matters.
    expect(primaryAction({ freezed: true, closed: true })).toBe('unlock')
    expect(primaryAction({ freezed: false, closed: true })).toBe('transfer')
    expect(primaryAction({ freezed: false, closed: false })).toBe('replenish')
  })

  it('knows the three delivery steps and nothing else', () => {
    expect(deliveryStep('need_payment')?.button?.kind).toBe('pay')
    expect(deliveryStep('sending')?.button).toBeUndefined()
    expect(deliveryStep('sent')?.icon).toBe('recieved')
    expect(deliveryStep('lost')).toBeUndefined()
    // A plain lookup would find the toString inherited from Object.prototype; Object.hasOwn limits
    // the table to its own keys.
    expect(deliveryStep('toString')).toBeUndefined()
  })

  it('activates in one step only when the card type of its tariff says so', () => {
    const types = [{ tariff: 't-plain' }, { tariff: 't-one', oneStepAssign: true }]
    expect(activationRoute(card({ tariff: 't-one' }), types)).toBe('/my-cards/activate/one-step/c1')
    expect(activationRoute(card({ tariff: 't-plain' }), types)).toBe('/my-cards/activate/c1')
    // An unknown tariff falls back to the two-step route. The slash in the id must be encoded, or
    // it would split the path into another segment.
    expect(activationRoute(card({ _id: 'a/b', tariff: 't-one' }), [])).toBe('/my-cards/activate/a%2Fb')
  })
})

describe('minimum first deposit, read from the answer', () => {
  it.each([
    [{ minDeposit: 10, openingPrice: 2.5 }, 12.5],
    [{ minDeposit: 0.1, openingPrice: 0.2 }, 0.3],
    [{ minDeposit: '15', openingPrice: 5 }, 20],
    [{ minDeposit: 10 }, 10],
    [{ minDeposit: 10, openingPrice: null }, 10],
    [{ minDeposit: 0, openingPrice: 0 }, null],
    [{}, null],
    [{ minDeposit: 'soon', openingPrice: 5 }, null],
    [{ openingPrice: 15 }, null],
    [{ minDeposit: null, openingPrice: 15 }, null],
    [{ minDeposit: '', openingPrice: 15 }, null],
    [{ minDeposit: { usd: 50 }, openingPrice: 15 }, null],
    [{ minDeposit: 10, openingPrice: 'free' }, null],
  ])('%o gives %s', (body, sum) => {
    expect(minimumFirstDeposit(decodePaymentInfo(body))).toBe(sum)
  })
})

// A missing status ends the choice before KYC is looked at, which is why the last row has no word.
// After KYC, freezed outranks ACTIVE.
describe('card chooser', () => {
  it.each([
    [{ status: 'ACTIVE', kycStatus: 'NOT_PASSED' }, 'pending_kyc'],
    [{ status: 'ACTIVE', kycStatus: 'PASSED', freezed: true }, 'card_blocked'],
    [{ status: 'BLOCKED', kycStatus: 'PASSED' }, 'card_blocked'],
    [{ status: 'ACTIVE', kycStatus: 'PASSED' }, 'card_active'],
    [{ status: 'TBA', kycStatus: 'PASSED' }, 'card_tba'],
    [{ status: 'SOMETHING', kycStatus: 'PASSED' }, undefined],
    [{ kycStatus: 'NOT_PASSED' }, undefined],
  ])('%o reads %s', (fields, word) => {
    expect(chooserWord(card(fields))).toBe(word)
  })

  it('greys the balance of a card without a status or with the status 2', () => {
    expect(chooserBalanceGrey({})).toBe(true)
    // The status is compared as text, so the number 2 and the text 2 are treated alike.
    expect(chooserBalanceGrey({ status: 2 })).toBe(true)
    expect(chooserBalanceGrey({ status: 'ACTIVE' })).toBe(false)
  })
})

// Fill is spent / (limit / 100), so 250 of 1000 gives 25. A zero limit yields Infinity or NaN,
// both turned into 0, and overspending is not capped: 150 of 100 stays 150. With noLimits the
// limit is null and fill is 0 whatever was spent.
describe('limit bar', () => {
  it.each([
    ['a daily limit', { limitPeriod: 'day', usedDailyLimit: 250, usedLimit: 900, limit: 1000 }, { title: 'day_limit', spent: 250, limit: 1000, fill: 25 }],
    ['a monthly limit', { limitPeriod: 'month', usedDailyLimit: 250, usedLimit: 900, limit: 1000 }, { title: 'month_limit', spent: 900, limit: 1000, fill: 90 }],
    ['any other period', { limitPeriod: 'week', usedLimit: 50, limit: 100 }, { title: 'month_limit', spent: 50, limit: 100, fill: 50 }],
    ['no limits', { limitPeriod: 'day', usedDailyLimit: 20, limit: 100, noLimits: true }, { title: 'day_limit', spent: 20, limit: null, fill: 0 }],
    ['a zero limit with spending', { usedLimit: 20, limit: 0 }, { title: 'month_limit', spent: 20, limit: 0, fill: 0 }],
    ['a zero limit without spending', { usedLimit: 0, limit: 0 }, { title: 'month_limit', spent: 0, limit: 0, fill: 0 }],
    ['spending over the limit', { usedLimit: 150, limit: 100 }, { title: 'month_limit', spent: 150, limit: 100, fill: 150 }],
    ['unreadable amounts', { usedLimit: 'lots', limit: 'many' }, { title: 'month_limit', spent: 0, limit: 0, fill: 0 }],
  ])('%s', (_, fields, bar) => {
    expect(limitBar(card(fields))).toEqual(bar)
  })
})

// The product name counts as unchanged only while the card has no own name; otherwise typing it is
// a real rename. Blanks are sent as an empty name, after which cardName falls back to the product
// name.
describe('rename', () => {
  it.each([
    ['the unchanged name', { frendlyName: 'Travel' }, 'Travel', null],
    ['the product name of an unnamed card', { typeNameShort: 'Virtual Visa' }, 'Virtual Visa', null],
    ['a new name, trimmed', { frendlyName: 'Travel' }, '  Groceries ', { frendlyName: 'Groceries' }],
    ['blanks only, as an empty name', { frendlyName: 'Travel' }, '   ', { frendlyName: '' }],
    ['the product name over an own name', { frendlyName: 'Travel', typeNameShort: 'Virtual Visa' }, 'Virtual Visa', { frendlyName: 'Virtual Visa' }],
  ])('%s', (_, fields, typed, request) => {
    expect(renameRequest(card(fields), typed)).toEqual(request)
  })
})
