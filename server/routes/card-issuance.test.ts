// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMAIL } from '../seed/seed'
import { HOLDER_EMAIL } from '../seed/seed-holders'
import { apiCaller, lastCode, signIn, testServer } from '../test-support'

let app: FastifyInstance
// The tests rely on fresh data for each server: one saves the holder record for good, while others
// expect the first name of the same account to be empty still.
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

/**
 * Reads the variable when called, so it reaches the server of the running test and not an earlier
 * one.
 */
const caller = (token: string) => apiCaller(app, token)

/**
 * A complete body that the route accepts, with the middle name left empty on purpose. The refusal
 * cases replace one field of it at a time, so a refusal can only come from that field.
 */
const HOLDER_DATA = {
  firstName: 'Robin',
  middleName: '',
  lastName: 'Fischer',
  countryCode: 'DE',
  billingState: 'Bavaria',
  billingCity: 'Munich',
  billingAddress: 'Leopoldstr. 7, 2nd floor',
  billingZipCode: '80802',
  birthDate: '1991-07-30T00:00:00.000Z',
}

describe('card types', () => {
  it('offer every kind the issuance screen shows', async () => {
    const call = caller(await signIn(app))
    const types = (await call('GET', '/cards/types')).json() as Record<string, unknown>[]
    // Passes when at least one type holds all the given fields together; further fields of that
    // type do not matter.
    const has = (fields: object) => expect(types).toContainEqual(expect.objectContaining(fields))
    has({ applyCharge: 0 })
    has({ applyCharge: 0, needWHolder: true })
    has({ applyCharge: expect.any(Number), discount: expect.any(Number) })
    has({ applyCharge: 50, needWHolder: true })
    has({ soon: true })
    has({ blacklistedDomains: 'ru,test' })
    // The blank after the comma is part of the data. Splitting at the comma gives "by" and " ru",
    // and the second never equals the domain ending "ru".
    has({ blacklistedDomains: 'by, ru' })
    has({ noLimits: true, noLimitText: expect.any(String) })
    has({ flags: expect.objectContaining({ serviceList: expect.any(Array) }) })
    has({ flags: expect.objectContaining({ apple: true, google: true }) })
    // These two fields belong to the server's side of a card type, so the public form has to leave
    // them out of every entry, not just of some.
    expect(types.every((type) => !('provider' in type) && !('kycId' in type))).toBe(true)
    // Follows each type to its tariff, so a type that points to a missing tariff fails here.
    for (const type of types) {
      const tariff = await call('GET', `/cards/tariffs/${String(type.tariff)}`)
      expect(tariff.json()).toMatchObject({ limits: expect.any(Array), topup_comissions: expect.any(Array), pay_comissions: expect.any(Array) })
    }
    // Every plain object inherits "constructor", so a lookup by key alone would find a function.
    // The route also asks whether the key is the object's own, which makes this a 404.
    expect((await call('GET', '/cards/tariffs/constructor')).statusCode).toBe(404)
  })
})

describe('ordering a card', () => {
  // Holder data are demanded only when a type both costs something and asks for them. That is why
  // the free type is accepted for the account with an empty holder record, and the paid one is
  // not.
  it.each([
    ['a free type that asks for holder data', HOLDER_EMAIL, 'virtual-basic', 200],
    ['a paid type that needs holder data, without it', HOLDER_EMAIL, 'plastic-mastercard', 400],
    ['a paid type that needs holder data, with it', DEMO_EMAIL, 'plastic-mastercard', 200],
    ['a type refused for the "test" domain', DEMO_EMAIL, 'virtual-travel', 400],
    ['a type refusing " ru" with a blank, for a "test" address', DEMO_EMAIL, 'virtual-shopper', 200],
    ['a type not yet offered', DEMO_EMAIL, 'metal-visa', 400],
    ['an unknown type', DEMO_EMAIL, 'gold-plated', 400],
  ])('%s: %i', async (_case, email, type, status) => {
    const call = caller(await signIn(app, email))
    // The count is taken before the order because an account may own seeded cards already; only
    // the difference counts.
    const before = ((await call('GET', '/cards/list')).json() as unknown[]).length
    const response = await call('POST', '/cards/add', { type, title: 'New card title' })
    expect(response.statusCode).toBe(status)
    // An accepted order gives a card that still awaits activation, with an id of 24 hex digits.
    if (status === 200) expect(response.json()).toMatchObject({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), status: 'TBA' })
    else expect(response.json().message).toEqual(expect.any(String))
    // A refused order must leave the list at its old length: 1 is added for status 200 and 0
    // otherwise.
    expect(((await call('GET', '/cards/list')).json() as unknown[]).length).toBe(before + (status === 200 ? 1 : 0))
  })

  it('refuses a body without a type text', async () => {
    const call = caller(await signIn(app))
    // One case each for a missing value, a value of another type, and a text of 101 characters,
    // one above the route's limit of 100.
    for (const payload of [{}, { type: 7 }, { type: 'x'.repeat(101) }]) {
      expect((await call('POST', '/cards/add', payload)).json()).toEqual({ message: expect.any(String) })
    }
  })
})

describe('card-holder record', () => {
  it('is saved once with trimmed values and then refuses changes', async () => {
    const call = caller(await signIn(app, HOLDER_EMAIL))
    // The blanks around two of the values have to be gone in the stored record, which the next
    // check compares field by field.
    const saved = await call('PATCH', '/wcard/edit', { ...HOLDER_DATA, firstName: '  Robin ', billingZipCode: ' 80802 ' })
    expect(saved.statusCode).toBe(200)
    // The phone is not in the submitted body; the record takes it from what the account already
    // holds.
    expect((await call('GET', '/wcard')).json().data).toEqual({ ...HOLDER_DATA, mobile: '15112345678', mobilePrefix: '49' })
    // This body is valid apart from coming second, so the 400 shows that a saved record is closed
    // to changes. Reading the city afterwards proves that the refusal wrote nothing.
    const again = await call('PATCH', '/wcard/edit', { ...HOLDER_DATA, billingCity: 'Berlin' })
    expect(again.statusCode).toBe(400)
    expect((await call('GET', '/wcard')).json().data.billingCity).toBe('Munich')
  })

  // The undefined state overwrites the value of the base body and is then dropped by JSON, so the
  // server sees no such field. The 1899 date is the last day before the permitted range.
  it.each([
    ['a name in Cyrillic letters', { firstName: 'Робин' }],
    ['an empty surname', { lastName: '   ' }],
    ['an emoji in the address', { billingAddress: 'Leopoldstr. 7 🏠' }],
    ['umlauts in the city', { billingCity: 'München' }],
    ['a 200-character zip code', { billingZipCode: '8'.repeat(200) }],
    ['a three-letter country', { countryCode: 'DEU' }],
    ['a birth date that is no date', { birthDate: '30.07.1991' }],
    ['a birth date in the future', { birthDate: '2999-01-01T00:00:00.000Z' }],
    ['a birth date before 1900', { birthDate: '1899-12-31T00:00:00.000Z' }],
    ['a missing billing state', { billingState: undefined }],
  ])('refuses %s with a message and keeps the record', async (_case, change) => {
    const call = caller(await signIn(app, HOLDER_EMAIL))
    const response = await call('PATCH', '/wcard/edit', { ...HOLDER_DATA, ...change })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: expect.any(String) })
    // The record of this account starts empty, so an empty first name means that no part of the
    // refused body was stored.
    expect((await call('GET', '/wcard')).json().data.firstName).toBe('')
  })
})

describe('e-mail and phone of the account', () => {
  it('changes the e-mail with the code from the outbox only', async () => {
    const call = caller(await signIn(app, HOLDER_EMAIL))
    // The code is requested for the new address, and it is the outbox of that address that holds
    // it.
    expect((await call('POST', '/login/email/code', { email: 'robin@fischer.example' })).statusCode).toBe(200)
    const code = await lastCode(app, 'robin@fischer.example')
    // Picks a code that is certain to be wrong: 000000, unless that happens to be the real one,
    // and then 111111.
    const wrong = await call('PUT', '/profile/update/email-w-code', { email: 'robin@fischer.example', code: code === '000000' ? '111111' : '000000', dontCheckUserExists: true })
    expect(wrong.statusCode).toBe(400)
    const right = await call('PUT', '/profile/update/email-w-code', { email: 'robin@fischer.example', code, dontCheckUserExists: true })
    expect(right.json()).toMatchObject({ user: { email: 'robin@fischer.example' } })
  })

  // The last case has 290 letters plus the 11 characters of the domain part, 301 in all.
  it.each([
    ['an address without a dot after the at sign', 'robin@fischer'],
    ['an address with blanks', ' robin @fischer.example'],
    ['a 300-character address', `${'r'.repeat(290)}@fischer.de`],
  ])('sends no code to %s', async (_case, email) => {
    // Sent without a token, because this route also serves people who have no session yet.
    const response = await app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email } })
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toEqual(expect.any(String))
  })

  // The length limit counts the dial code as well: 16 digits plus the 2 of "49" make 18, above 15.
  it.each([
    ['a German number without blanks', { phone: '15123456789', phonePrefix: '49' }, 200],
    ['a number with dashes', { phone: '151-2345-6789', phonePrefix: '49' }, 200],
    ['three digits', { phone: '151', phonePrefix: '49' }, 400],
    ['more than 15 digits with the dial code', { phone: '1512345678901234', phonePrefix: '49' }, 400],
    ['a five-digit dial code', { phone: '15123456789', phonePrefix: '49999' }, 400],
    ['no number', { phone: undefined, phonePrefix: '49' }, 400],
  ] as [string, { phone?: string; phonePrefix: string }, number][])('takes the phone as %s: %i', async (_case, payload, status) => {
    const call = caller(await signIn(app, HOLDER_EMAIL))
    const response = await call('PUT', '/profile/update/phone', payload)
    expect(response.statusCode).toBe(status)
    const holder = (await call('GET', '/wcard')).json().data
    // Only digits are stored, so 151-2345-6789 is expected back as 15123456789. After a refusal
    // the seeded number must still be there.
    if (status === 200) expect(holder).toMatchObject({ mobile: payload.phone?.replace(/\D/g, ''), mobilePrefix: '49' })
    else expect(holder.mobile).toBe('15112345678')
  })

  it('lets a test forget an e-mail while the session stays', async () => {
    const call = caller(await signIn(app, HOLDER_EMAIL))
    await app.inject({ method: 'POST', url: '/__test/accounts/forget-email', payload: { email: HOLDER_EMAIL } })
    expect((await call('GET', '/profile')).json().user.email).toBe('')
    // The same type is accepted for this account while it has an e-mail, so the 400 comes from the
    // missing address.
    expect((await call('POST', '/cards/add', { type: 'virtual-basic' })).statusCode).toBe(400)
  })
})
