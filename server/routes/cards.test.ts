// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARD_IDS, DEMO_EMAIL, SECOND_FACTOR_CARD_ID } from '../seed/seed'
import { lastCode, signedInServer, type ApiCall } from '../test-support'

let app: FastifyInstance
let api: ApiCall
// Each test gets its own server and session, so a card that one test blocks, renames or deletes is
// untouched in the next.
beforeEach(async () => {
  ;({ app, api } = await signedInServer())
})
afterEach(() => app.close())

/**
 * Reads the list again on each call, so it shows what the server holds now. It gives undefined for
 * a deleted card and for one of another user.
 */
const cardById = async (id: string) => ((await api('GET', '/cards/list')).json() as { _id: string }[]).find((card) => card._id === id)

describe('demo cards', () => {
  it('cover the states the home screen shows', async () => {
    const cards = (await api('GET', '/cards/list')).json()
    // The fields must meet in one single card; two cards that share them between each other do not
    // count.
    const has = (fields: object) => expect(cards).toContainEqual(expect.objectContaining(fields))
    has({ status: 'ACTIVE', kycStatus: 'PASSED', limitPeriod: 'day', freezed: false, closed: false })
    has({ freezed: true })
    has({ closed: true, balance: expect.any(Number) })
    has({ status: 'TBA', kycStatus: 'PASSED', isPhysical: false })
    for (const releaseState of ['need_payment', 'sending', 'sent', 'assigned']) has({ isPhysical: true, releaseState })
    has({ kycStatus: 'WAITING_KYC' })
    // Asks for a card in a state other than passed or waiting, because the screen has to show that
    // case too.
    expect(cards.some((card: { kycStatus: string }) => !['PASSED', 'WAITING_KYC'].includes(card.kycStatus))).toBe(true)
  })
})

describe('card actions', () => {
  it('blocks and unblocks a card with either method', async () => {
    // Lock is called with GET and unlock with POST, which covers both methods in one round trip.
    expect((await api('GET', `/cards/${DEMO_CARD_IDS.active}/lock`)).statusCode).toBe(200)
    expect(await cardById(DEMO_CARD_IDS.active)).toMatchObject({ freezed: true })
    expect((await api('POST', `/cards/${DEMO_CARD_IDS.active}/unlock`)).statusCode).toBe(200)
    expect(await cardById(DEMO_CARD_IDS.active)).toMatchObject({ freezed: false })
  })

  // The last column is the name the list must show afterwards. "Everyday" is the seeded name, so
  // it stands for "nothing changed" in the refused cases. An empty name is allowed, and 31
  // characters are one above the limit.
  it.each([
    ['a name with blanks around it', { frendlyName: '  Groceries  ' }, 200, 'Groceries'],
    ['an empty name', { frendlyName: '' }, 200, ''],
    ['a name of 31 characters', { frendlyName: 'x'.repeat(31) }, 400, 'Everyday'],
    ['a name that is not a text', { frendlyName: 7 }, 400, 'Everyday'],
    ['a right-to-left override', { frendlyName: '\u202esgnivaS' }, 400, 'Everyday'],
    ['a NUL', { frendlyName: 'Trip\u0000' }, 400, 'Everyday'],
    ['emoji and accented letters', { frendlyName: 'Reisen ✈️ é' }, 200, 'Reisen ✈️ é'],
  ])('renames with %s: %i', async (_case, payload, status, stored) => {
    expect((await api('PUT', `/cards/${DEMO_CARD_IDS.active}/friendly-name`, payload)).statusCode).toBe(status)
    expect(await cardById(DEMO_CARD_IDS.active)).toMatchObject({ frendlyName: stored })
  })

  // A card of another user answers 404 like an unknown id, so the answer does not tell that the
  // card exists.
  it.each([
    ['a card awaiting activation', DEMO_CARD_IDS.awaitingDeposit, 200],
    ['an active card', DEMO_CARD_IDS.active, 400],
    ['a card of another user', SECOND_FACTOR_CARD_ID, 404],
  ])('deletes only %s', async (_case, id, status) => {
    const response = await api('DELETE', `/cards/deleted/${id}`)
    expect(response.statusCode).toBe(status)
    expect(response.json().message).toEqual(expect.any(String))
    // After a 200 the card is gone and after a 400 it is still listed. The other user's card is
    // expected to be absent too, as it never was in this list.
    expect(Boolean(await cardById(id))).toBe(status !== 200 && id !== SECOND_FACTOR_CARD_ID)
  })

  it('shows card data only for the e-mail code that was sent', async () => {
    // This request sends the code by e-mail; without it the outbox would hold nothing to read.
    await api('GET', `/cards/${DEMO_CARD_IDS.active}/code`)
    const code = await lastCode(app, DEMO_EMAIL)
    // The fallback value keeps the wrong code different from the real one. The right code must
    // still work after this failed try.
    expect((await api('POST', `/cards/${DEMO_CARD_IDS.active}/data`, { code: code === '000000' ? '111111' : '000000' })).statusCode).toBe(400)
    const data = (await api('POST', `/cards/${DEMO_CARD_IDS.active}/data`, { code })).json().data
    expect(data).toMatchObject({ cardNumber: expect.stringMatching(/^4\d{15}$/), cvv: expect.stringMatching(/^\d{3}$/), date: expect.stringMatching(/^\d{2}\/\d{2}$/) })
    const card = await cardById(DEMO_CARD_IDS.active)
    // The revealed number and the masked number in the list must end in the same four digits, so
    // both describe one card.
    expect(data.cardNumber.slice(-4)).toBe((card as unknown as { number: string }).number.slice(-4))
  })
})

describe('identity-check uploads', () => {
  // Builds the multipart body by hand. A blank line separates the part's headers from its bytes,
  // and the closing boundary ends with two more dashes. The part says image/jpeg whatever the
  // bytes are, so a refusal has to come from looking at the content.
  const upload = (bytes: Buffer, filename: string) => {
    const boundary = 'quillonboundary'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return api('POST', '/cards/kyc/upload_photo', payload, { 'content-type': `multipart/form-data; boundary=${boundary}` })
  }

  // A JPEG starts with the bytes FF D8 FF, and these few bytes are enough to be accepted. The SVG
  // has the right name and declared type but the wrong content.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 200],
    ['an SVG named .jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 400],
    ['an empty file', Buffer.alloc(0), 400],
  ])('takes %s: %i', async (_case, bytes, status) => {
    const response = await upload(bytes, 'photo.jpg')
    expect(response.statusCode).toBe(status)
    if (status === 200) expect(response.json().fileId).toMatch(/^[0-9a-f]{24}$/)
    else expect(response.json().message).toEqual(expect.any(String))
  })

  it('moves the card to review when the identity check is submitted', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
    // The submission refers to pictures by id, so both uploads have to come first.
    const docPhotoId = (await upload(jpeg, 'doc.jpg')).json().fileId
    const verificationPhotoId = (await upload(jpeg, 'selfie.jpg')).json().fileId
    const card = (await cardById(DEMO_CARD_IDS.kycNotPassed)) as unknown as Record<string, string>
    // The three check fields are copied from the card itself, since they tell the server which
    // card the submission is for.
    const response = await api('POST', '/cards/kyc/start', {
      kycId: card.kycId, provider: card.provider, providerTypeId: card.providerTypeId,
      firstname: 'Alex', lastname: 'Morgan', residence: 'Berlin', docPhotoId, verificationPhotoId, docType: 'passport', reason: 'Approved',
    })
    expect(response.json()).toMatchObject({ message: 'KYC request created successfully', kycId: expect.any(String) })
    // Submitting does not pass the check; the card only moves on to waiting for the result.
    expect(await cardById(DEMO_CARD_IDS.kycNotPassed)).toMatchObject({ kycStatus: 'WAITING_KYC' })
  })
})
