// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from '../seed/loyalty-seed'
import { DEMO_EMAIL } from '../seed/seed'
import { apiCaller, lastCode, signedInServer, signIn, type ApiCall } from '../test-support'

let app: FastifyInstance
let demo: ApiCall
let newcomer: ApiCall
// Both callers share one app, so the server has to be up before the newcomer can sign in. They are
// replaced before each test, because tests change balances, links and promo codes.
beforeEach(async () => {
  ;({ app, api: demo } = await signedInServer())
  newcomer = apiCaller(app, await signIn(app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD))
})
// The real clock comes back even when a test fails halfway. Returning the promise makes the runner
// wait until the server is closed.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

/**
 * A default parameter is evaluated on each call, so this picks up the demo caller that beforeEach
 * has just assigned.
 */
const get = (path: string, as = demo) => as('GET', path)
const post = (path: string, payload: object, as = demo) => as('POST', path, payload)
const control = (url: string, payload: object) => app.inject({ method: 'POST', url: `/__test${url}`, payload })
const status = async (as = newcomer) => (await get('/lpm/status', as)).json()

describe('status ladder', () => {
  it('lists the five statuses upwards with thresholds in millionths and both benefits in the asked language', async () => {
    const response = await demo('GET', '/lpm/statuses2', undefined, { 'x-qlm-locale': 'de' })
    const list = response.json()
    expect(list.map((entry: { id: string }) => entry.id)).toEqual(['blue', 'silver', 'gold', 'black', 'platinum'])
    // Holdings count in millionths, so 1,000,000,000 stands for 1,000 whole units.
    expect(list[1]).toMatchObject({ holdings: 1_000_000_000, kycNeed: false })
    expect(list[3].kycNeed).toBe(true)
    expect(Object.keys(list[0].benefits2)).toEqual(['replenishment', 'qlp'])
    expect(list[4].benefits2.qlp.title).toBe('4 QLP')
    expect(list[0].benefits2.replenishment.title).toBe('Aufladegebühr 3,5 %')
  })
})

describe('wallet link', () => {
  it('links the wallet a few seconds after the token was asked', async () => {
    // Only Date is faked, so real timers keep serving the injected requests. Moving the clock
    // fires no setTimeout in the server; the link must follow from comparing times.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token } = (await get('/connect/create_token', newcomer)).json()
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    vi.advanceTimersByTime(4_900)
    expect((await status()).address).toBe('')
    // 4,900 ms was too early and 4,900 + 200 = 5,100 ms is enough, so the delay must lie between
    // the two.
    vi.advanceTimersByTime(200)
    const linked = await status()
    expect(linked).toMatchObject({ name: 'quillon.wallet', holdings: 1_250_000_000, id: 'silver' })
    expect(linked.address).toMatch(/^0x[0-9a-f]{40}$/)
    // With a wallet linked, asking for another token is refused.
    expect((await get('/connect/create_token', newcomer)).statusCode).toBe(400)
  })

  it('follows the plan a test sets: at once, or never', async () => {
    // The plan is set before the token is asked, so the usual delay never applies; null means no
    // link even after the ten minutes below.
    await control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: null })
    await get('/connect/create_token', newcomer)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.advanceTimersByTime(600_000)
    expect((await status()).address).toBe('')

    // No new token is asked: the one from above is still waiting and links as soon as the delay
    // becomes 0.
    await control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: 0, name: 'robin', holdings: 6_000_000_000 })
    expect(await status()).toMatchObject({ name: 'robin', id: 'gold' })
  })

  it('links from the wallet page with the token, and refuses unknown tokens without echoing them', async () => {
    // Switches off the timed link, so the address seen at the end can only come from the wallet
    // page.
    await control('/wallet-link', { email: NEWCOMER_EMAIL, delayMs: null })
    const { token } = (await get('/connect/create_token', newcomer)).json()
    const shown = await app.inject({ method: 'GET', url: `/wallet/app/connect?token=${token}` })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'")
    expect(shown.body).toContain('Link wallet')
    expect(shown.body).not.toContain(token)

    const forged = '<script>alert(1)</script>'
    // The markup is URL-encoded to arrive intact as the token; the 404 page must not give it back
    // as a live tag.
    const refused = await app.inject({ method: 'GET', url: `/wallet/app/connect?token=${encodeURIComponent(forged)}` })
    expect(refused.statusCode).toBe(404)
    expect(refused.body).not.toContain('<script>alert')

    const link = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/wallet/app/connect', headers, payload: { token } })
    // The refused call must not use up the token, since the next call links with the same one.
    expect((await link({ 'x-qlm-locale': '' })).statusCode).toBe(403)
    expect((await link({ 'x-qlm-locale': 'en' })).json()).toEqual({ linked: true })
    expect((await status()).address).toMatch(/^0x/)
    // A token works once. The second try gets a 404, and its message follows the language in the
    // header.
    const again = await link({ 'x-qlm-locale': 'de' })
    expect([again.statusCode, again.json().message]).toEqual([404, 'Dieser Link ist nicht mehr gültig'])
  })
})

describe('promo codes', () => {
  // Case does not matter, as the first two rows show. The last two fail on their form, six
  // characters and a hyphen, and so get another message than NOSUCHCODE, which is well formed but
  // unknown.
  it.each([
    ['BONUSQLP25', 200, 'Promo code is valid'],
    ['bonusqlp25', 200, 'Promo code is valid'],
    ['WELCOME100', 400, 'Promo code already activated'],
    ['WINTER2025', 400, 'This promo code has expired'],
    ['NOSUCHCODE', 400, 'Promo code not found'],
    ['SHORT1', 400, 'Invalid promo code'],
    ['GOLD-START', 400, 'Invalid promo code'],
  ])('checking %s answers %s: %s', async (promoCode, code, message) => {
    const response = await post('/promocodes/promo/check', { promoCode })
    expect([response.statusCode, response.json().message]).toEqual([code, message])
  })

  it.each([
    ['GOLDSTART', 200],
    ['WINTER2025', 400],
  ])('registration with the promo code %s answers %s', async (promocode, code) => {
    const email = 'promo.user@quillon.test'
    await app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email } })
    // The emailed code has to be verified before registering. An expired promo code then makes the
    // whole registration fail, not just the bonus.
    await app.inject({ method: 'POST', url: '/api/login/email/code/verify', payload: { email, code: await lastCode(app, email) } })
    const user = { email, password: 'Fresh1Password', name: 'Nina', surname: 'Berg', phone: '15550001111', phonePrefix: '49', promocode }
    expect((await app.inject({ method: 'POST', url: '/api/login/register', payload: user })).statusCode).toBe(code)
  })

  it('activates a code once, adding what it grants', async () => {
    const before = (await get('/profile')).json().user.qlp
    expect((await post('/promocodes/promo/activate', { promoCode: 'BONUSQLP25' })).statusCode).toBe(200)
    // The profile gives qlp as text, so it is turned into a number to add and back to compare:
    // "12.5" becomes "37.5".
    expect((await get('/profile')).json().user.qlp).toBe(String(Number(before) + 25))
    const again = await post('/promocodes/promo/activate', { promoCode: 'BONUSQLP25' })
    expect(again.json().message).toBe('Promo code already activated')

    // The newcomer has no linked wallet here, so gold comes from the code's minStatus and not from
    // holdings.
    await post('/promocodes/promo/activate', { promoCode: 'GOLDSTART' }, newcomer)
    expect(await status()).toMatchObject({ id: 'gold', minStatus: 'gold' })
  })
})

describe('QLP claim', () => {
  // "0x" and 20 times "ab" make 42 characters, that is 40 hex digits.
  const ADDRESS = `0x${'ab'.repeat(20)}`
  const claim = (qlpAmount: unknown, address = ADDRESS) => post('/paygate/swap/withdraw-qlp', { qlpAmount, address })
  const earned = async () => (await get('/profile')).json().user.qlp

  // The amounts sit just past each limit: 9.99 under the minimum of 10, 10.005 with a third
  // decimal, 12.51 against a balance of 12.5. Cutting the address to 41 characters leaves 39
  // digits, one short.
  it.each([
    [9.99, ADDRESS, 'The minimum withdrawal size is 10 QLP'],
    [10.005, ADDRESS, 'qlpAmount may have at most two decimals'],
    [12.51, ADDRESS, 'Not enough QLP'],
    ['10', ADDRESS, 'qlpAmount must be a positive number'],
    [10, ADDRESS.slice(0, 41), 'Invalid wallet address'],
    [10, `${ADDRESS}zz`, 'Invalid wallet address'],
  ])('refuses %s to %s: %s', async (amount, address, message) => {
    const response = await claim(amount, address)
    expect([response.statusCode, response.json().message]).toEqual([400, message])
    // A refused claim must leave the balance untouched.
    expect(await earned()).toBe('12.5')
  })

  it('takes exactly the claimed amount off the earned balance, and the whole balance too', async () => {
    // Spaces around the address are accepted, and 12.5 - 10 leaves 2.5.
    expect((await claim(10, `  ${ADDRESS}  `)).statusCode).toBe(200)
    expect(await earned()).toBe('2.5')
    // Sets the balance equal to the next claim, so that claiming everything must end at exactly
    // "0".
    await control('/loyalty', { email: DEMO_EMAIL, qlp: '10.3' })
    expect((await claim(10.3)).statusCode).toBe(200)
    expect(await earned()).toBe('0')
  })

  it('answers the swap rate, which a test may set to 0', async () => {
    expect((await get('/paygate/swap/rate')).json()).toEqual({ swapRate: 0.85 })
    // 0 is falsy, so a fallback written with || would answer the default 0.85 instead.
    await control('/loyalty', { email: DEMO_EMAIL, swapRate: 0 })
    expect((await get('/paygate/swap/rate')).json()).toEqual({ swapRate: 0 })
  })
})
