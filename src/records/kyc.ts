import { asRecord, asText } from './decode'

/** Which identity check a card needs, by its `kycId`: pictures uploaded one by one, or sent inline with the form. */
export type KycFlow = 'basic' | 'uploadId' | 'inline'

export function flowOf(kycId: string): KycFlow {
  if (kycId === 'asinxUCard') return 'uploadId'
  if (kycId === 'hicardUQPay' || kycId === 'hicardReap') return 'inline'
  return 'basic'
}

/** The code the card holder writes on the paper in the selfie; empty when the answer has none. */
export function decodeKycCode(body: unknown): string {
  return asText(asRecord(body).kycCode)
}

/** What a submitted identity check came to: taken for review, or an answer that does not say it was. */
export type KycSubmission = { kind: 'accepted' } | { kind: 'unconfirmed' }

export const BASIC_KYC_CREATED = 'KYC request created successfully'

/** The basic check is taken only when its answer names the request and says it was created. */
export function decodeBasicSubmission(body: unknown): KycSubmission {
  const { kycId, message } = asRecord(body)
  return kycId !== undefined && kycId !== null && kycId !== '' && message === BASIC_KYC_CREATED ? { kind: 'accepted' } : { kind: 'unconfirmed' }
}

/** An uploaded picture: the id it is sent under, or an answer that names none and so stored nothing the form can use. */
export type PictureUpload = { kind: 'stored'; fileId: string } | { kind: 'not-stored' }

export function decodePictureUpload(body: unknown): PictureUpload {
  const answer = asRecord(body)
  const fileId = asText(answer.fileId) || asText(answer.documentFileId)
  return fileId === '' ? { kind: 'not-stored' } : { kind: 'stored', fileId }
}
