/*
 * Serves and saves the card holder's data of the signed-in account. An edit passes through one
 * validator per kind of field, each of which throws a bad request naming the field, and the
 * results are merged into account.cardHolder in a single step at the end. Once the data counts as
 * complete, further edits are refused.
 */
import type { FastifyInstance } from 'fastify'
import { cardHolderComplete } from './cards'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { accountOf } from '../session'
import { bodyFields, filledText, optionalText, requiredText, type Fields } from '../validate'

/**
 * The first character must be a letter; blanks, apostrophes and hyphens may follow, as in
 * "O'Neil-Smith".
 */
const LATIN_NAME = /^[A-Za-z][A-Za-z' -]*$/
const PRINTABLE_ASCII = /^[\x20-\x7E]*$/
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1)

function latinName(fields: Fields, key: string, required: boolean): string {
  // An absent optional name becomes an empty string, so an edit without middleName stores it as
  // empty.
  const value = (required ? requiredText(fields, key, 100) : (optionalText(fields, key, 100) ?? '')).trim()
  // Tested after the trim, so a required name made of blanks alone is refused here.
  if (required && !value) throw badRequest('field_empty', { field: key })
  if (value && !LATIN_NAME.test(value)) throw badRequest('field_latin', { field: key })
  return value
}

/** A filled billing field of printable ASCII characters only. */
function billingText(fields: Fields, key: string, max: number): string {
  const value = filledText(fields, key, max)
  if (!PRINTABLE_ASCII.test(value)) throw badRequest('field_printable', { field: key })
  return value
}

/** Midnight UTC of a past day from 1900 on, as ISO text; absent or null leaves the stored date. */
function birthDateOf(fields: Fields): string | undefined {
  const text = optionalText(fields, 'birthDate', 40)
  if (text === undefined) return undefined
  // Date.parse reads a date-only text as UTC: "1990-05-17" is stored as
  // "1990-05-17T00:00:00.000Z".
  const time = Date.parse(text)
  if (Number.isNaN(time)) throw badRequest('field_date', { field: 'birthDate' })
  if (time < EARLIEST_BIRTH || time > Date.now()) throw badRequest('field_past_date', { field: 'birthDate', year: 1900 })
  return new Date(time).toISOString()
}

/** The card holder's data used for paid and plastic cards. */
export function walletCardRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  // The spread sends a copy of the stored record, not the record itself.
  app.get('/wcard', async (request) => ({ data: { ...accountOf(request).cardHolder } }))

  app.patch('/wcard/edit', async (request) => {
    const account = accountOf(request)
    if (cardHolderComplete(account)) throw badRequest('card_holder_once')
    const fields = bodyFields(request.body)
    const countryCode = requiredText(fields, 'countryCode', 2).trim().toUpperCase()
    if (!/^[A-Z]{2}$/.test(countryCode)) throw badRequest('field_country_code', { field: 'countryCode' })
    const birthDate = birthDateOf(fields)
    // The validators run while this object is built, so one bad field throws before anything is
    // stored. birthDate is left out when absent, because a key holding undefined would make
    // Object.assign erase the stored date.
    const changes = {
      firstName: latinName(fields, 'firstName', true),
      middleName: latinName(fields, 'middleName', false),
      lastName: latinName(fields, 'lastName', true),
      countryCode,
      billingState: billingText(fields, 'billingState', 200),
      billingCity: billingText(fields, 'billingCity', 200),
      billingAddress: billingText(fields, 'billingAddress', 300),
      billingZipCode: billingText(fields, 'billingZipCode', 20),
      ...(birthDate === undefined ? {} : { birthDate }),
    }
    Object.assign(account.cardHolder, changes)
    return { message: 'Card holder data saved', data: { ...account.cardHolder } }
  })
}
