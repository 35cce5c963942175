/*
 * Sends a code to the account's own address, hands out a card's secret fields in exchange for it,
 * and sets the card PIN. Handlers find the card through ownCard() before going further. The PIN is
 * kept in the secret's code field, with havePin on the card telling whether it counts.
 */
import type { FastifyInstance } from 'fastify'
import { ownCard } from './cards'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { acceptCode, dropCode, sendCode } from '../mail'
import { accountOf } from '../session'
import { bodyFields, requiredText } from '../validate'

type IdParams = { id: string }

/** Refuses PINs the card holder is told about: runs, repeats, one digit only. */
export function weakPin(pin: string): boolean {
  // Slides a window of three digits over the PIN, so a run anywhere is enough: 7123 is refused for
  // 123 and 9865 for 987's pattern in 9, 8 followed by 6 is not, as the steps must be exactly one.
  for (let i = 0; i + 2 < pin.length; i += 1) {
    const [a, b, c] = [Number(pin[i]), Number(pin[i + 1]), Number(pin[i + 2])]
    if ((a === b && b === c) || (b === a + 1 && c === b + 1) || (b === a - 1 && c === b - 1)) return true
  }
  return new Set(pin).size === 1
}

/** Sensitive card data behind an e-mail code, and the card PIN. */
export function cardDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get<{ Params: IdParams }>('/cards/:id/code', async (request) => {
    const account = accountOf(request)
    ownCard(store, account, request.params.id)
    sendCode(ctx, request, account.email, 'card')
    return { message: 'Code sent' }
  })

  app.post<{ Params: IdParams }>('/cards/:id/data', async (request) => {
    const account = accountOf(request)
    const entry = ownCard(store, account, request.params.id)
    const code = requiredText(bodyFields(request.body), 'code', 32)
    acceptCode(ctx, request, account.email, 'card', code)
    // Reached when the code was accepted, so one code opens the data once.
    dropCode(store, account.email, 'card')
    // Builds a copy in which the PIN is blanked while havePin is false; the stored secret stays as
    // it is.
    return { data: { ...entry.secret, ...(entry.card.havePin ? {} : { code: '' }) } }
  })

  app.post('/ucard/set-pin', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountOf(request)
    const entry = ownCard(store, account, requiredText(fields, 'cardId', 100))
    const pin = requiredText(fields, 'pin', 6)
    if (!/^(\d{4}|\d{6})$/.test(pin)) throw badRequest('card_pin_digits_4_or_6')
    const phone = account.phone ? `${account.phonePrefix}${account.phone}` : ''
    if (weakPin(pin) || pin.includes(entry.secret.cardNumber.slice(-4)) || (phone !== '' && phone.includes(pin))) {
      throw badRequest('card_pin_weak')
    }
    if (entry.card.freezed) throw badRequest('card_blocked')
    entry.secret.code = pin
    entry.card.havePin = true
    return { message: 'PIN changed' }
  })
}
