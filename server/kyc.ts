/*
 * Receives the pictures of an identity check and starts the check itself. An upload is recorded
 * under a fresh id together with its owner, and the client names that id when it starts a check;
 * the hicard route takes the picture fields as text in the body instead. Each start route first
 * checks its form and then calls `startReview`, which sets one card of the account to WAITING_KYC.
 */
import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { badRequest } from './http-error'
import { newId } from './ids'
import { accountOf } from './session'
import { cardsOf, type Account, type CardEntry, type Store } from './state'
import { bodyFields, requiredText, type Fields } from './validate'

/**
 * 15,728,640 bytes, counted per file by the multipart plugin.
 */
const MAX_PICTURE_BYTES = 15 * 1024 * 1024

/** Recognises the picture formats a phone produces from their first bytes, whatever the name says. */
export function pictureKind(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  // `subarray` stops at the end of the buffer, so a file shorter than the signature compares as
  // unequal and does not throw.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  // RIFF is a container that WAV and AVI use too, so the format name at byte 8 must match as well.
  // Bytes 4 to 7 hold a size and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  // The `ftyp` box also opens MP4 files; the brand after it tells the pictures apart, so a video
  // with the brand "isom" is refused.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|mif1|msf1|heif)$/.test(bytes.subarray(8, 12).toString('latin1'))) return 'heic'
  return undefined
}

/**
 * Checks one picture and records it for the account. `kind` comes from the route, not from the
 * client, and the answer gives the same id under two names.
 */
async function receivePicture(store: Store, request: FastifyRequest, kind: string) {
  const account = accountOf(request)
  if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form')
  const part = await request.file()
  if (!part || part.fieldname !== 'file') throw badRequest('The form must hold the picture in the part "file"')
  // Reads the whole part into memory; the plugin rejects here when the file went over the size
  // limit.
  const bytes = await part.toBuffer()
  if (bytes.length === 0) throw badRequest('The picture is empty')
  if (!pictureKind(bytes)) throw badRequest('Unsupported picture format')
  const fileId = newId()
  store.uploads.set(fileId, { accountId: account.id, kind, size: bytes.length })
  return { fileId, documentFileId: fileId }
}

/** Moves the card awaiting this identity check to review. */
function startReview(store: Store, account: Account, matches: (entry: CardEntry) => boolean): CardEntry {
  // Takes the first card that matches and is neither passed nor already in review. A start for a
  // card in either state is therefore refused, even when its ids are right.
  const entry = cardsOf(store, account.id).find(
    (candidate) => candidate.card.kycStatus !== 'PASSED' && candidate.card.kycStatus !== 'WAITING_KYC' && matches(candidate),
  )
  if (!entry) throw badRequest('No card awaits this identity check')
  entry.card.kycStatus = 'WAITING_KYC'
  return entry
}

/** An identifier that may come as a number or a text; "" when absent. */
function identifier(fields: Fields, key: string): string {
  // Missing and null both give the empty text, which callers take as "no preference". The number 0
  // becomes "0", which still counts as a given id.
  const value = fields[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${key} must be a text or a number`)
  // 42 and "42" end up the same, so callers can compare with `===` against a text.
  return String(value)
}

/**
 * Accepts only an upload of this very account. An unknown id and another account's id get the same
 * refusal, so the answer does not reveal which ids exist.
 */
function ownFile(store: Store, account: Account, fields: Fields, key: string): void {
  const id = requiredText(fields, key, 100)
  if (store.uploads.get(id)?.accountId !== account.id) throw badRequest(`${key} does not name an uploaded picture`)
}

/** Identity-check uploads (multipart) and the submissions of the three flows. */
export async function kycRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { store } = ctx
  // The child scope keeps the multipart parser and its limits to the routes registered below.
  await app.register(async (kyc) => {
    await kyc.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })

    const uploads: [string, string][] = [
      ['/cards/kyc/upload_photo', 'document'],
      ['/cards/kyc/upload_verification_photo', 'selfie'],
      ['/ucard/kyc/upload_id_front', 'front'],
      ['/ucard/kyc/upload_id_back', 'back'],
      ['/ucard/kyc/upload_verification_photo', 'handheld'],
    ]
    for (const [path, kind] of uploads) kyc.post(path, async (request) => receivePicture(store, request, kind))

    kyc.post('/cards/kyc/code', async (request) => {
      requiredText(bodyFields(request.body), 'kycId', 100)
      // Three random bytes give six hex digits, such as 0A9F3C.
      return { kycCode: randomBytes(3).toString('hex').toUpperCase() }
    })

    kyc.post('/cards/kyc/start', async (request) => {
      const account = accountOf(request)
      const fields = bodyFields(request.body)
      const kycId = requiredText(fields, 'kycId', 100)
      const providerTypeId = identifier(fields, 'providerTypeId')
      for (const key of ['firstname', 'lastname', 'residence', 'docType']) requiredText(fields, key, 300)
      ownFile(store, account, fields, 'docPhotoId')
      ownFile(store, account, fields, 'verificationPhotoId')
      // Comes after the field and file checks, so a refused form leaves the card's status as it
      // was. Without a `providerTypeId` the `kycId` alone picks the card.
      startReview(store, account, (entry) => entry.card.kycId === kycId && (!providerTypeId || entry.card.providerTypeId === providerTypeId))
      return { message: 'KYC request created successfully', kycId: newId() }
    })

    // Makes the handler for two routes that differ only in their pictures: with true the three
    // image fields must name the account's own uploads, with false they only have to hold text.
    const providerStart = (uploadedFiles: boolean) => async (request: FastifyRequest) => {
      const account = accountOf(request)
      const fields = bodyFields(request.body)
      const holderInfo = bodyFields(fields.holderInfo)
      const identification = bodyFields(fields.identification)
      bodyFields(fields.deliveryAddress)
      requiredText(holderInfo, 'first_name', 100)
      requiredText(holderInfo, 'last_name', 100)
      for (const key of ['frontImgFileId', 'backImgFileId', 'handheldImgFileId']) {
        if (uploadedFiles) ownFile(store, account, identification, key)
        else if (!requiredText(identification, key, 20_000_000)) throw badRequest(`${key} must not be empty`)
      }
      const bankcardId = identifier(fields, 'attemptBankcardId')
      // `attemptBankcardId` is compared with the card's `providerTypeId`. Left out, it lets the
      // first card that is neither passed nor in review match.
      startReview(store, account, (entry) => !bankcardId || entry.card.providerTypeId === bankcardId)
      return { message: 'KYC request created successfully' }
    }
    kyc.post('/ucard/kyc/start', providerStart(true))
    kyc.post('/cards/kyc/hicard/start', providerStart(false))
  })
}
