// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import * as OTPAuth from 'otpauth'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decodeActivationCode } from '@/records/activation'
import { answerMessage, decodeLoginAnswer, decodeRegistrationAnswer } from '@/records/auth'
import { decodeCardSecret } from '@/records/cardData'
import { decodeCardHolder, REQUIRED_HOLDER_FIELDS } from '@/records/cardHolder'
import { decodeCard, decodeCards, decodeNewCard, decodeOperation, decodeOperationTypes, timeField } from '@/records/cards'
import { decodeCardTypes, decodeTariff } from '@/records/cardTypes'
import { decodeDocument, decodeFaq } from '@/records/help'
import { decodeBasicSubmission, decodeKycCode, decodePictureUpload } from '@/records/kyc'
import { decodeConnectToken, decodeStatuses, decodeSwapRate, decodeUserStatus } from '@/records/loyalty'
import { decodeNotifications } from '@/records/notifications'
import { decodePaymentInfo } from '@/records/payment'
import { decodeProfile } from '@/records/profile'
import { decodeSecurement } from '@/records/securements'
import { decodeTwoFactorSetup, decodeTwoFactorSwitch } from '@/records/twoFactor'
import type { Seed } from './app'
import { DEMO_CARD_IDS, DEMO_EMAIL, DEMO_PASSWORD, DEMO_SECUREMENT_ID, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD } from './seed/seed'
import { EDGE_EMAIL, EDGE_PASSWORD } from './seed/seed-edge'
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from './seed/loyalty-seed'
import { apiCaller, lastCode, signedInServer, signIn, type ApiCall } from './test-support'

/**
 * The stand-in's seeds read through the client's own decoders: every field the client reads must arrive with
 * the kind the client expects, so the two cannot drift apart without this failing. The edge seed, with every
 * text at its longest, must read as well as the demo one, or the screens would show it as a failed load.
 */

type Raw = Record<string, unknown>

/**
 * Shared by the helpers and tests below, and filled by the beforeAll hook of serving(). They are
 * unset while the describe bodies are being collected, so only hooks and tests may read them.
 */
let app: FastifyInstance
/**
 * Calls made with the token of the block's account; other accounts need an apiCaller of their own.
 */
let api: ApiCall
/**
 * A snapshot taken once before the block's tests: cards added or changed by a test do not show up
 * here.
 */
let cards: Raw[]

/** A fresh stand-in with `seed`, signed in as `email`, its cards listed, for the tests of one block. */
function serving(seed: Seed, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  // The hooks belong to the describe block that calls serving(), so each block gets its own server
  // and its own data. The tests inside one block share that server, and what one changes the next
  // one finds.
  beforeAll(async () => {
    ;({ app, api } = await signedInServer({ seed }, { email, password }))
    // Must follow the sign-in above, because get() goes through the `api` set there.
    cards = (await get('/cards/list')) as Raw[]
  })
  // Reads `app` when the hook runs, not when it is registered, so it closes the server this block
  // started.
  afterAll(() => app.close())
}

/**
 * Returns the body as unknown, so a test has to decode or cast it. The path is the assertion's
 * message and tells which request failed when a test makes many.
 */
async function get(path: string): Promise<unknown> {
  const response = await api('GET', path)
  expect(response.statusCode, path).toBe(200)
  return response.json()
}

/**
 * Insists on status 200, so it also serves for refusals that travel as a normal answer, such as a
 * wrong two-factor code below.
 */
async function post(path: string, payload: Raw = {}): Promise<unknown> {
  const response = await api('POST', path, payload)
  expect(response.statusCode, path).toBe(200)
  return response.json()
}

/** Sends a picture as the client does: a multipart form with the picture in the part "file". */
async function upload(path: string, picture: Uint8Array<ArrayBuffer>): Promise<unknown> {
  const form = new FormData()
  form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'picture.jpg')
  // This Request is never sent to its address. It only encodes the form, and the body and
  // content-type must come from the same object, since the header names the boundary that
  // separates the parts in the body.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form })
  const response = await api('POST', path, Buffer.from(await request.arrayBuffer()), { 'content-type': request.headers.get('content-type') ?? '' })
  expect(response.statusCode, path).toBe(200)
  return response.json()
}

/**
 * The fields the stand-in sent that the decoder reads came through unchanged: a field of another kind
 * would have been replaced by the decoder's default. `required` fields must be there at all.
 */
function arrivesAsSent(what: string, raw: Raw, decoded: object, fields: readonly string[], required: readonly string[] = []) {
  // For example, a balance sent as the text "12" that the decoder turns into a default 0 fails
  // here, because 0 is compared with "12". The raw value is the yardstick, not a copy of expected
  // values.
  const record = decoded as Raw
  // Only undefined counts as missing; a required field sent as null passes this check and is
  // skipped by the next loop.
  for (const field of required) expect(raw[field], `${what}: ${field} is missing`).not.toBeUndefined()
  for (const field of fields) {
    // An absent or null field has nothing to compare with, and the decoder may put its default
    // there.
    if (raw[field] === undefined || raw[field] === null) continue
    // toEqual compares deeply, so nested objects and lists such as limits are checked down to
    // their values.
    expect(record[field], `${what}: ${field}`).toEqual(raw[field])
  }
}

const CARD_FIELDS = [
  '_id', 'number', 'frendlyName', 'typeNameShort', 'type', 'status', 'kycStatus', 'kycId', 'provider', 'providerTypeId',
  'freezed', 'closed', 'balance', 'currency', 'usdBalance', 'limit', 'limitPeriod', 'usedDailyLimit', 'usedLimit',
  'noLimits', 'isPhysical', 'releaseState', 'tariff', 'userWalletId', 'havePin', 'address', 'companyUrl', 'bankLogo',
] as const
/**
 * A subset of CARD_FIELDS: these must be present in both seeds, while the other fields may be left
 * out of a card.
 */
const CARD_REQUIRED = ['_id', 'number', 'type', 'status', 'kycStatus', 'balance', 'currency', 'limit', 'limitPeriod', 'userWalletId']

/**
 * The timestamp is not listed, because it is checked on its own: it must decode to something other
 * than null.
 */
const OPERATION_FIELDS = [
  '_id', 'authType', 'transType', 'transStatus', 'localeName', 'transCurrencyAmt', 'transCurrency', 'localCurrencyAmt',
  'localCurrency', 'feeAmount', 'feeCurrency', 'fee', 'networkFee', 'lpmStatus', 'failure_reason',
] as const

// Each row becomes a describe block with its own server, and its first value fills the %s in the
// title.
describe.each<[Seed, string, string]>([
  ['demo', DEMO_EMAIL, DEMO_PASSWORD],
  ['edge', EDGE_EMAIL, EDGE_PASSWORD],
])('the %s seed read by the client', (seed, email, password) => {
  serving(seed, email, password)

  it('cards', () => {
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(cards.length).toBeGreaterThan(0)
    // Equal lengths show that the decoder dropped no card as unreadable.
    expect(decodeCards(cards)).toHaveLength(cards.length)
    for (const raw of cards) arrivesAsSent(`card ${raw._id}`, raw, decodeCard(raw), CARD_FIELDS, CARD_REQUIRED)
  })

  it('card types and their tariffs', async () => {
    const raw = (await get('/cards/types')) as Raw[]
    const types = decodeCardTypes(raw)
    // The lengths must agree before the loop, which pairs each decoded type with the raw one at
    // the same index.
    expect(types).toHaveLength(raw.length)
    types.forEach((type, index) => {
      const sent = raw[index]
      arrivesAsSent(`type ${sent.typeId}`, sent, type, [
        'typeId', 'typeName', 'bankType', 'description', 'noLimits', 'noLimitText', 'soon', 'applyCharge', 'discount', 'needWHolder',
        'blacklistedDomains', 'tariff', 'limits', 'cashoutText', 'afterComissionsText', 'afterPayComissionsText', 'oneStepAssign', 'sensitiveUrl',
      ], ['typeId'])
      // The flags are nested, so they are compared one level down; a type sent without flags is
      // compared with an empty object and passes.
      arrivesAsSent(`type ${sent.typeId} flags`, (sent.flags ?? {}) as Raw, type.flags, ['apple', 'google', 'serviceList'])
    })
    // Collects the keys used by types and by cards, since a card may name a tariff no type does.
    // The Set fetches a shared tariff once, and empty or non-text keys are left out.
    const tariffs = new Set([...types.map((type) => type.tariff), ...cards.map((card) => card.tariff)].filter((key) => typeof key === 'string' && key !== ''))
    expect(tariffs.size).toBeGreaterThan(0)
    for (const key of tariffs) {
      const sent = (await get(`/cards/tariffs/${encodeURIComponent(String(key))}`)) as Raw
      const tariff = decodeTariff(sent)
      for (const list of ['limits', 'topup_comissions', 'pay_comissions', 'cashOutLimits'] as const) {
        // Lists the tariff does not send are skipped, but the top-up fees below must hold at least
        // one entry after decoding.
        if (sent[list] !== undefined) expect(tariff[list], `tariff ${key}: ${list}`).toEqual(sent[list])
      }
      expect(tariff.topup_comissions.length, `tariff ${key} has top-up fees`).toBeGreaterThan(0)
    }
  })

  it('payment information of every card awaiting its first deposit', async () => {
    // Awaiting a deposit means status TBA with the identity check passed and a wallet to pay into.
    // Each of the two seeds must hold such a card, or the next line fails.
    const waiting = cards.filter((card) => card.status === 'TBA' && card.kycStatus === 'PASSED' && card.userWalletId)
    expect(waiting.length).toBeGreaterThan(0)
    for (const card of waiting) {
      const sent = (await get(`/paygate/card_wallet/${encodeURIComponent(String(card.userWalletId))}`)) as Raw
      arrivesAsSent(`wallet of ${card._id}`, sent, decodePaymentInfo(sent), [
        'trc20UsdtBase58', 'bscAddress', 'showBsc', 'increasedAmount', 'targetAmount', 'minDeposit', 'openingPrice', 'trc20ChargeFee',
      ], ['trc20UsdtBase58'])
    }
  })

  it('the card holder, the profile and the loyalty status', async () => {
    const holder = (await get('/wcard')) as { data: Raw }
    const decoded = decodeCardHolder(holder)
    // The decoder takes the whole answer, while the comparison needs the inner `data`, where the
    // holder's fields sit.
    arrivesAsSent('card holder', holder.data, decoded, [...REQUIRED_HOLDER_FIELDS, 'middleName'])
    const profile = (await get('/profile')) as { user: Raw }
    const read = decodeProfile(profile)
    expect(read.email).toBe(profile.user.email)
    expect([read.name, read.surname, read.id]).toEqual([profile.user.name, profile.user.surname, profile.user._id])
    const status = decodeUserStatus(await get('/lpm/status/'))
    const statuses = decodeStatuses(await get('/lpm/statuses2/'))
    // Checks the order as well as the names: the ladder must arrive from lowest to highest, and
    // the account's own status must be one of its steps.
    expect(statuses.map((entry) => entry.id)).toEqual(['blue', 'silver', 'gold', 'black', 'platinum'])
    expect(statuses.map((entry) => entry.id)).toContain(status.id)
    for (const entry of statuses) expect(entry.benefits2.replenishment?.title, `${entry.id} names its top-up fee`).toBeTruthy()
  })

  it('operations, their types, help entries and notifications', async () => {
    const types = decodeOperationTypes(await get('/transactions/types'))
    expect(types.length).toBeGreaterThan(0)
    expect(types.every((type) => type.name !== '')).toBe(true)
    // Counted over all cards, so a card without operations is fine as long as some card has one.
    let seen = 0
    for (const card of cards) {
      const page = (await get(`/transactions?cardId=${encodeURIComponent(String(card._id))}&type=&limit=8`)) as { transactions: Raw[] }
      for (const raw of page.transactions) {
        const operation = decodeOperation(raw)
        arrivesAsSent(`operation ${raw._id}`, raw, operation, OPERATION_FIELDS, ['_id', 'timestamp', 'authType'])
        expect(operation.timestamp, `operation ${raw._id} time`).not.toBeNull()
        // The completion time is optional, but when it is sent it must be readable as a time.
        if (raw.completionTimestamp !== undefined) expect(timeField(raw.completionTimestamp)).not.toBeNull()
        seen += 1
      }
    }
    expect(seen).toBeGreaterThan(0)
    const faq = (await get('/settings/data/faq')) as Raw[]
    // Comparing the titles in order catches a dropped, reordered or altered entry at once.
    expect(decodeFaq(faq).map((entry) => entry.title)).toEqual(faq.map((entry) => entry.title))
    const notifications = (await get(`/notification/last?timeFrom=${Date.now()}&perPage=15`)) as Raw[]
    const read = decodeNotifications(notifications)
    expect(read).toHaveLength(notifications.length)
    expect(read.every((record) => record.ts !== null && record.title !== '')).toBe(true)
  })

  it('the held purchase and the legal documents', async () => {
    const sent = (await get('/securements')) as Raw
    const held = decodeSecurement(sent)
    // If the decoder gives nothing, the empty object makes the comparison fail on the first field
    // sent. The amount is only required here, because the client keeps it as text: 12.5 must read
    // as "12.5", which the next check covers.
    arrivesAsSent('held purchase', sent, held ?? {}, ['_id', 'merchantName', 'merchantCountry', 'currency', 'cardLastFourDigits'], ['merchantName', 'amount', 'currency', 'cardLastFourDigits'])
    expect(held?.amount).toBe(String(sent.amount))
    for (const path of ['/settings/privacy_policy', '/settings/data/terms_of_use']) {
      expect(decodeDocument(await get(path)).kind, path).toBe('document')
    }
  })
})

// Runs on a fresh server of its own, so the changes these flows make do not reach the seed checks
// above.
describe('the flows of the demo seed read by the client', () => {
  serving('demo')

  it('the held purchase is the demo one', async () => {
    expect(decodeSecurement(await get('/securements'))?._id).toBe(DEMO_SECUREMENT_ID)
  })

  it('the activation codes of a plastic card', async () => {
    // Sixteen digits, the length the assign route asks for. The second request finds the same
    // pending activation by this number.
    const bankcardNumber = '4000123412341234'
    const assigned = await post('/ucard/assign', { cardId: DEMO_CARD_IDS.plasticSent, bankcardNumber, autoActive: false })
    const code = decodeActivationCode(assigned)
    // Checked for its shape first: two answers without a readable code could otherwise decode to
    // the same value and pass as equal.
    expect(code, 'the code in the assign answer').toMatch(/^\d{6}$/)
    expect(decodeActivationCode(await post('/ucard/activation_code', { cardNo: bankcardNumber }))).toBe(code)
  })

  it('the identity check: its selfie code, the uploaded pictures and the basic submission', async () => {
    const basic = cards.find((card) => card._id === DEMO_CARD_IDS.kycNotPassed) as Raw
    // The same three values identify the check in the selfie code request and in the submission at
    // the end.
    const check = { kycId: basic.kycId, provider: basic.provider, providerTypeId: basic.providerTypeId }
    expect(decodeKycCode(await post('/cards/kyc/code', check))).not.toBe('')
    // The path is resolved against this test file, so it does not depend on the directory the
    // tests are started from.
    const picture = new Uint8Array(readFileSync(new URL('../src/screens/cards/kyc/picture/fixtures/selfie.jpg', import.meta.url)))
    // Keeps each returned file id under its upload path. All five routes are tried, but the
    // submission uses only the two ids from /cards/kyc.
    const stored: Record<string, string> = {}
    for (const path of ['/cards/kyc/upload_photo', '/cards/kyc/upload_verification_photo', '/ucard/kyc/upload_id_front', '/ucard/kyc/upload_id_back', '/ucard/kyc/upload_verification_photo']) {
      const uploaded = decodePictureUpload(await upload(path, picture))
      expect(uploaded.kind, path).toBe('stored')
      // The expectation above does not narrow the type for the compiler; this condition does, so
      // that fileId can be read.
      if (uploaded.kind === 'stored') stored[path] = uploaded.fileId
    }
    const submission = await post('/cards/kyc/start', {
      ...check, firstname: 'Alex', lastname: 'Morgan', residence: 'Berlin', docType: 'passport', reason: 'Approved',
      docPhotoId: stored['/cards/kyc/upload_photo'], verificationPhotoId: stored['/cards/kyc/upload_verification_photo'],
    })
    expect(decodeBasicSubmission(submission)).toEqual({ kind: 'accepted' })
  })

  it('the login answers, a registration and a password change', async () => {
    // Goes to the app directly, without a token or a status check: the two-factor refusals are
    // told apart by their message, whatever status they carry.
    const login = async (payload: Raw) => decodeLoginAnswer((await app.inject({ method: 'POST', url: '/api/login', payload })).json())
    expect(await login({ email: DEMO_EMAIL, password: DEMO_PASSWORD })).toEqual({ message: 'Login successful', token: expect.any(String) })
    expect((await login({ email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD })).message).toBe('2FA required')
    expect((await login({ email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD, twoFactorCode: '000000' })).message).toBe('Invalid 2FA code')

    const user = { email: 'contract.reader@quillon.test', password: 'Fresh1Password', name: 'Nina', surname: 'Berg' }
    // Order matters: the code is requested, then verified with what was mailed, and only then is
    // the same address registered.
    await app.inject({ method: 'POST', url: '/api/login/email/code', payload: { email: user.email } })
    await app.inject({ method: 'POST', url: '/api/login/email/code/verify', payload: { email: user.email, code: await lastCode(app, user.email) } })
    const registration = { ...user, phone: '15550001111', phonePrefix: '49', promocode: '' }
    const registered = decodeRegistrationAnswer((await app.inject({ method: 'POST', url: '/api/login/register', payload: registration })).json())
    expect(registered).toMatchObject({ message: 'Registration successful', token: expect.any(String), user: { name: user.name, surname: user.surname, email: user.email } })

    // Uses the token of the account just registered, so the demo account keeps the password that
    // the other tests and sign-ins rely on.
    const changed = await apiCaller(app, registered.token ?? '')('POST', '/login/pwd/change_password', { oldPassword: user.password, newPassword: 'Another1Password' })
    expect(answerMessage(changed.json())).toBe('Password changed successfully')
  })

  it("a card's data, a new card, the swap rate and the wallet link", async () => {
    // Asking for the code comes first, as the data request below needs the one mailed by this
    // call.
    await get(`/cards/${DEMO_CARD_IDS.active}/code`)
    const secret = decodeCardSecret(await post(`/cards/${DEMO_CARD_IDS.active}/data`, { code: await lastCode(app, DEMO_EMAIL) }))
    expect(secret?.cardNumber).toMatch(/^\d{16}$/)
    expect(secret?.cvv).toMatch(/^\d{3}$/)
    expect(decodeNewCard(await post('/cards/add', { type: 'virtual-basic', title: 'New card title' }))).toMatchObject({ status: 'TBA' })
    expect(decodeSwapRate(await get('/paygate/swap/rate'))).toBeGreaterThan(0)
    // Signs in as a second account, the one with no wallet linked yet, while `api` stays with the
    // demo account.
    const newcomer = apiCaller(app, await signIn(app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD))
    expect(decodeConnectToken((await newcomer('GET', '/connect/create_token')).json())).not.toBe('')
  })

  it('a two-factor set-up, switched on and off', async () => {
    const setup = decodeTwoFactorSetup(await post('/login/2fa/generate'))
    // Reads the address as an authenticator app would; the next line makes sure that the secret
    // shown for typing in by hand is the one inside it.
    const authenticator = OTPAuth.URI.parse(setup.address) as OTPAuth.TOTP
    expect(authenticator.secret.base32).toBe(setup.secret)
    const codeIn = (offsetMs: number) => authenticator.generate({ timestamp: Date.now() + offsetMs })
    // The codes of the previous, current and next 30-second step, any of which a server that
    // allows for clock drift may accept.
    const valid = [-30_000, 0, 30_000].map(codeIn)
    // Picks a code outside that window: if the current code happened to be 111111, 222222 would be
    // tried instead.
    const wrong = ['111111', '222222', '333333'].find((code) => !valid.includes(code))
    // The wrong code must leave the set-up open, since the next line enables it with the same
    // secret.
    expect(decodeTwoFactorSwitch(await post('/login/2fa/enable', { twoFactorCode: wrong }), true)).toEqual({ kind: 'invalid-code' })
    expect(decodeTwoFactorSwitch(await post('/login/2fa/enable', { twoFactorCode: codeIn(0) }), true)).toEqual({ kind: 'switched' })
    // A code is taken once: switching off takes the next one.
    expect(decodeTwoFactorSwitch(await post('/login/2fa/disable', { twoFactorCode: codeIn(30_000) }), false)).toEqual({ kind: 'switched' })
  })
})
