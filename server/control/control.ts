/*
 * Adds the routes through which tests and demos change a running server: they fill or edit the
 * shared store, queue failures and delays, set limits and put everything back to the seed.
 * Handlers that take input check all of it before they write, so a refused call leaves the state
 * as it was. Most changes show at once in the normal routes, which work on the same context.
 * Failure and delay rules instead wait in ctx.failures until its hooks see a matching /api call.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { controlRefusal } from '../http-error'
import { DEFAULT_LIMITS } from '../limits'
import { newId } from '../ids'
import { kycControlRoutes } from './kyc-control'
import { isLocale, same } from '../locale'
import { notificationFrom, TEMPLATES } from '../seed/notification-templates'
import { securementView } from '../routes/securements'
import { cardsOf, DEFAULT_MAINTENANCE_MESSAGE, findAccountByEmail, type Account, type Card, type PaymentInfo } from '../state'
import { currentTotpStep, unusedTotp } from '../totp'
import { bodyFields, normalizeEmail, optionalNumber, optionalText, queryFields, requiredText, type Fields } from '../validate'

/** Card fields a test may set; the id stays. */
const CARD_FIELDS: (keyof Card)[] = [
  'number', 'frendlyName', 'typeNameShort', 'type', 'status', 'kycStatus', 'kycId', 'provider', 'providerTypeId',
  'freezed', 'closed', 'balance', 'currency', 'usdBalance', 'limit', 'limitPeriod', 'usedDailyLimit', 'usedLimit',
  'noLimits', 'isPhysical', 'releaseState', 'tariff', 'userWalletId', 'havePin', 'address', 'companyUrl', 'bankLogo',
]
/**
 * Checked apart from the card's own fields: these names are accepted only inside the payment
 * object of a card change.
 */
const PAYMENT_FIELDS: (keyof PaymentInfo)[] = [
  'trc20UsdtBase58', 'bscAddress', 'showBsc', 'increasedAmount', 'targetAmount', 'minDeposit', 'openingPrice', 'trc20ChargeFee',
]

/**
 * Takes body fields and query fields alike, and normalizes the address before the lookup. Callers
 * get an account or the 404 is thrown, so they need no check of their own.
 */
function accountByEmail(ctx: ServerContext, fields: Fields): Account {
  const account = findAccountByEmail(ctx.store, normalizeEmail(requiredText(fields, 'email', 254)))
  if (!account) throw controlRefusal('User not found', 404)
  return account
}

/** Refuses keys outside `allowed` and values that are not plain texts, numbers, flags or null. */
function checkFields(changes: Fields, allowed: readonly string[]): Fields {
  // Runs through all entries before anything is copied; a bad last field therefore stops the good
  // ones before it too.
  for (const [key, value] of Object.entries(changes)) {
    if (!allowed.includes(key)) throw controlRefusal(`Unknown field ${key}`)
    // null is let through by name, since its typeof is 'object' and it would otherwise be refused
    // along with lists and nested objects.
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) throw controlRefusal(`${key} must be a plain value`)
  }
  // The same object comes back, not a copy, with its keys and values now known to be acceptable.
  return changes
}

/** Copies checked values; `null` removes an optional field. */
function applyFields(target: object, changes: Fields): void {
  // Expects changes that checkFields has passed, as it writes whatever key it is given. The
  // comparison is with null alone, so 0, false and an empty text are stored as values.
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete (target as Fields)[key]
    else (target as Fields)[key] = value
  }
}

/** Routes that let tests and demos steer the stand-in; registered only when asked for, under "/__test". */
export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The handlers hold on to this one object. A reseed must therefore refill it in place; a new
  // object put into ctx.store would leave them working on the old state.
  const { store } = ctx

  app.get('/outbox', async (request) => {
    const email = queryFields(request.query).email
    // undefined stands for no filter, in which case the messages to all addresses are listed.
    const wanted = email === undefined ? undefined : normalizeEmail(email)
    return { messages: store.outbox.filter((entry) => wanted === undefined || entry.email === wanted).map((entry) => ({ ...entry })) }
  })

  app.post('/maintenance', async (request) => {
    const fields = bodyFields(request.body)
    if (typeof fields.on !== 'boolean') throw controlRefusal('on must be true or false')
    const message = fields.message === undefined ? {} : bodyFields(fields.message)
    for (const [key, value] of Object.entries(message)) {
      if (!isLocale(key) || typeof value !== 'string') throw controlRefusal('message must map en, ru, de or tr to a text')
    }
    // Each call starts again from the default texts, not from the last message. After { en: 'Back
    // at noon' }, a call with only on: false also brings the default en text back.
    store.maintenance = { on: fields.on, message: { ...DEFAULT_MAINTENANCE_MESSAGE, ...message } }
    return { maintenance: store.maintenance.on, maintenance_message: store.maintenance.message }
  })

  app.post('/fail', async (request) => {
    const fields = bodyFields(request.body)
    const method = requiredText(fields, 'method', 10).trim()
    const path = requiredText(fields, 'path', 500).trim()
    const status = optionalNumber(fields, 'status')
    const times = optionalNumber(fields, 'times') ?? 1
    // Tested after trimming, so a method or path made up of spaces is refused as well.
    if (!method || !path) throw controlRefusal('method and path are required')
    // FailureRule allows a missing status, but here it is required: a rule with neither status nor
    // delay would use up a call and change nothing.
    if (status === undefined || !Number.isInteger(status) || status < 100 || status > 599) throw controlRefusal('status must be an HTTP status')
    if (!Number.isInteger(times) || times < 1 || times > 1000) throw controlRefusal('times must be a whole number from 1 to 1000')
    // Decides which hook takes the rule: false fails the call before its route runs, true replaces
    // the answer afterwards.
    const afterHandling = fields.afterHandling ?? false
    if (typeof afterHandling !== 'boolean') throw controlRefusal('afterHandling must be true or false')
    // An answer body of the test's own (a list of broken records, say) in place of the failure message.
    ctx.failures.add({ method, path, status, times, afterHandling, ...(fields.body === undefined ? {} : { body: fields.body }) })
    // Includes rules from earlier calls that are not used up yet, each with the uses it has left.
    return { pending: ctx.failures.pending() }
  })

  // Queues a rule without a status, so the held call goes on to its route. A call takes one rule
  // before its route, so a delay and a plain failure for the same path hit two successive calls,
  // not one.
  app.post('/slow', async (request) => {
    const fields = bodyFields(request.body)
    const method = requiredText(fields, 'method', 10).trim()
    const path = requiredText(fields, 'path', 500).trim()
    const delayMs = optionalNumber(fields, 'delayMs')
    const times = optionalNumber(fields, 'times') ?? 1
    if (!method || !path) throw controlRefusal('method and path are required')
    if (delayMs === undefined || !Number.isInteger(delayMs) || delayMs < 1 || delayMs > 60_000) throw controlRefusal('delayMs must be a whole number from 1 to 60000')
    if (!Number.isInteger(times) || times < 1 || times > 1000) throw controlRefusal('times must be a whole number from 1 to 1000')
    ctx.failures.add({ method, path, delayMs, times })
    return { pending: ctx.failures.pending() }
  })

  app.post('/securements', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountByEmail(ctx, fields)
    const cardId = optionalText(fields, 'cardId', 100)
    const cards = cardsOf(store, account.id)
    // A given cardId is looked up among this account's cards only, so another user's card counts
    // as not found. Without one, the first active card is taken, or else the first card of any
    // status.
    const entry = cardId ? cards.find((candidate) => candidate.card._id === cardId) : (cards.find((candidate) => candidate.card.status === 'ACTIVE') ?? cards[0])
    if (!entry) throw controlRefusal('Card not found', 404)
    const amount = fields.amount ?? 49.9
    // A text is accepted because Number() converts it below: '12.5' becomes 12.5, while 'ten'
    // becomes NaN and is refused before the push.
    if (typeof amount !== 'number' && typeof amount !== 'string') throw controlRefusal('amount must be a number or a text')
    // The last four digits are copied now, so a later change of the card's number doesn't reach
    // this entry.
    const securement = {
      _id: newId(),
      accountId: account.id,
      cardId: entry.card._id,
      merchantName: optionalText(fields, 'merchantName', 200) ?? 'Test Merchant',
      merchantCountry: optionalText(fields, 'merchantCountry', 100) ?? '',
      amount: Number(amount),
      currency: optionalText(fields, 'currency', 10) ?? 'USD',
      cardLastFourDigits: entry.card.number.slice(-4),
      createdAt: Date.now(),
      state: 'pending' as const,
    }
    if (!Number.isFinite(securement.amount)) throw controlRefusal('amount must be a number')
    store.securements.push(securement)
    return securementView(securement)
  })

  app.post('/notifications', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountByEmail(ctx, fields)
    const count = optionalNumber(fields, 'count') ?? 1
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw controlRefusal('count must be a whole number from 1 to 1000')
    const title = optionalText(fields, 'title', 500)
    const text = optionalText(fields, 'text', 5000)
    const args = fields.args === undefined ? undefined : bodyFields(fields.args)
    if (args && !Object.values(args).every((value) => typeof value === 'string' || typeof value === 'number')) {
      throw controlRefusal('args must map names to texts or numbers')
    }
    // One clock reading serves the whole batch. With a count of 3 the entries get now - 2, now - 1
    // and now.
    const now = Date.now()
    const added = Array.from({ length: count }, (_, index) => {
      const template = {
        title: title === undefined ? TEMPLATES.test.title : same(title),
        text: text === undefined ? TEMPLATES.test.text : same(text),
      }
      // Given args apply to every entry alike. Otherwise the test template's text is numbered from
      // 1 through n, and a text of the caller's own gets no values.
      const values = (args as Record<string, string | number> | undefined) ?? (text === undefined ? { n: index + 1 } : undefined)
      // One millisecond apart, newest last, so that paging order is predictable.
      return notificationFrom(account.id, template, now - (count - 1 - index), values)
    })
    store.notifications.push(...added)
    return { ids: added.map((entry) => entry._id) }
  })

  app.post<{ Params: { id: string } }>('/cards/:id', async (request) => {
    // Searches the cards of all accounts, so no e-mail is needed; a deleted card counts as not
    // found.
    const entry = store.cards.find((candidate) => candidate.card._id === request.params.id && !candidate.deleted)
    if (!entry) throw controlRefusal('Card not found', 404)
    const { payment, ...changes } = bodyFields(request.body)
    const cardChanges = checkFields(changes, CARD_FIELDS)
    // Both sets are checked before either is applied, so a wrong payment field can't leave the
    // card half changed.
    const paymentChanges = checkFields(bodyFields(payment), PAYMENT_FIELDS)
    applyFields(entry.card, cardChanges)
    applyFields(entry.payment, paymentChanges)
    return { ...entry.card, payment: { ...entry.payment } }
  })

  app.get('/totp', async (request) => {
    const account = accountByEmail(ctx, queryFields(request.query))
    const secret = account.twoFactorSecret
    if (!secret) throw controlRefusal('Two-factor login is off for this user', 404)
    // Codes are accepted once: after a login in this 30-second step the next step's code is due, and
    // after that one too, the answer waits for the clock.
    let next = unusedTotp(account, secret)
    // If step 102 is due while the clock is at 100, this asks once a second until the clock
    // reaches 101. The request stays open meanwhile, so a caller needs a timeout longer than one
    // step.
    while (next.step > currentTotpStep() + 1) {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      next = unusedTotp(account, secret)
    }
    return { code: next.code }
  })

  app.post('/limits', async (request) => {
    const changes = bodyFields(request.body)
    for (const [key, value] of Object.entries(changes)) {
      // Looks at own keys only, so an inherited name such as toString is refused as unknown.
      if (!Object.hasOwn(DEFAULT_LIMITS, key)) throw controlRefusal(`Unknown limit ${key}`)
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw controlRefusal(`${key} must be a whole number from 0 on`)
    }
    // Written into the existing object, so code that already holds ctx.limits sees the new
    // numbers.
    Object.assign(ctx.limits, changes)
    // Counts gathered under the old limits are dropped; otherwise a lowered limit could block a
    // caller at once for earlier calls.
    ctx.attempts.clear()
    ctx.rates.clear()
    return { ...ctx.limits }
  })

  kycControlRoutes(app, ctx)

  app.post('/reset', async () => {
    // Awaited so that the answer goes out only once the reseed has finished and the caller can
    // sign in straight away.
    await ctx.reseed()
    return { message: 'State reset' }
  })
}
