/** The app PIN: five digits, kept in the order typed as "1,2,3,4,5". */
export const PIN_LENGTH = 5
/** A full entry is evaluated this long after its fifth digit. */
export const EVALUATION_DELAY_MS = 200
/** After a mismatch of the two entries of a new PIN, the first prompt returns this much later. */
export const MISMATCH_RETURN_MS = 900

export type PinAction = 'create' | 'enter' | 'change'

export type PinPrompt = 'come_up_with_pin' | 'repeat_pin' | 'repeat_old_pin' | 'enter_new_pin' | 'repeat_new_pin' | 'enter_pin'

/** What an evaluated entry leads to; every outcome but "none" clears the entry. */
export type PinOutcome =
  | { kind: 'incorrect' }
  | { kind: 'next'; prompt: PinPrompt; first?: string }
  | { kind: 'mismatch'; returnTo: PinPrompt }
  | { kind: 'store'; pin: string }
  | { kind: 'correct' }
  | { kind: 'none' }

export function storedForm(digits: readonly string[]): string {
  return digits.join(',')
}

/** The digits of a stored PIN; an empty stored text has none. */
export function digitsOf(stored: string): string[] {
  return stored === '' ? [] : stored.split(',')
}

export function firstPrompt(action: PinAction): PinPrompt {
  switch (action) {
    case 'create':
      return 'come_up_with_pin'
    case 'change':
      return 'repeat_old_pin'
    case 'enter':
      return 'enter_pin'
  }
}

/**
 * Evaluates an entry (in stored form) under the current prompt. `stored` is the PIN held now, `first`
 * the first entry of a new PIN.
 */
export function evaluatePin(prompt: PinPrompt, entry: string, stored: string, first: string): PinOutcome {
  switch (prompt) {
    case 'repeat_old_pin':
      return entry === stored ? { kind: 'next', prompt: 'enter_new_pin' } : { kind: 'incorrect' }
    case 'come_up_with_pin':
      return { kind: 'next', prompt: 'repeat_pin', first: entry }
    case 'enter_new_pin':
      return { kind: 'next', prompt: 'repeat_new_pin', first: entry }
    case 'repeat_pin':
      return entry === first ? { kind: 'store', pin: entry } : { kind: 'mismatch', returnTo: 'come_up_with_pin' }
    case 'repeat_new_pin':
      return entry === first ? { kind: 'store', pin: entry } : { kind: 'mismatch', returnTo: 'enter_new_pin' }
    case 'enter_pin':
      // A stored text of another length (none at all included) neither accepts nor refuses the entry.
      if (stored.length === entry.length && stored !== entry) return { kind: 'incorrect' }
      return entry === stored ? { kind: 'correct' } : { kind: 'none' }
  }
}
