import { decodeDocument, type LegalDocument } from '@/records/help'
import { http } from './client'
import { useEndpoints } from './endpoints'

/** Requests of the help pages that screens make themselves; the cards store loads the FAQ. */

export type DocumentName = 'PRIVACY_POLICY' | 'TERMS_OF_USE'

/** A legal document in the language of the request's locale header. */
export async function fetchDocument(name: DocumentName): Promise<LegalDocument> {
  const { data } = await http.get(useEndpoints()[name])
  return decodeDocument(data)
}
