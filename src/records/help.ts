import { asRecords, asText } from '@/api/decode'

/** One entry of the help page; `opened` is the page's own fold state. */
export interface FaqEntry {
  title: string
  /** Formatted text, shown through the sanitiser. */
  text: string
  opened: boolean
}

export function decodeFaq(body: unknown): FaqEntry[] {
  return asRecords(body).map((raw) => ({ title: asText(raw.title), text: asText(raw.text), opened: false }))
}
