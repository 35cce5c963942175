/*
 * Registers the card routes on the app, working on the one store shared through the context.
 * Requests about a user's cards resolve the account first and search only among its own entries,
 * while the catalogue routes do not look at the account. Handlers that change something run their
 * checks before they write, so a refused request leaves the store as it was. Changes go to the
 * stored entry itself, while answers carry shallow copies. The ownership check also serves the
 * embed route, which needs the same 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { publicCardType } from '../seed/card-catalogue'
import { issueCard } from '../seed/card-factory'
import type { ServerContext } from '../context'
import { badRequest, notFound } from '../http-error'
import { accountOf } from '../session'
import { cardsOf, type Account, type CardEntry, type Store } from '../state'
import { bodyFields, requiredText, visibleText } from '../validate'

type IdParams = { id: string }

/** The card of `id` when it belongs to `account`; 404 otherwise, so ids of others' cards reveal nothing. */
export function ownCard(store: Store, account: Account, id: string): CardEntry {
  const entry = cardsOf(store, account.id).find((candidate) => candidate.card._id === id)
  if (!entry) throw notFound('card_not_found')
  return entry
}

/**
 * The middle name is not demanded. Blanks alone count as empty, and the account's e-mail has to be
 * filled in as well.
 */
export function cardHolderComplete(account: Account): boolean {
  const holder = account.cardHolder
  const required = [holder.birthDate, holder.firstName, holder.lastName, holder.billingState, holder.billingCity, holder.billingAddress, holder.billingZipCode, holder.mobile, holder.mobilePrefix, holder.countryCode]
  return account.email.trim() !== '' && required.every((value) => value.trim() !== '')
}

/** The part after the last "." in lower case, against each comma-separated entry exactly as written. */
export function emailDomainRefused(email: string, blacklistedDomains: string | undefined): boolean {
  // No list, or an empty one, refuses nobody.
  if (!blacklistedDomains) return false
  // A domain ending in ".RU" gives "ru". Without any dot, the whole text is what gets compared.
  const domain = (email.split('.').pop() ?? '').toLowerCase()
  // The list "ru,test" refuses "test". The list "by, ru" splits into "by" and " ru", so the ending
  // "ru" is not refused by it.
  return blacklistedDomains.split(',').includes(domain)
}

/** The card list and what a user does with a card: block, unblock, rename, delete, order. */
export function cardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get('/cards/list', async (request) => cardsOf(store, accountOf(request).id).map((entry) => ({ ...entry.card })))

  // Builds the handler for one target state, so both directions share the same checks. Setting a
  // state the card already has succeeds and changes nothing.
  const setFrozen = (freezed: boolean) => async (request: FastifyRequest<{ Params: IdParams }>) => {
    const entry = ownCard(store, accountOf(request), request.params.id)
    if (entry.card.closed) throw badRequest('card_closed')
    if (entry.card.status === 'TBA') throw badRequest('card_not_activated')
    entry.card.freezed = freezed
    return { message: freezed ? 'Card locked' : 'Card unlocked' }
  }
  // The home screen unblocks with GET, the details screen may use either method.
  for (const method of ['GET', 'POST'] as const) {
    app.route<{ Params: IdParams }>({ method, url: '/cards/:id/lock', handler: setFrozen(true) })
    app.route<{ Params: IdParams }>({ method, url: '/cards/:id/unlock', handler: setFrozen(false) })
  }

  app.put<{ Params: IdParams }>('/cards/:id/friendly-name', async (request) => {
    const entry = ownCard(store, accountOf(request), request.params.id)
    // The blanks go before the length is measured, so "  Groceries  " counts as 9 characters. The
    // 200 only bounds the raw text, which leaves room for such padding.
    const name = visibleText(requiredText(bodyFields(request.body), 'frendlyName', 200), 'frendlyName').trim()
    // The length counts UTF-16 units, so an emoji can take two or more of the 30.
    if (name.length > 30) throw badRequest('card_name_too_long', { max: 30 })
    entry.card.frendlyName = name
    return { message: 'Card name updated', card: { ...entry.card } }
  })

  app.delete<{ Params: IdParams }>('/cards/deleted/:id', async (request) => {
    const entry = ownCard(store, accountOf(request), request.params.id)
    if (entry.card.status !== 'TBA') throw badRequest('card_delete_only_awaiting')
    // The entry is marked and stays in the store; the card list no longer shows it.
    entry.deleted = true
    return { message: 'Card deleted', _id: entry.card._id }
  })

  app.post('/cards/add', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const typeId = requiredText(fields, 'type', 100)
    const type = store.catalogue.cardTypes.find((entry) => entry.typeId === typeId)
    if (!type) throw badRequest('card_type_unknown')
    // From here on the type is known; the refusals run from the type itself to the account's
    // e-mail and then to the holder data, and the first that applies is answered.
    if (type.soon) throw badRequest('card_type_soon')
    if (!account.email) throw badRequest('card_needs_email')
    if (emailDomainRefused(account.email, type.blacklistedDomains)) throw badRequest('card_email_domain_refused')
    // A charge of 0 is falsy, so a free type is issued without holder data even when it asks for
    // them.
    if (type.applyCharge && type.needWHolder && !cardHolderComplete(account)) throw badRequest('card_holder_incomplete')
    // The new card takes over a passed identity check from the account; any other account state
    // starts it as not passed.
    const entry = issueCard(account.id, type, { card: { kycStatus: account.kycStatus === 'PASSED' ? 'PASSED' : 'NOT_PASSED' } })
    store.cards.push(entry)
    ctx.log(`card ${type.typeId} added for ${account.email}`)
    return { ...entry.card }
  })

  app.get('/cards/types', async () => store.catalogue.cardTypes.map(publicCardType))

  app.get<{ Params: IdParams }>('/cards/tariffs/:id', async (request) => {
    const { tariffs } = store.catalogue
    const tariff = tariffs[request.params.id]
    // The own-property check keeps inherited names such as "constructor" from being answered as a
    // tariff.
    if (!Object.hasOwn(tariffs, request.params.id) || !tariff) throw notFound('tariff_not_found')
    return tariff
  })

  app.get<{ Params: IdParams }>('/paygate/card_wallet/:id', async (request) => {
    const account = accountOf(request)
    // The id is that of the wallet, not of the card, and only the account's own cards are
    // searched.
    const entry = cardsOf(store, account.id).find((candidate) => candidate.card.userWalletId === request.params.id)
    if (!entry) throw notFound('wallet_not_found')
    return { ...entry.payment }
  })
}
