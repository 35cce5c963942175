/** Text in groups of four characters joined by one blank; a shorter last group is kept. */
export function groupInFours(text: string): string {
  return (text.replace(/\s+/g, '').match(/.{1,4}/g) ?? []).join(' ')
}

/** The provider's page is embedded only from an absolute https address; anything else gives none. */
export function embedAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined
  } catch {
    return undefined
  }
}

export const HIDDEN_DATE = '• • / • •'
export const HIDDEN_CVV = '• • •'
export const HIDDEN_PIN = '• • • • • •'

/** What the expiry field shows: a card awaiting activation never shows its date, only that it is known. */
export function expiryShown(status: string, date: string): string {
  if (status === 'TBA') return date ? '** / **' : HIDDEN_DATE
  return date || HIDDEN_DATE
}

/** "Visa", "Mastercard": the network with its first letter in upper case. */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The PIN of the PIN screen can be saved with exactly four or exactly six digits. */
export function pinLengthAccepted(pin: string): boolean {
  return /^(\d{4}|\d{6})$/.test(pin)
}
