/*
 * Puts a sent plastic card into use by one of two paths that both end in activate(). On the app
 * path, the assign request keeps the typed number and a random code on the card entry as
 * pendingActivation and pushes the code as a notification; a later request compares the code and
 * finishes. The letter path does it in one request, from the last four digits, the letter code and
 * a new PIN. Whether the entry has a letterCode decides which assign route accepts the card.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { weakPin } from './card-data'
import { ownCard } from './cards'
import type { ServerContext } from '../context'
import { badRequest, notFound } from '../http-error'
import { notificationFrom, type NotificationTemplate } from '../seed/notification-templates'
import { accountOf } from '../session'
import { cardsOf, type Account, type CardEntry } from '../state'
import { bodyFields, requiredText } from '../validate'

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps the
 * leading zeros: 42 becomes "000042". The code stays a string because it is later compared with
 * !== against typed text.
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** The notification that carries a two-step activation code; the app fills in ":card" and ":code". */
export const ACTIVATION_CODE_NOTIFICATION: NotificationTemplate = {
  title: { en: 'Card activation code', ru: 'Код активации карты', de: 'Aktivierungscode Ihrer Karte', tr: 'Kart aktivasyon kodu' },
  text: {
    en: 'Your activation code for card *:card is :code. Do not share it with anyone.',
    ru: 'Код активации карты *:card: :code. Никому его не сообщайте.',
    de: 'Ihr Aktivierungscode für die Karte *:card lautet :code. Geben Sie ihn an niemanden weiter.',
    tr: '*:card kartınızın aktivasyon kodu: :code. Bu kodu kimseyle paylaşmayın.',
  },
}

/**
 * Shared by both assign routes. Since activate() moves releaseState on to 'assigned', an activated
 * card cannot be assigned again.
 */
function awaitingActivation(entry: CardEntry): void {
  if (!entry.card.isPhysical || entry.card.releaseState !== 'sent') throw badRequest('card_cannot_activate')
}

/** A new card PIN: 4 or 6 digits, no runs or repeats, not the card's last four digits, not part of the phone number. */
function cardPin(value: string, entry: CardEntry, account: Account): string {
  if (!/^(\d{4}|\d{6})$/.test(value)) throw badRequest('card_pin_digits_4_or_6')
  const phone = `${account.phonePrefix}${account.phone}`
  // Looks for the last four digits anywhere in the PIN, so for a card ending in 4821 the PIN
  // 748213 is refused too. The phone test runs the other way, looking for the PIN inside prefix
  // plus number, and is skipped when no phone is stored.
  if (weakPin(value) || value.includes(entry.secret.cardNumber.slice(-4)) || (account.phone !== '' && phone.includes(value))) {
    throw badRequest('card_pin_weak')
  }
  return value
}

/**
 * Changes the stored entry in place. The visible number keeps six digits in front and four behind:
 * 1234567890123456 is shown as 123456******3456.
 */
function activate(entry: CardEntry, bankcardNumber: string): void {
  entry.secret.cardNumber = bankcardNumber
  Object.assign(entry.card, {
    status: 'ACTIVE',
    releaseState: 'assigned',
    havePin: true,
    number: `${bankcardNumber.slice(0, 6)}******${bankcardNumber.slice(-4)}`,
  })
  // With both records gone, neither the app code nor the letter code can be used a second time.
  delete entry.pendingActivation
  delete entry.activation
}

/** Activation of plastic cards: in two steps (bind the number, then the code) or in one (letter code and PIN). */
export function activationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.post('/ucard/assign', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const entry = ownCard(store, account, requiredText(fields, 'cardId', 100))
    const bankcardNumber = requiredText(fields, 'bankcardNumber', 30)
    awaitingActivation(entry)
    if (entry.activation?.letterCode) throw badRequest('activation_by_letter')
    if (!/^\d{16}$/.test(bankcardNumber)) throw badRequest('card_number_digits')
    if (fields.autoActive !== undefined && typeof fields.autoActive !== 'boolean') throw badRequest('field_flag', { field: 'autoActive' })
    // The number waits here and reaches entry.secret when the code is confirmed. A repeated assign
    // request replaces both values, so the earlier code stops working.
    entry.pendingActivation = { bankcardNumber, activationCode: sixDigits() }
    const { activationCode } = entry.pendingActivation
    store.notifications.push(notificationFrom(account.id, ACTIVATION_CODE_NOTIFICATION, Date.now(), { card: bankcardNumber.slice(-4), code: activationCode }))
    ctx.log(`activation code sent for a card of ${account.email}`)
    // An explicit false is needed to hold the code back; a missing setting still returns it in the
    // answer.
    return entry.activation?.codeInAssignAnswer === false ? { message: 'Card assigned' } : { message: 'Card assigned', activationCode }
  })

  app.post('/ucard/activation_code', async (request) => {
    const account = accountOf(request)
    // The stored number is digits alone, so blanks or dashes typed between the groups have to go
    // before comparing.
    const cardNo = requiredText(bodyFields(request.body), 'cardNo', 30).replace(/\D/g, '')
    const entry = cardsOf(store, account.id).find((candidate) => candidate.pendingActivation?.bankcardNumber === cardNo)
    if (!entry?.pendingActivation) throw notFound('activation_not_waiting')
    return { activationCode: entry.pendingActivation.activationCode }
  })

  app.post('/ucard/activate', async (request) => {
    const fields = bodyFields(request.body)
    const entry = ownCard(store, accountOf(request), requiredText(fields, 'cardId', 100))
    const code = requiredText(fields, 'activationCode', 32).trim()
    const pending = entry.pendingActivation
    if (!pending) throw badRequest('card_assign_first')
    if (pending.activationCode !== code) throw badRequest('invalid_activation_code')
    activate(entry, pending.bankcardNumber)
    return { message: 'Card activated' }
  })

  app.post('/hicard/rpcard/assign', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const entry = ownCard(store, account, requiredText(fields, 'cardId', 100))
    const lastFour = requiredText(fields, 'cardNumber', 4)
    const activationCode = requiredText(fields, 'activationCode', 6)
    const pin = requiredText(fields, 'pin', 6)
    awaitingActivation(entry)
    const letterCode = entry.activation?.letterCode
    if (!letterCode) throw badRequest('activation_by_app_code')
    if (!/^\d{4}$/.test(lastFour) || lastFour !== entry.secret.cardNumber.slice(-4)) throw badRequest('card_number_mismatch')
    // The letter code is a six-digit secret: wrong ones slow the account and the address down like a wrong password.
    ctx.attempts.assertAllowed(account.email, request.ip)
    if (activationCode !== letterCode) {
      ctx.attempts.failed(account.email, request.ip)
      throw badRequest('invalid_activation_code')
    }
    ctx.attempts.succeeded(account.email)
    // cardPin() throws before anything is written, so a refused PIN leaves the card unactivated
    // and its letter code usable for another try.
    entry.secret.code = cardPin(pin, entry, account)
    activate(entry, entry.secret.cardNumber)
    return { message: 'Card activated' }
  })
}
