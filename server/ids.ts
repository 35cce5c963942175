import { createHash, randomBytes } from 'node:crypto'

/** A fresh 24-hex-digit identifier, the form the backend uses for records. */
export function newId(): string {
  return randomBytes(12).toString('hex')
}

/** A stable identifier derived from a name, so seeded records keep their ids across restarts. */
export function seededId(name: string): string {
  return createHash('sha256').update(name).digest('hex').slice(0, 24)
}
