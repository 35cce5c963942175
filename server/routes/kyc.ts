/*
 * Takes identity-check pictures and the forms that refer to them, and moves the matching card into
 * review. Pictures arrive as multipart uploads, kept in store.uploads under a new id that a later
 * form names, or as base64 inside one flow's own form. Each submission handler checks the fields
 * and pictures first, then lets startReview pick a card and change its status, and last pushes the
 * submission to store.kycSubmissions. That order matters: the checks throw before any card is
 * changed.
 */
import { createHash } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest, HttpError } from '../http-error'
import { newId } from '../ids'
import { accountOf } from '../session'
import { cardsOf, type Account, type CardEntry, type Store } from '../state'
import { bodyFields, optionalText, requiredText, visibleText, type Fields } from '../validate'

/** The largest picture the stand-in takes; the app itself never sends more than 1,000,000 bytes. */
export const MAX_PICTURE_BYTES = 5_000_000
/** The largest picture an inline submission may carry, decoded. */
export const MAX_INLINE_PICTURE_BYTES = 900_000
/**
 * Base64 turns 3 bytes into 4 characters, so 900,000 bytes become 1,200,000; the extra 4 leave
 * room for a padded last group. Three times 1,200,004 plus 64,000 makes the body limit 3,664,012
 * bytes.
 */
const INLINE_PICTURE_CHARS = Math.ceil((MAX_INLINE_PICTURE_BYTES * 4) / 3) + 4
/** The inline submission's body: three pictures of at most that size as base64, and the holder's fields. */
export const INLINE_BODY_LIMIT_BYTES = 3 * INLINE_PICTURE_CHARS + 64_000
/** Uploads kept per account; older ones are forgotten first. */
const UPLOADS_PER_ACCOUNT = 30

const LATIN_NAME = /^[A-Za-z][A-Za-z\s'-]*$/
const PRINTABLE = /^[\x20-\x7e]+$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Recognises the picture formats a phone produces from their first bytes, whatever the name says. */
export function pictureKind(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  // subarray stops at the end of a shorter buffer, so a tiny file compares unequal instead of
  // throwing; the checks below rely on the same.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  // An ISO media file opens with a four-byte box length, then "ftyp" and the major brand. The
  // brand must be tested too, because MP4 videos share that opening.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|mif1|msf1|heif)$/.test(bytes.subarray(8, 12).toString('latin1'))) return 'heic'
  return undefined
}

/** The code the selfie must show: the same for the same card's check every time it is asked for. */
export function kycCodeFor(accountId: string, kycId: string, providerTypeId: string): string {
  // Nothing is stored: equal inputs give an equal digest, and its first six hex digits are the
  // code. Changing the hashed text changes the codes holders were already shown.
  return createHash('sha256').update(`kyc-code:${accountId}:${kycId}:${providerTypeId}`).digest('hex').slice(0, 6).toUpperCase()
}

function keepUpload(store: Store, account: Account, kind: string, bytes: Buffer): string {
  const own = [...store.uploads].filter(([, entry]) => entry.accountId === account.id)
  // A Map yields entries in insertion order, so the oldest come first. Room is made before the new
  // picture is added: with 30 kept, 30 - 30 + 1 = 1 is dropped. Without Math.max, 20 kept would
  // give slice(0, -9) and drop 11.
  for (const [id] of own.slice(0, Math.max(0, own.length - UPLOADS_PER_ACCOUNT + 1))) store.uploads.delete(id)
  const fileId = newId()
  store.uploads.set(fileId, { accountId: account.id, kind, size: bytes.length, bytes, receivedAt: Date.now() })
  return fileId
}

async function receivePicture(ctx: ServerContext, request: FastifyRequest, kind: string) {
  const account = accountOf(request)
  if (!request.isMultipart()) throw badRequest('picture_multipart')
  // Counted before the file is read, so an upload refused later for its size or format still uses
  // up allowance; a request that is not multipart does not.
  ctx.rates.take([{ key: `upload:${account.id}`, allowance: ctx.limits.uploadsPerAccount }], ctx.limits.rateWindowMs, 'too_many_uploads')
  const part = await request.file()
  if (!part || part.fieldname !== 'file') throw badRequest('picture_part')
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch (error) {
    // The multipart plugin rejects toBuffer with this code once the file passes fileSize. The 5 in
    // the message must follow MAX_PICTURE_BYTES.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'picture_too_large', { mb: 5 })
    throw error
  }
  if (bytes.length === 0) throw badRequest('picture_empty')
  // Only the bytes decide here. The stored kind comes from the route instead, so it tells what the
  // picture shows, not its format.
  if (!pictureKind(bytes)) throw badRequest('picture_format')
  const fileId = keepUpload(ctx.store, account, kind, bytes)
  return { fileId, documentFileId: fileId }
}

/** Moves the card awaiting this identity check to review. */
function startReview(store: Store, account: Account, matches: (entry: CardEntry) => boolean): CardEntry {
  // Takes the first match in the order cardsOf gives. Cards passed or already in review are
  // skipped, so sending a form twice ends in kyc_no_card unless another card matches.
  const entry = cardsOf(store, account.id).find(
    (candidate) => candidate.card.kycStatus !== 'PASSED' && candidate.card.kycStatus !== 'WAITING_KYC' && matches(candidate),
  )
  if (!entry) throw badRequest('kyc_no_card')
  entry.card.kycStatus = 'WAITING_KYC'
  return entry
}

/** An identifier that may come as a number or a text; "" when absent. */
function identifier(fields: Fields, key: string): string {
  const value = fields[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest('field_text_or_number', { field: key })
  return String(value)
}

function ownFile(store: Store, account: Account, fields: Fields, key: string): string {
  const id = requiredText(fields, key, 100)
  // An unknown id yields undefined, so a forgotten picture and one of another account get the same
  // answer.
  if (store.uploads.get(id)?.accountId !== account.id) throw badRequest('field_not_uploaded_picture', { field: key })
  return id
}

function filled(fields: Fields, key: string, max = 200, pattern?: RegExp): string {
  const value = visibleText(requiredText(fields, key, max), key)
  if (value.trim() === '') throw badRequest('field_empty', { field: key })
  // Outer spaces are refused, not cut off: the handlers record the body as it was sent, so a
  // trimmed copy would not reach the record.
  if (value !== value.trim()) throw badRequest('field_trimmed', { field: key })
  if (pattern && !pattern.test(value)) throw badRequest('field_characters', { field: key })
  return value
}

/** A date sent as midnight UTC of a day; null only where the field may be left out. */
function dayAtMidnight(fields: Fields, key: string, nullable: boolean): number | null {
  const value = fields[key]
  if (value === null && nullable) return null
  // The pattern fixes the shape, then Date.parse turns down a month such as 13. An absent field is
  // undefined, not null, so it fails here even when nullable is true.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T00:00:00(\.000)?Z$/.test(value) || Number.isNaN(Date.parse(value))) {
    throw badRequest('field_midnight_date', { field: key })
  }
  return Date.parse(value)
}

/** An inline picture: base64 of a JPEG or PNG within the inline limit. */
function inlinePicture(fields: Fields, key: string): Buffer {
  const text = requiredText(fields, key, INLINE_PICTURE_CHARS)
  // Buffer.from skips characters outside base64 without an error, so the text has to be tested
  // before it is decoded.
  if (!BASE64.test(text)) throw badRequest('field_base64', { field: key })
  const bytes = Buffer.from(text, 'base64')
  const kind = pictureKind(bytes)
  if (kind !== 'jpeg' && kind !== 'png') throw badRequest('field_jpeg_png', { field: key })
  return bytes
}

function checkHolder(holderInfo: Fields): void {
  const email = visibleText(requiredText(holderInfo, 'email', 254), 'email')
  if (!EMAIL.test(email)) throw badRequest('field_email', { field: 'email' })
  filled(holderInfo, 'first_name', 100, LATIN_NAME)
  filled(holderInfo, 'last_name', 100, LATIN_NAME)
  const middle = optionalText(holderInfo, 'middle_name', 100) ?? ''
  if (middle !== '' && !LATIN_NAME.test(middle)) throw badRequest('field_characters', { field: 'middle_name' })
  const born = dayAtMidnight(holderInfo, 'date_of_birth', false)
  if (born === null || born > Date.now()) throw badRequest('field_past', { field: 'date_of_birth' })
  filled(holderInfo, 'country_code', 2, /^[A-Z]{2}$/)
  filled(holderInfo, 'phone_number', 20, /^\d{4,15}$/)
}

function checkDelivery(deliveryAddress: Fields): void {
  for (const key of ['recipient', 'country', 'city', 'state', 'line1', 'postal_code']) filled(deliveryAddress, key)
  const line2 = visibleText(optionalText(deliveryAddress, 'line2', 200) ?? '', 'line2')
  if (line2 !== line2.trim()) throw badRequest('field_trimmed', { field: 'line2' })
  // Needs a plus sign and 6 to 15 digits, unlike phone_number in checkHolder, which takes 4 to 15
  // bare digits.
  filled(deliveryAddress, 'phone', 20, /^\+\d{6,15}$/)
}

function checkDocument(identification: Fields, withIssueDate: boolean): void {
  const type = identification.identificationType
  if (type !== 'PASSPORT' && type !== 'NATIONAL_ID') throw badRequest('field_one_of', { field: 'identificationType', values: 'PASSPORT or NATIONAL_ID' })
  filled(identification, 'identificationNumber', 50, PRINTABLE)
  const expiry = dayAtMidnight(identification, 'identificationExpiryDate', false)
  if (expiry === null || expiry < Date.now()) throw badRequest('document_expired')
  // Only the inline form carries an issue date, as a day or an explicit null. The other form may
  // not hold the key at all, not even as null.
  if (withIssueDate) {
    const issued = dayAtMidnight(identification, 'identificationIssueDate', true)
    if (issued !== null && issued > Date.now()) throw badRequest('field_past', { field: 'identificationIssueDate' })
  } else if (identification.identificationIssueDate !== undefined) {
    throw badRequest('field_not_expected', { field: 'identificationIssueDate' })
  }
}

/**
 * The order matters: providerStart finds the kind of a picture by its index, so the second one is
 * kept as 'back'.
 */
const PICTURE_KEYS = [
  ['frontImgFileId', 'front'],
  ['backImgFileId', 'back'],
  ['handheldImgFileId', 'handheld'],
] as const

/** Identity-check uploads (multipart) and the submissions of the three flows. */
export async function kycRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { store } = ctx
  const record = (account: Account, entry: CardEntry, request: FastifyRequest, pictures: string[]) =>
    store.kycSubmissions.push({ accountId: account.id, cardId: entry.card._id, path: request.url.split('?')[0], body: request.body, pictures, receivedAt: Date.now() })

  // The child scope keeps the multipart parser on these routes and off the others on app.
  await app.register(async (kyc) => {
    await kyc.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })

    const uploads: [string, string][] = [
      ['/cards/kyc/upload_photo', 'document'],
      ['/cards/kyc/upload_verification_photo', 'selfie'],
      ['/ucard/kyc/upload_id_front', 'front'],
      ['/ucard/kyc/upload_id_back', 'back'],
      ['/ucard/kyc/upload_verification_photo', 'handheld'],
    ]
    for (const [path, kind] of uploads) kyc.post(path, async (request) => receivePicture(ctx, request, kind))

    kyc.post('/cards/kyc/code', async (request) => {
      const account = accountOf(request)
      const fields = bodyFields(request.body)
      const kycId = requiredText(fields, 'kycId', 100)
      return { kycCode: kycCodeFor(account.id, kycId, identifier(fields, 'providerTypeId')) }
    })

    kyc.post('/cards/kyc/start', async (request) => {
      const account = accountOf(request)
      const fields = bodyFields(request.body)
      const kycId = requiredText(fields, 'kycId', 100)
      const providerTypeId = identifier(fields, 'providerTypeId')
      filled(fields, 'firstname', 100, LATIN_NAME)
      filled(fields, 'lastname', 100, LATIN_NAME)
      filled(fields, 'residence', 300)
      const docType = fields.docType
      if (docType !== 'passport' && docType !== 'international_passport' && docType !== 'drivers_license') {
        throw badRequest('field_one_of', { field: 'docType', values: 'passport, international_passport or drivers_license' })
      }
      if (fields.reason !== 'Approved') throw badRequest('field_one_of', { field: 'reason', values: '"Approved"' })
      const pictures = [ownFile(store, account, fields, 'docPhotoId'), ownFile(store, account, fields, 'verificationPhotoId')]
      // providerTypeId narrows the choice only when it was sent; otherwise the first open card
      // with this kycId is taken.
      const entry = startReview(store, account, (candidate) => candidate.card.kycId === kycId && (!providerTypeId || candidate.card.providerTypeId === providerTypeId))
      record(account, entry, request, pictures)
      return { message: 'KYC request created successfully', kycId: newId() }
    })

    // Builds the handler for two forms: the inline one brings base64 pictures and a text
    // attemptBankcardId, the other brings ids of earlier uploads and a number.
    const providerStart = (inline: boolean) => async (request: FastifyRequest) => {
      const account = accountOf(request)
      const fields = bodyFields(request.body)
      const identification = bodyFields(fields.identification)
      checkHolder(bodyFields(fields.holderInfo))
      checkDelivery(bodyFields(fields.deliveryAddress))
      checkDocument(identification, inline)
      const bankcardId = fields.attemptBankcardId
      if (inline ? typeof bankcardId !== 'string' : typeof bankcardId !== 'number') {
        throw badRequest(inline ? 'field_text' : 'field_number', { field: 'attemptBankcardId' })
      }
      const pictures = inline
        ? PICTURE_KEYS.map(([key]) => inlinePicture(identification, key))
        : PICTURE_KEYS.map(([key]) => ownFile(store, account, identification, key))
      const kycIds = inline ? ['hicardUQPay', 'hicardReap'] : ['asinxUCard']
      // String() lets a numeric id meet a text one, 7 becoming "7". An empty id, possible only
      // inline, accepts any open card with one of these kycIds.
      const entry = startReview(store, account, (candidate) => kycIds.includes(candidate.card.kycId) && (bankcardId === '' || candidate.card.providerTypeId === String(bankcardId)))
      // Inline pictures are kept only after startReview has found a card, so a refused form cannot
      // push older uploads out. Ids of earlier uploads pass through unchanged.
      const ids = pictures.map((picture, i) => (typeof picture === 'string' ? picture : keepUpload(store, account, PICTURE_KEYS[i][1], picture)))
      record(account, entry, request, ids)
      return { message: 'KYC request created successfully' }
    }
    kyc.post('/ucard/kyc/start', providerStart(false))
    // Fastify's default body limit of 1 MiB is less than one full-size inline picture of about
    // 1,200,000 characters, so this route sets its own.
    kyc.post('/cards/kyc/hicard/start', { bodyLimit: INLINE_BODY_LIMIT_BYTES }, providerStart(true))
  })
}
