import { http } from '@/api/client'
import { BadAnswerError } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'

export type DocumentName = 'PRIVACY_POLICY' | 'TERMS_OF_USE'

/** A legal document as formatted text (HTML), in the language of the request's locale header. */
export async function fetchDocument(name: DocumentName): Promise<string> {
  const { data } = await http.get(useEndpoints()[name])
  if (typeof data !== 'string') throw new BadAnswerError('document')
  return data
}
