import { cardPinRefused, type CardPinContext } from '@/screens/cards/cardPinRules'

/** A complete card number in the grouped form "0000-0000-0000-0000". */
export const CARD_NUMBER_TEXT_LENGTH = 19
/** After the assign answer, a code that did not come with it is asked for this much later. */
export const CODE_FETCH_DELAY_MS = 3000
/** The send link stays inactive this long after an assign answer. */
export const SEND_TAIL_MS = 1000
/** After a one-step activation the spinner stays this long before the details open. */
export const ONE_STEP_SETTLE_MS = 5000

/** The longest activation code the activation request takes. */
export const ACTIVATION_CODE_MAX_LENGTH = 32

/** What the activation code field keeps of a typed or pasted text: Latin letters and digits, cut to the longest code. */
export const activationCodeText = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').slice(0, ACTIVATION_CODE_MAX_LENGTH)

/** Whether the send-code link is dimmed and ignores taps. */
export function sendCodeDimmed(cardNumber: string, counting: boolean, busy: boolean): boolean {
  return counting || busy || cardNumber.length < CARD_NUMBER_TEXT_LENGTH
}

export const cardDigits = (cardNumber: string) => cardNumber.replace(/\D/g, '')

export interface OneStepEntries {
  lastFour: string
  code: string
  pin: string
}

/** Whether the one-step button takes a press (a request under way aside). */
export function oneStepReady(entries: OneStepEntries, context: CardPinContext): boolean {
  const { lastFour, code, pin } = entries
  return lastFour.length === 4 && code.length === 6 && (pin.length === 6 || pin.length === 4) && !cardPinRefused(pin, context)
}
