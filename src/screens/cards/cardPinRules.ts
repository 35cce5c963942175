/** Ascending runs of three digits that a card PIN may not hold. */
const ASCENDING_RUNS = ['012', '123', '234', '345', '456', '567', '678', '789']

export interface CardPinContext {
  /** The card's number as listed; its last four characters may not appear in the PIN. */
  cardNumber: string
  /** The user's phone prefix followed by the phone number; empty when the user has none. */
  phone: string
}

/**
 * Whether a card PIN is refused: three equal digits in a row, an ascending run of three, the card's
 * last four characters, or a part of the user's phone number. Descending runs are allowed.
 */
export function cardPinRefused(pin: string, { cardNumber, phone }: CardPinContext): boolean {
  if (/(\d)\1\1/.test(pin)) return true
  if (ASCENDING_RUNS.some((run) => pin.includes(run))) return true
  const lastFour = cardNumber.slice(-4)
  // A card without a number gives no four characters to look for.
  if (lastFour !== '' && pin.includes(lastFour)) return true
  return phone !== '' && phone.includes(pin)
}

/** The phone text the rule compares with: prefix and number as one text. */
export function phoneText(prefix: unknown, phone: unknown): string {
  const number = phone === undefined || phone === null ? '' : String(phone)
  if (number === '' || number === '0') return ''
  const dial = prefix === undefined || prefix === null || String(prefix) === '0' ? '' : String(prefix)
  return dial + number
}
