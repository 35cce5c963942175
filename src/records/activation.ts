import { asRecord, asText } from './decode'

/** The activation code an answer of the two-step activation carries; undefined when it has none. */
export function decodeActivationCode(body: unknown): string | undefined {
  const code = asText(asRecord(body).activationCode).trim()
  return code === '' ? undefined : code
}
