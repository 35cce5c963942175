import type { Card } from '@/records/cards'
import { decodeBasicSubmission, decodeKycCode, decodePictureUpload, type KycFlow, type KycSubmission, type PictureUpload } from '@/records/kyc'
import { http } from './client'
import { useEndpoints, type EndpointName } from './endpoints'

/** Requests of the identity check: the selfie code, the pictures of upload mode and the submission of each flow. */

/** The code the card holder writes on the paper in the selfie; empty when the answer has none. */
export async function fetchKycCode(card: Pick<Card, 'kycId' | 'provider' | 'providerTypeId'>): Promise<string> {
  const body = { kycId: card.kycId, provider: card.provider, providerTypeId: card.providerTypeId }
  // A read sent as POST: it may be asked again.
  const { data } = await http.post(useEndpoints().KYC_CODE, body, { retry: true })
  return decodeKycCode(data)
}

const STARTS: Record<KycFlow, EndpointName> = { basic: 'KYC_START', uploadId: 'UCARD_KYC_START', inline: 'HICARDUQPAY_KYC_START' }

/** Sends the check of the card's flow; a provider takes any answer of success, the basic check only its own. */
export async function submitKyc(flow: KycFlow, body: object): Promise<KycSubmission> {
  const { data } = await http.post(useEndpoints()[STARTS[flow]], body)
  return flow === 'basic' ? decodeBasicSubmission(data) : { kind: 'accepted' }
}

/** The pictures of upload mode, each with its own upload address. */
export type KycPicture = 'document' | 'selfie' | 'front' | 'back' | 'handheld'

const UPLOADS: Record<KycPicture, EndpointName> = {
  document: 'KYC_DOCUMENT_UPLOAD',
  selfie: 'KYC_VERIFICATION_UPLOAD',
  front: 'UCARD_UPLOAD_FRONT_DOCUMENT',
  back: 'UCARD_UPLOAD_BACK_DOCUMENT',
  handheld: 'UCARD_UPLOAD_HANDHELD_DOCUMENT',
}

/** Uploads one picture as a multipart form. */
export async function uploadKycPicture(picture: KycPicture, file: Blob): Promise<PictureUpload> {
  const form = new FormData()
  form.append('file', file, file.type === 'image/png' ? 'picture.png' : 'picture.jpg')
  const { data } = await http.post(useEndpoints()[UPLOADS[picture]], form)
  return decodePictureUpload(data)
}
