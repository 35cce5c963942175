// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_INLINE_PICTURE_BYTES } from './kyc'
import { DEMO_CARD_IDS, DEMO_EMAIL } from '../seed/seed'
import { signedInServer, type ApiCall } from '../test-support'

let app: FastifyInstance
let api: ApiCall
// A submission changes the state of its card, so every test gets a new server where the demo cards
// are back at the start of their check.
beforeEach(async () => {
  ;({ app, api } = await signedInServer())
})
afterEach(() => app.close())

/**
 * Resolves the path from this module's own address, so the tests find the pictures from any
 * working directory.
 */
const fixture = (name: string) => readFileSync(new URL(`../../src/screens/cards/kyc/picture/fixtures/${name}`, import.meta.url))
const PNG = fixture('document.png')
const JPEG = fixture('selfie.jpg')

/**
 * Builds a form with a single part. The file name and the declared type say JPEG even when the
 * bytes are a PNG or a GIF, so the server can only tell them apart by content. The lines in the
 * body put two dashes before the boundary given in the header, as the format demands.
 */
function multipart(bytes: Buffer, field = 'file', name = 'photo.jpg') {
  const boundary = '----quillon-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * Leaving out the field name passes undefined, which makes the form builder use its default
 * "file".
 */
const upload = (path: string, bytes: Buffer, field?: string) => {
  const { payload, headers } = multipart(bytes, field)
  return api('POST', path, payload, headers)
}
const post = (path: string, payload: object) => api('POST', path, payload)
/**
 * Fetches the list anew, so the status is the current one. The exclamation mark relies on the id
 * being one of the demo cards; for another id the test would fail on the first field it reads.
 */
const card = async (id: string) => ((await api('GET', '/cards/list')).json() as { _id: string; kycStatus: string; kycId: string; provider: string; providerTypeId: string }[]).find((entry) => entry._id === id)!

/**
 * Checks the status here, so a failed upload is reported where it happens and not later as a
 * submission with an undefined id.
 */
async function uploadedId(path: string, bytes = PNG): Promise<string> {
  const response = await upload(path, bytes)
  expect(response.statusCode).toBe(200)
  return (response.json() as { fileId: string }).fileId
}

/**
 * Builds the body that both provider checks share. The three texts are front, back and handheld
 * picture in that order, either as upload ids or as base64. Overrides are spread last in each
 * group, so a test replaces single fields and keeps the others. The bank card id is looked up by
 * key, which lets a test pass even undefined instead of getting the default 202.
 */
function providerBody(fileIds: [string, string, string], overrides: { holderInfo?: object; identification?: object; deliveryAddress?: object; attemptBankcardId?: unknown } = {}) {
  return {
    holderInfo: { email: 'alex@example.com', first_name: 'Alex', last_name: 'Morgan', middle_name: '', date_of_birth: '1990-05-01T00:00:00.000Z', country_code: 'DE', phone_number: '15123456789', ...overrides.holderInfo },
    deliveryAddress: { recipient: 'Alex Morgan', phone: '+4915123456789', country: 'Germany', city: 'Berlin', state: 'Berlin', line1: 'Friedrichstraße 123', line2: '', postal_code: '10117', ...overrides.deliveryAddress },
    identification: {
      identificationType: 'PASSPORT',
      identificationNumber: 'C01X00T47',
      identificationExpiryDate: '2034-01-31T00:00:00.000Z',
      frontImgFileId: fileIds[0],
      backImgFileId: fileIds[1],
      handheldImgFileId: fileIds[2],
      ...overrides.identification,
    },
    attemptBankcardId: 'attemptBankcardId' in overrides ? overrides.attemptBankcardId : 202,
  }
}

describe('picture uploads', () => {
  // The routes differ only in path; each has to store a picture and make it readable by its id.
  it.each([
    ['/cards/kyc/upload_photo'],
    ['/cards/kyc/upload_verification_photo'],
    ['/ucard/kyc/upload_id_front'],
    ['/ucard/kyc/upload_id_back'],
    ['/ucard/kyc/upload_verification_photo'],
  ])('%s keeps the picture as received and answers its id', async (path) => {
    const response = await upload(path, JPEG)
    const body = response.json() as { fileId: string; documentFileId: string }
    expect(body.fileId).toMatch(/^[0-9a-f]{24}$/)
    // The id is answered under two names, and both must be the same.
    expect(body.documentFileId).toBe(body.fileId)
    const stored = await app.inject({ method: 'GET', url: `/__test/kyc/uploads/${body.fileId}` })
    // Compares raw bytes, so any change to the picture on the way in, such as a new encoding,
    // would fail here.
    expect(stored.rawPayload.equals(JPEG)).toBe(true)
  })

  // The large file is a real PNG followed by 5,000,001 zero bytes. It is above the limit whatever
  // the PNG itself weighs, and its start is still that of a valid picture, so the size is the
  // reason for the 413.
  it.each([
    ['a GIF', fixture('document.gif'), 'file', 400, 'Unsupported picture format'],
    ['an empty file', Buffer.alloc(0), 'file', 400, 'The picture is empty'],
    ['a picture in another part', PNG, 'photo', 400, 'The form must hold the picture in the part "file"'],
    ['a picture above 5 MB', Buffer.concat([PNG, Buffer.alloc(5_000_001)]), 'file', 413, 'The picture is larger than 5 MB'],
  ])('refuses %s', async (_case, bytes, field, status, message) => {
    const response = await upload('/cards/kyc/upload_photo', bytes, field)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message })
  })

  // The route needs a multipart form; another content type gets a message that says so, in the
  // same shape as the other refusals.
  it('refuses a JSON body where a picture is expected', async () => {
    expect((await post('/cards/kyc/upload_photo', { file: 'x' })).json()).toEqual({ message: 'Send the picture as a multipart form' })
  })
})

describe('KYC code', () => {
  it('gives the same code for the same check every time, and another for another card', async () => {
    const basic = await card(DEMO_CARD_IDS.kycNotPassed)
    // Asks with the three fields that identify a check, taken from the card itself.
    const ask = async (entry: typeof basic) => (await post('/cards/kyc/code', { kycId: entry.kycId, provider: entry.provider, providerTypeId: entry.providerTypeId })).json().kycCode
    const first = await ask(basic)
    expect(first).toMatch(/^[0-9A-F]{6}$/)
    // The second request must not make a new code, since a user may write the first one down and
    // open the screen again.
    expect(await ask(basic)).toBe(first)
    expect(await ask(await card(DEMO_CARD_IDS.kycUploadId))).not.toBe(first)
  })
})

describe('basic submission', () => {
  // Uploads two new pictures on each call and takes the check fields from the card, so the body is
  // valid as it stands. Overrides come last and can replace any field.
  async function basicBody(overrides: object = {}) {
    const entry = await card(DEMO_CARD_IDS.kycNotPassed)
    return {
      kycId: entry.kycId, provider: entry.provider, providerTypeId: entry.providerTypeId,
      firstname: 'Alex', lastname: 'Morgan', residence: 'Friedrichstraße 123, Berlin',
      docPhotoId: await uploadedId('/cards/kyc/upload_photo'), verificationPhotoId: await uploadedId('/cards/kyc/upload_verification_photo'),
      docType: 'drivers_license', reason: 'Approved', ...overrides,
    }
  }

  it('accepts a complete body, moves the card to review and keeps what it received', async () => {
    const body = await basicBody()
    const response = await post('/cards/kyc/start', body)
    expect(response.json()).toEqual({ message: 'KYC request created successfully', kycId: expect.any(String) })
    expect((await card(DEMO_CARD_IDS.kycNotPassed)).kycStatus).toBe('WAITING_KYC')
    const seen = (await app.inject({ method: 'GET', url: `/__test/kyc/submissions?email=${DEMO_EMAIL}` })).json().submissions
    // The array holds exactly one entry, so nothing was recorded twice. The body must be kept as
    // it was sent, and the pictures listed with the document first and the verification photo
    // second.
    expect(seen).toEqual([expect.objectContaining({ cardId: DEMO_CARD_IDS.kycNotPassed, path: '/api/cards/kyc/start', body, pictures: [body.docPhotoId, body.verificationPhotoId] })])
    // The second body is complete and has new pictures. It is refused because the card is already
    // waiting for its result and no longer open for a submission.
    expect((await post('/cards/kyc/start', await basicBody())).json()).toEqual({ message: 'No card awaits this identity check' })
  })

  // Each case changes one field of a valid body and expects the message for that field. The
  // made-up picture id has the right shape of 24 hex digits, so it takes a look at the stored
  // uploads to refuse it.
  it.each([
    ['an untrimmed name', { firstname: ' Alex' }, 'firstname must be trimmed'],
    ['a name in Cyrillic', { lastname: 'Морган' }, 'lastname has characters that are not allowed'],
    ['an unknown document type', { docType: 'visa' }, 'docType must be passport, international_passport or drivers_license'],
    ['a made-up picture id', { docPhotoId: 'f'.repeat(24) }, 'docPhotoId does not name an uploaded picture'],
    ['another reason', { reason: 'Because' }, 'reason must be "Approved"'],
    ['a right-to-left override in the residence', { residence: 'Berlin \u202e321' }, 'residence has characters that are not allowed'],
    ['a NUL in the residence', { residence: 'Berlin\u0000' }, 'residence has characters that are not allowed'],
  ])('refuses %s and leaves the card as it was', async (_case, overrides, message) => {
    const response = await post('/cards/kyc/start', await basicBody(overrides))
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message })
    // A refused submission must not use up the check; the card stays open for another try.
    expect((await card(DEMO_CARD_IDS.kycNotPassed)).kycStatus).toBe('NOT_PASSED')
  })
})

describe('provider submissions', () => {
  // Sends each picture to its own route and returns the ids in the order front, back, handheld,
  // which the body builder expects.
  async function threeUploads(): Promise<[string, string, string]> {
    return [await uploadedId('/ucard/kyc/upload_id_front'), await uploadedId('/ucard/kyc/upload_id_back'), await uploadedId('/ucard/kyc/upload_verification_photo')]
  }
  // The middle picture is the only JPEG, so a test can tell from the bytes whether the order was
  // kept.
  const inlinePictures: [string, string, string] = [PNG.toString('base64'), JPEG.toString('base64'), PNG.toString('base64')]

  // The body names no card directly; the bank card id 202 leads to the card whose status is read
  // afterwards.
  it('takes the upload-id body with the bank card id as a number', async () => {
    const response = await post('/ucard/kyc/start', providerBody(await threeUploads()))
    expect(response.json()).toEqual({ message: 'KYC request created successfully' })
    expect((await card(DEMO_CARD_IDS.kycUploadId)).kycStatus).toBe('WAITING_KYC')
  })

  it('takes the inline body with base64 pictures and the bank card id as text, keeping the pictures decoded', async () => {
    // This check differs from the upload-id one in three ways: the pictures travel inside the
    // body, the bank card id is a text, and the issue date is present as null.
    const body = providerBody(inlinePictures, { identification: { identificationIssueDate: null, identificationType: 'NATIONAL_ID' }, attemptBankcardId: '303' })
    expect((await post('/cards/kyc/hicard/start', body)).json()).toEqual({ message: 'KYC request created successfully' })
    expect((await card(DEMO_CARD_IDS.kycInline)).kycStatus).toBe('WAITING_KYC')
    // No e-mail filter is needed, as the server is new and this is its only submission.
    const [submission] = (await app.inject({ method: 'GET', url: '/__test/kyc/submissions' })).json().submissions
    // Index 1 is the back picture, the JPEG of the three. Equal bytes show that the base64 was
    // decoded and the order kept.
    const selfie = await app.inject({ method: 'GET', url: `/__test/kyc/uploads/${submission.pictures[1]}` })
    expect(selfie.rawPayload.equals(JPEG)).toBe(true)
  })

  it('takes three pictures of the largest inline size in one body, which any other route refuses as too large', async () => {
    // Zero bytes of the largest permitted length with a JPEG start in front. That is enough,
    // because the picture check accepts it by its first bytes.
    const largest = Buffer.alloc(MAX_INLINE_PICTURE_BYTES)
    largest.set([0xff, 0xd8, 0xff, 0xe0])
    const big = largest.toString('base64')
    const body = providerBody([big, big, big], { identification: { identificationIssueDate: null }, attemptBankcardId: '303' })
    // Base64 turns 3 bytes into 4 characters. More than 3,500,000 characters over three pictures
    // means about 875,000 bytes or more for each.
    expect(JSON.stringify(body).length).toBeGreaterThan(3_500_000)
    // The size is refused before the content of the body is checked, so the answer is about the
    // size and not about a wrong field. Only the inline route has the higher limit.
    expect((await post('/ucard/kyc/start', body)).json()).toEqual({ message: 'The request is too large' })
    expect((await post('/cards/kyc/hicard/start', body)).json()).toEqual({ message: 'KYC request created successfully' })
  })

  // Each row names the check, the change and the exact message. Both checks want the bank card id
  // in their own type, so what one accepts the other refuses. The birth date at 03:00 is a valid
  // moment but not midnight UTC, which a date made in local time can easily miss. The last picture
  // is refused for its data-URL prefix, whose colon and comma are not base64 characters.
  it.each([
    ['upload-id', 'the bank card id as text', { attemptBankcardId: '202' }, 'attemptBankcardId must be a number'],
    ['inline', 'the bank card id as a number', { attemptBankcardId: 303 }, 'attemptBankcardId must be a text'],
    ['upload-id', 'a date that is not midnight UTC', { holderInfo: { date_of_birth: '1990-05-01T03:00:00.000Z' } }, 'date_of_birth must be a date at midnight UTC'],
    ['upload-id', 'no birth date', { holderInfo: { date_of_birth: null } }, 'date_of_birth must be a date at midnight UTC'],
    ['upload-id', 'an expired document', { identification: { identificationExpiryDate: '2020-01-01T00:00:00.000Z' } }, 'The identity document has expired'],
    ['upload-id', 'an issue date', { identification: { identificationIssueDate: '2020-01-01T00:00:00.000Z' } }, 'identificationIssueDate is not part of this check'],
    ['upload-id', 'an unknown document type', { identification: { identificationType: 'INTERNATIONAL_PASSPORT' } }, 'identificationType must be PASSPORT or NATIONAL_ID'],
    ['upload-id', 'an empty postal code', { deliveryAddress: { postal_code: '' } }, 'postal_code must not be empty'],
    ['upload-id', 'a delivery phone without its dial code', { deliveryAddress: { phone: '15123456789' } }, 'phone has characters that are not allowed'],
    ['upload-id', 'an invalid e-mail', { holderInfo: { email: 'alex@' } }, 'email is not a valid e-mail address'],
    ['upload-id', 'a right-to-left override in the e-mail', { holderInfo: { email: 'alex\u202e@example.com' } }, 'email has characters that are not allowed'],
    ['upload-id', 'an isolate in the city', { deliveryAddress: { city: '\u2067Hoboken\u2069' } }, 'city has characters that are not allowed'],
    ['inline', 'a NUL in the second address line', { deliveryAddress: { line2: 'Apt 4\u0000' } }, 'line2 has characters that are not allowed'],
    ['upload-id', 'a name longer than 100 characters', { holderInfo: { first_name: 'A'.repeat(101) } }, 'first_name is too long'],
    ['inline', 'a GIF as a picture', { identification: { frontImgFileId: fixture('document.gif').toString('base64') } }, 'frontImgFileId must hold a JPEG or PNG picture'],
    ['inline', 'a picture that is not base64', { identification: { backImgFileId: 'data:image/png;base64,AAAA' } }, 'backImgFileId must be base64 text'],
  ] as const)('%s: refuses %s', async (flow, _case, overrides, message) => {
    const inline = flow === 'inline'
    // Only the upload-id check needs stored pictures; the inline one carries them in the body.
    const files = inline ? inlinePictures : await threeUploads()
    // The spread replaces whole groups, so the identification is put together again after it.
    // Otherwise a case that changes one picture of the inline body would lose the null issue date
    // and could fail for another reason. The bank card id stands before the spread, so a case can
    // replace it.
    const body = providerBody(files, { attemptBankcardId: inline ? '303' : 202, ...overrides, identification: { ...(inline ? { identificationIssueDate: null } : {}), ...('identification' in overrides ? overrides.identification : {}) } })
    const response = await post(inline ? '/cards/kyc/hicard/start' : '/ucard/kyc/start', body)
    expect(response.json()).toEqual({ message })
    // Reads the card that belongs to the check in use; looking at the other one would pass without
    // proving anything.
    expect((await card(inline ? DEMO_CARD_IDS.kycInline : DEMO_CARD_IDS.kycUploadId)).kycStatus).toBe('NOT_PASSED')
  })
})
