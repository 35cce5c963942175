/*
 * Lets a card holder confirm or decline purchases that wait for an answer. An entry starts as
 * pending; answering it sets its final state and then writes a matching operation into the card's
 * history, so the state must be set before the operation is recorded. Both lookups accept only
 * pending entries of the signed-in account, so a purchase can be answered once.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { notFound } from '../http-error'
import { newId } from '../ids'
import { merchant } from '../seed/operation-names'
import { accountOf } from '../session'
import type { SecurementEntry, Store } from '../state'

/** Rough rates to the dollar, enough to show a card-currency amount beside a foreign one. */
const USD_RATES: Record<string, number> = { USD: 1, EUR: 1.08, GBP: 1.27 }

export function securementView(entry: SecurementEntry) {
  return {
    _id: entry._id,
    merchantName: entry.merchantName,
    ...(entry.merchantCountry ? { merchantCountry: entry.merchantCountry } : {}),
    amount: entry.amount,
    currency: entry.currency,
    cardLastFourDigits: entry.cardLastFourDigits,
  }
}

/** Writes the answered purchase into the card's history: pending when confirmed, declined otherwise. */
function recordOperation(store: Store, entry: SecurementEntry): void {
  const card = store.cards.find((candidate) => candidate.card._id === entry.cardId && !candidate.deleted)
  // A card that is gone or deleted gets no history entry, yet the answer to the purchase still
  // stands.
  if (!card) return
  const confirmed = entry.state === 'confirmed'
  const rate = USD_RATES[entry.currency] ?? 1
  // Amounts are negative because a purchase takes money out. 19.99 EUR at 1.08 is 21.5892, rounded
  // to whole cents and stored as -21.59.
  card.operations.push({
    _id: newId(),
    timestamp: Date.now(),
    authType: 'PURCHASE',
    transStatus: confirmed ? 'PENDING' : 'DECLINED',
    localeName: merchant(entry.merchantName),
    transCurrencyAmt: -entry.amount,
    transCurrency: entry.currency,
    localCurrencyAmt: -Math.round(entry.amount * rate * 100) / 100,
    localCurrency: card.card.currency,
    ...(confirmed ? {} : { failure_reason: 'Declined by the card holder' }),
  })
}

/** Purchases held for the card holder's confirmation, offered one at a time, oldest first. */
export function securementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get('/securements', async (request) => {
    const account = accountOf(request)
    // filter makes a new array, so the sort does not reorder the store. With nothing pending the
    // first element is undefined and the answer is an empty object.
    const pending = store.securements
      .filter((entry) => entry.accountId === account.id && entry.state === 'pending')
      .sort((a, b) => a.createdAt - b.createdAt)[0]
    return pending ? securementView(pending) : {}
  })

  // Both routes share one handler and differ only in the state they set and the message they
  // return.
  for (const answer of ['confirm', 'decline'] as const) {
    app.post<{ Params: { id: string } }>(`/securements/:id/${answer}`, async (request) => {
      const account = accountOf(request)
      // An unknown id, another user's purchase and one already answered all end in the same 404,
      // so the reply does not tell them apart.
      const entry = store.securements.find(
        (candidate) => candidate._id === request.params.id && candidate.accountId === account.id && candidate.state === 'pending',
      )
      if (!entry) throw notFound('securement_not_found')
      entry.state = answer === 'confirm' ? 'confirmed' : 'declined'
      recordOperation(store, entry)
      return { message: answer === 'confirm' ? 'Operation confirmed' : 'Operation declined' }
    })
  }
}
