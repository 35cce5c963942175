import { asRecord, asText, BadAnswerError } from './decode'

/** A two-factor set-up: the address the QR code holds and the key to type in by hand. */
export interface TwoFactorSetup {
  address: string
  secret: string
}

/** An answer with neither the address nor the key sets nothing up, which is a failure. */
export function decodeTwoFactorSetup(body: unknown): TwoFactorSetup {
  const raw = asRecord(body)
  const setup = { address: asText(raw.otpAuthUrl), secret: asText(raw.secret) }
  if (setup.address === '' && setup.secret === '') throw new BadAnswerError('two-factor set-up')
  return setup
}

/** The backend's answers that decide the outcome, compared as they stand. */
export const TWO_FACTOR_ANSWERS = {
  enabled: '2FA enabled for user',
  disabled: '2FA disabled',
  invalid: 'Invalid 2FA code',
} as const

/** What a code sent to switch two-factor authentication on or off came to. */
export type TwoFactorSwitch = { kind: 'switched' } | { kind: 'invalid-code' } | { kind: 'unexpected' }

export function decodeTwoFactorSwitch(body: unknown, enabling: boolean): TwoFactorSwitch {
  const message = asRecord(body).message
  if (message === (enabling ? TWO_FACTOR_ANSWERS.enabled : TWO_FACTOR_ANSWERS.disabled)) return { kind: 'switched' }
  if (message === TWO_FACTOR_ANSWERS.invalid) return { kind: 'invalid-code' }
  return { kind: 'unexpected' }
}
