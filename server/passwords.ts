import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { badRequest } from './http-error'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** At least 8 printable ASCII characters without blanks, with a digit, a lower-case and an upper-case letter. */
export function meetsPasswordRule(password: string): boolean {
  return /^[!-~]{8,}$/.test(password) && /\d/.test(password) && /[a-z]/.test(password) && /[A-Z]/.test(password)
}

export function assertPasswordRule(password: string): void {
  if (!meetsPasswordRule(password)) throw badRequest('password_rule')
}

let unknownAccountHash: Promise<string> | undefined

/**
 * Spends the time of a password check for a login to an unknown account, so that the answer's timing
 * does not tell which e-mail addresses have accounts. Always false.
 */
export async function checkWithoutAccount(password: string): Promise<false> {
  unknownAccountHash ??= hashPassword(randomBytes(16).toString('hex'))
  await verifyPassword(password, await unknownAccountHash)
  return false
}
