/*
 * Registers the routes that reveal a card's secret data, set its PIN and activate a plastic card.
 * Handlers take the signed-in account, find one of its cards and change that store entry in place;
 * a failed check throws before anything on the card is written. Two-step activation passes its
 * state through entry.pendingActivation: assign writes it, activation_code reads it back, activate
 * uses it up. Both ways of activating end in activate(), which alone moves a card out of the
 * "sent" state here.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ownCard } from './cards'
import type { ServerContext } from './context'
import { badRequest, notFound } from './http-error'
import { dropCode, matchingCode, sendCode } from './mail'
import { accountOf } from './session'
import { cardsOf } from './state'
import { bodyFields, requiredText } from './validate'

type IdParams = { id: string }

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999, and 42 becomes "000042".
 * Codes are compared as text, so the leading zeros count.
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** Refuses PINs the card holder is told about: runs, repeats, one digit only. */
export function weakPin(pin: string): boolean {
  // Slides a window of three digits over the PIN, so a short run anywhere is enough: "9012" is
  // refused for 0-1-2, while "2580" passes. Runs do not wrap from 9 to 0.
  for (let i = 0; i + 2 < pin.length; i += 1) {
    const [a, b, c] = [Number(pin[i]), Number(pin[i + 1]), Number(pin[i + 2])]
    if ((a === b && b === c) || (b === a + 1 && c === b + 1) || (b === a - 1 && c === b - 1)) return true
  }
  return new Set(pin).size === 1
}

/**
 * Stricter than /ucard/set-pin, which also takes four digits: the one-step activation accepts six
 * only.
 */
function pinFrom(value: string): string {
  if (!/^\d{6}$/.test(value)) throw badRequest('PIN must be 6 digits')
  if (weakPin(value)) throw badRequest('PIN does not meet requirements')
  return value
}

/** Sensitive card data behind an e-mail code, the card PIN, and the activation of plastic cards. */
export function cardDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get<{ Params: IdParams }>('/cards/:id/code', async (request) => {
    const account = accountOf(request)
    ownCard(store, account, request.params.id)
    sendCode(ctx, account.email, 'card')
    return { message: 'Code sent' }
  })

  app.post<{ Params: IdParams }>('/cards/:id/data', async (request) => {
    const account = accountOf(request)
    const entry = ownCard(store, account, request.params.id)
    const code = requiredText(bodyFields(request.body), 'code', 32)
    // A wrong code throws here, before dropCode, so the mailed code is given up only by a
    // successful read.
    if (!matchingCode(store, account.email, 'card', code)) throw badRequest('Invalid code')
    dropCode(store, account.email, 'card')
    // Spreads into a new object, so blanking the PIN for a card that has none leaves the stored
    // secret as it was.
    return { data: { ...entry.secret, ...(entry.card.havePin ? {} : { code: '' }) } }
  })

  app.post('/ucard/set-pin', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountOf(request)
    const entry = ownCard(store, account, requiredText(fields, 'cardId', 100))
    const pin = requiredText(fields, 'pin', 6)
    if (!/^(\d{4}|\d{6})$/.test(pin)) throw badRequest('PIN must be 4 or 6 digits')
    // Prefix and number are joined before the search, so a PIN across their border is caught too:
    // with 49 and 15550001111, "9155" is refused.
    const phone = account.phone ? `${account.phonePrefix}${account.phone}` : ''
    if (weakPin(pin) || pin.includes(entry.secret.cardNumber.slice(-4)) || (phone !== '' && phone.includes(pin))) {
      throw badRequest('PIN does not meet requirements')
    }
    // Checked before the two writes below, so a frozen card keeps its former PIN.
    if (entry.card.freezed) throw badRequest('The card is blocked')
    entry.secret.code = pin
    entry.card.havePin = true
    return { message: 'PIN changed' }
  })

  // Two-step activation: bind the received card by its number, then confirm with the code.
  app.post('/ucard/assign', async (request) => {
    const fields = bodyFields(request.body)
    const entry = ownCard(store, accountOf(request), requiredText(fields, 'cardId', 100))
    const bankcardNumber = requiredText(fields, 'bankcardNumber', 30).replace(/\D/g, '')
    if (!entry.card.isPhysical || entry.card.releaseState !== 'sent') throw badRequest('This card cannot be activated now')
    if (bankcardNumber.length !== 16) throw badRequest('The card number must have 16 digits')
    // Assigning again replaces the pending number and code, which makes the earlier code useless.
    entry.pendingActivation = { bankcardNumber, activationCode: sixDigits() }
    return { message: 'Card assigned', activationCode: entry.pendingActivation.activationCode }
  })

  app.post('/ucard/activation_code', async (request) => {
    const account = accountOf(request)
    const cardNo = requiredText(bodyFields(request.body), 'cardNo', 30).replace(/\D/g, '')
    // Looks only through the account's own cards; the number must match the assigned one after
    // both have lost spaces and dashes.
    const entry = cardsOf(store, account.id).find((candidate) => candidate.pendingActivation?.bankcardNumber === cardNo)
    if (!entry?.pendingActivation) throw notFound('No activation is waiting for this card number')
    return { activationCode: entry.pendingActivation.activationCode }
  })

  app.post('/ucard/activate', async (request) => {
    const fields = bodyFields(request.body)
    const entry = ownCard(store, accountOf(request), requiredText(fields, 'cardId', 100))
    const code = requiredText(fields, 'activationCode', 32).trim()
    const pending = entry.pendingActivation
    if (!pending) throw badRequest('Assign the card number first')
    // A mismatch leaves pendingActivation in place, so the holder can try again without assigning
    // anew.
    if (pending.activationCode !== code) throw badRequest('Invalid activation code')
    activate(entry, pending.bankcardNumber)
    return { message: 'Card activated' }
  })

  // One-step activation: the code and the new PIN come with the card's last four digits.
  app.post('/hicard/rpcard/assign', async (request) => {
    const fields = bodyFields(request.body)
    const entry = ownCard(store, accountOf(request), requiredText(fields, 'cardId', 100))
    const lastFour = requiredText(fields, 'cardNumber', 4)
    const activationCode = requiredText(fields, 'activationCode', 6)
    const pin = pinFrom(requiredText(fields, 'pin', 6))
    if (!entry.card.isPhysical || entry.card.releaseState !== 'sent') throw badRequest('This card cannot be activated now')
    if (!/^\d{4}$/.test(lastFour) || !/^\d{6}$/.test(activationCode)) throw badRequest('Invalid card number or activation code')
    // Only the last four digits come from the request; the first twelve stay as stored, so
    // 4000123412341234 with "9876" becomes 4000123412349876.
    activate(entry, `${entry.secret.cardNumber.slice(0, 12)}${lastFour}`)
    entry.secret.code = pin
    return { message: 'Card activated' }
  })
}

/**
 * Keeps the full number in the secret and the masked one on the card in step: 4000123412341234 is
 * shown as 400012******1234.
 */
function activate(entry: ReturnType<typeof ownCard>, bankcardNumber: string): void {
  entry.secret.cardNumber = bankcardNumber
  Object.assign(entry.card, {
    status: 'ACTIVE',
    releaseState: 'assigned',
    havePin: true,
    number: `${bankcardNumber.slice(0, 6)}******${bankcardNumber.slice(-4)}`,
  })
  // With the pending entry gone, a repeated activate is answered with "Assign the card number
  // first".
  delete entry.pendingActivation
}
