import { asText, BadAnswerError, decodeEach } from './decode'

/** One entry of the help page; `opened` is the page's own fold state. */
export interface FaqEntry {
  title: string
  /** Formatted text, shown through the sanitiser. */
  text: string
  opened: boolean
}

/** The help entries; an entry with neither a title nor a text is dropped, and a list of nothing but those is a bad answer. */
export function decodeFaq(body: unknown): FaqEntry[] {
  return decodeEach(
    body,
    (raw) => {
      const entry = { title: asText(raw.title), text: asText(raw.text), opened: false }
      return entry.title.trim() === '' && entry.text.trim() === '' ? undefined : entry
    },
    'FAQ',
  )
}

/** A legal document: formatted text (HTML), or an answer without any text in it (nothing, blanks, bare tags). */
export type LegalDocument = { kind: 'document'; html: string } | { kind: 'empty' }

/** A document answer is its text itself; any other body is a bad answer. */
export function decodeDocument(body: unknown): LegalDocument {
  if (typeof body !== 'string') throw new BadAnswerError('document')
  return body.replace(/<[^>]*>/g, '').trim() === '' ? { kind: 'empty' } : { kind: 'document', html: body }
}
