/*
 * The tests hand loosely typed answer bodies to the record decoders and check the typed records
 * that come out. Numeric texts become numbers, list entries that are not records drop out, and a
 * body of the wrong shape gives an empty record in the tariff, card-holder and payment cases.
 * Several cases keep absent, unreadable and zero values apart, because screens could otherwise
 * take a missing amount for a real 0. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cardHolderComplete, decodeCardHolder, emptyCardHolder, type CardHolder } from './cardHolder'
import { cardTypeOfTariff, decodeCardTypes, decodeTariff } from './cardTypes'
import { decodeOperation } from './cards'
import { UNREADABLE } from './fields'
import { decodePaymentInfo } from './payment'

describe('card types', () => {
  it('keeps every type with an identifier and reads optional fields as absent, not as zero', () => {
    // Four entries go in and two come out: the third has no `typeId` and the last is no record.
    // The usable ones keep the call from throwing.
    const types = decodeCardTypes([
      { typeId: 'v', applyCharge: '20', discount: 0, flags: { apple: 1, serviceList: ['Amazon', 3] }, limits: [{ title: 'k', value: '5' }, 'x'], tariff: 't1' },
      { typeId: 7, soon: true, needWHolder: 'yes' },
      { typeName: 'no id' },
      'junk',
    ])
    expect(types.map((type) => type.typeId)).toEqual(['v', 7])
    expect(types[0]).toMatchObject({ applyCharge: 20, discount: 0, flags: { apple: true, google: false, serviceList: ['Amazon'] }, limits: [{ title: 'k', value: 5 }] })
    expect(types[1]).toMatchObject({ applyCharge: undefined, soon: true, needWHolder: true, flags: { serviceList: [] }, limits: [] })
    expect(cardTypeOfTariff(types, 't1')?.typeId).toBe('v')
    // An empty tariff returns before the search, so it cannot match a type.
    expect(cardTypeOfTariff(types, '')).toBeUndefined()
  })

  it('reads a tariff\'s four lists, dropping entries that are not records', () => {
    const tariff = decodeTariff({
      limits: [{ type: 'tariffs.limits.daily', value: '250' }],
      topup_comissions: [{ _id: 'a', value: 1.5, type: 'gold' }, null],
      pay_comissions: [{ _id: 'b', amount: 0.5, description: 'tariffs.pay_commissions.val1' }],
      cashOutLimits: 'none',
    })
    expect(tariff).toEqual({
      limits: [{ type: 'tariffs.limits.daily', value: 250 }],
      topup_comissions: [{ _id: 'a', value: 1.5, type: 'gold' }],
      pay_comissions: [{ _id: 'b', amount: 0.5, description: 'tariffs.pay_commissions.val1' }],
      cashOutLimits: [],
    })
    // A body that is no record is read as an empty one, whereas `decodeCardTypes` throws on a body
    // that is not a list.
    expect(decodeTariff('oops')).toEqual({ limits: [], topup_comissions: [], pay_comissions: [], cashOutLimits: [] })
  })
})

describe('card-holder data', () => {
  // The spread comes first so that the named fields overwrite its empty texts; `middleName` alone
  // stays empty. Each failing case below spoils one thing in this otherwise complete input.
  const complete: CardHolder = {
    ...emptyCardHolder(),
    firstName: 'Anna',
    lastName: 'Berg',
    birthDate: '1990-05-03T00:00:00.000Z',
    countryCode: 'DE',
    billingState: 'Berlin',
    billingCity: 'Berlin',
    billingAddress: 'Main 1',
    billingZipCode: '10115',
    mobile: '1512345678',
    mobilePrefix: '49',
  }

  it.each<[string, string, Partial<CardHolder> | null]>([
    ['without an e-mail', ' ', complete],
    ['with a blank required field', 'a@b.de', { ...complete, billingZipCode: '  ' }],
    ['without the phone the backend fills', 'a@b.de', { ...complete, mobilePrefix: '' }],
    ['without a record', 'a@b.de', null],
  ])('is not complete %s', (_, email, holder) => {
    expect(cardHolderComplete(email, holder)).toBe(false)
  })

  it('is complete without a middle name, and reads the record from the answer\'s data', () => {
    expect(cardHolderComplete('a@b.de', complete)).toBe(true)
    // The list in `middleName` is not a text and decodes to an empty one, and `extra` is not
    // copied because the decoder reads only its own field names.
    const decoded = decodeCardHolder({ data: { ...complete, middleName: ['x'], extra: 'x' } })
    expect(decoded).toEqual(complete)
    expect(decodeCardHolder({ message: 'none' })).toEqual(emptyCardHolder())
  })
})

describe('payment information and operations', () => {
  it('tells an absent amount from zero', () => {
    expect(decodePaymentInfo({ trc20UsdtBase58: 'T1', showBsc: 1, targetAmount: 0, minDeposit: '50' })).toEqual({
      trc20UsdtBase58: 'T1',
      bscAddress: '',
      showBsc: true,
      increasedAmount: undefined,
      targetAmount: 0,
      minDeposit: 50,
      openingPrice: undefined,
      trc20ChargeFee: undefined,
    })
    // `toEqual` ignores members that are undefined, so the amounts can be left out here.
    expect(decodePaymentInfo([1])).toEqual({ trc20UsdtBase58: '', bscAddress: '', showBsc: false })
  })

  it('tells an unreadable amount of the deposit rules from an absent one', () => {
    // Null counts as absent, while a value that is present but gives no number is marked
    // `UNREADABLE`.
    const read = decodePaymentInfo({ minDeposit: 'soon', openingPrice: null, trc20ChargeFee: '' })
    expect([read.minDeposit, read.openingPrice, read.trc20ChargeFee]).toEqual([UNREADABLE, undefined, UNREADABLE])
  })

  it('reads operation times once, into milliseconds', () => {
    const operation = decodeOperation({ _id: 'o', timestamp: '2024-03-05T09:07:00Z', completionTimestamp: 'later' })
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(operation.timestamp).toBe(Date.UTC(2024, 2, 5, 9, 7))
    // A time that is present but unreadable becomes null; a missing `completionTimestamp` skips
    // `timeField` and stays undefined.
    expect(operation.completionTimestamp).toBeNull()
    expect(decodeOperation({ _id: 'p' }).completionTimestamp).toBeUndefined()
  })
})
