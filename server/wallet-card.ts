/*
 * Reads and updates the card holder record on the requester's account. The edit route checks and
 * normalizes its fields into one object before touching the record, so a refused request changes
 * nothing.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import { badRequest } from './http-error'
import { accountOf } from './session'
import { bodyFields, optionalText, requiredText, type Fields } from './validate'

/**
 * Starts with a letter, so "O'Neil" passes while "-Ann" and "José" do not.
 */
const LATIN_NAME = /^[A-Za-z][A-Za-z' -]*$/

/**
 * An absent optional name comes back as '', so an edit without middleName clears the stored one.
 */
function latinName(fields: Fields, key: string, required: boolean): string {
  const value = (required ? requiredText(fields, key, 100) : (optionalText(fields, key, 100) ?? '')).trim()
  if (required && !value) throw badRequest(`${key} must not be empty`)
  if (value && !LATIN_NAME.test(value)) throw badRequest(`${key} must be written in Latin letters`)
  return value
}

/** The card holder's data used for paid and plastic cards. */
export function walletCardRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/wcard', async (request) => ({ data: { ...accountOf(request).cardHolder } }))

  app.patch('/wcard/edit', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    // The length limit applies before trimming: "de" becomes "DE", but " de" has three characters
    // and is refused.
    const countryCode = requiredText(fields, 'countryCode', 2).trim().toUpperCase()
    if (!/^[A-Z]{2}$/.test(countryCode)) throw badRequest('countryCode must be a two-letter country code')
    // Absent or null keeps the stored date; an empty string does not parse and is refused.
    const birthDate = optionalText(fields, 'birthDate', 40)
    if (birthDate !== undefined && Number.isNaN(Date.parse(birthDate))) throw badRequest('birthDate must be a date')
    const changes = {
      firstName: latinName(fields, 'firstName', true),
      middleName: latinName(fields, 'middleName', false),
      lastName: latinName(fields, 'lastName', true),
      countryCode,
      billingState: requiredText(fields, 'billingState', 200).trim(),
      billingCity: requiredText(fields, 'billingCity', 200).trim(),
      billingAddress: requiredText(fields, 'billingAddress', 300).trim(),
      billingZipCode: requiredText(fields, 'billingZipCode', 20).trim(),
      ...(birthDate === undefined ? {} : { birthDate: new Date(birthDate).toISOString() }),
    }
    // Merging keeps what changes lacks, such as mobile and mobilePrefix.
    Object.assign(account.cardHolder, changes)
    return { message: 'Card holder data saved', data: { ...account.cardHolder } }
  })
}
