import { http } from '@/api/client'
import { asRecord, asText } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'
import type { Card } from '@/records/cards'
import type { KycFlow } from './kycForm'

/** The code the card holder writes on the paper in the selfie; empty when the answer has none. */
export async function fetchKycCode(card: Card): Promise<string> {
  const body = { kycId: card.kycId, provider: card.provider, providerTypeId: card.providerTypeId }
  // A read sent as POST: it may be asked again.
  const { data } = await http.post(useEndpoints().KYC_CODE, body, { retry: true })
  return asText(asRecord(data).kycCode)
}

/** Posts a submission of the card's flow; completes with the answer body. */
export async function submitKyc(flow: KycFlow, body: object): Promise<unknown> {
  const endpoints = useEndpoints()
  const url = flow === 'basic' ? endpoints.KYC_START : flow === 'uploadId' ? endpoints.UCARD_KYC_START : endpoints.HICARDUQPAY_KYC_START
  const { data } = await http.post(url, body)
  return data
}

/** Upload addresses of the picture fields in upload mode. */
export function uploadUrls() {
  const endpoints = useEndpoints()
  return {
    document: endpoints.KYC_DOCUMENT_UPLOAD,
    selfie: endpoints.KYC_VERIFICATION_UPLOAD,
    front: endpoints.UCARD_UPLOAD_FRONT_DOCUMENT,
    back: endpoints.UCARD_UPLOAD_BACK_DOCUMENT,
    handheld: endpoints.UCARD_UPLOAD_HANDHELD_DOCUMENT,
  }
}
