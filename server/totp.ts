import * as OTPAuth from 'otpauth'

const ISSUER = 'Quillon Pay'

function totpFor(email: string, secretBase32: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secretBase32),
  })
}

export function newTotpSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32
}

/** True when `code` is the six-digit code of the current, previous or next 30-second step. */
export function verifyTotp(email: string, secretBase32: string, code: string): boolean {
  if (!/^\d{6}$/.test(code)) return false
  return totpFor(email, secretBase32).validate({ token: code, window: 1 }) !== null
}

export function currentTotp(email: string, secretBase32: string): string {
  return totpFor(email, secretBase32).generate()
}

export function totpUri(email: string, secretBase32: string): string {
  return totpFor(email, secretBase32).toString()
}
