/*
 * Checks the ordering decision and the price calculation as plain functions, without a screen or a
 * backend. The first table fixes the order of the checks: e-mail, then refused domain, then holder
 * data. The second compares exact decimal prices.
 */
import { describe, expect, it } from 'vitest'
import { domainRefused, emailDomain, paidOrderStep, price, type OrderedType } from './orderRules'

/**
 * The base the cases spread and extend: it has a charge but no discount, no refused domains and no
 * need for holder data.
 */
const paid: OrderedType = { typeId: 'paid', applyCharge: 25 }

describe('paid-type order', () => {
  // Where two rules apply at once, the expected step shows which one wins. For "by, ru" the split
  // gives "by" and " ru", and the latter does not equal "ru". For "ru.example.com" the compared
  // part is "com".
  it.each<[string, OrderedType, string, boolean, string]>([
    ['no e-mail comes first, even for a refused domain', { ...paid, blacklistedDomains: 'ru' }, '', false, 'no-email'],
    ['a blank e-mail counts as none', paid, '   ', true, 'no-email'],
    ['an upper-case domain matches its lower-case entry', { ...paid, blacklistedDomains: 'ru,by' }, 'ivan@mail.RU', true, 'domain-refused'],
    ['the second entry of "ru,by" matches too', { ...paid, blacklistedDomains: 'ru,by' }, 'olga@tut.by', true, 'domain-refused'],
    ['an entry after a blank is not trimmed: "by, ru" lets .ru through', { ...paid, blacklistedDomains: 'by, ru' }, 'ivan@mail.ru', true, 'create'],
    ['only the part after the last dot is the domain', { ...paid, blacklistedDomains: 'ru' }, 'anna@ru.example.com', true, 'create'],
    ['the refused domain wins over the holder form', { ...paid, needWHolder: true, blacklistedDomains: 'ru' }, 'ivan@mail.ru', false, 'domain-refused'],
    ['holder data needed and missing: the form', { ...paid, needWHolder: true }, 'robin@fischer.de', false, 'holder-form'],
    ['holder data needed and complete: created', { ...paid, needWHolder: true }, 'robin@fischer.de', true, 'create'],
    ['no holder data needed: created whatever the data', paid, 'robin@fischer.de', false, 'create'],
  ])('%s', (_case, type, email, holderComplete, step) => {
    expect(paidOrderStep(type, email, holderComplete)).toBe(step)
  })

  it('reads the domain after the last dot in lower case', () => {
    expect(emailDomain('a.b@mail.Example.COM')).toBe('com')
    expect(domainRefused('a@b.com', undefined)).toBe(false)
    expect(domainRefused('a@b.com', '')).toBe(false)
  })
})

describe('opening price', () => {
  // For 12.5 less 15 %, the discount is 12.5 × 15 / 100 = 1.875, which leaves 10.625. A discount
  // of 0 counts as none.
  it.each<[string, OrderedType, { discounted?: string; full: string }]>([
    ['25 less 20 % is 20, with 25 struck through', { ...paid, discount: 20 }, { discounted: '20', full: '25' }],
    ['exact: 12.5 less 15 %', { typeId: 's', applyCharge: 12.5, discount: 15 }, { discounted: '10.625', full: '12.5' }],
    ['0.1 less 30 % without binary noise', { typeId: 'n', applyCharge: 0.1, discount: 30 }, { discounted: '0.07', full: '0.1' }],
    ['the largest price less 10 %', { typeId: 'l', applyCharge: 9_999_999.999999, discount: 10 }, { discounted: '8999999.9999991', full: '9999999.999999' }],
    ['without a discount only the price', { ...paid, discount: 0 }, { full: '25' }],
  ])('%s', (_case, type, amounts) => {
    const { discounted, full } = price(type)
    // Without an argument toFixed() writes all decimals unrounded and without an exponent, so the
    // strings show the exact result. A missing discounted price is left out instead of being
    // compared.
    expect({ ...(discounted ? { discounted: discounted.toFixed() } : {}), full: full.toFixed() }).toEqual(amounts)
  })
})
