/*
 * Serves the loyalty side of the API on top of the signed-in account. Handlers that concern an
 * account find it with accountOf and change it in place, so later requests see the result. An
 * activated promo code can raise loyalty.minStatus, which userStatusOf feeds into the status it
 * works out.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import { badRequest } from './http-error'
import { localeOf } from './locale'
import { PROMO_CODES, statusesFor, STATUS_DEFINITIONS, statusForHoldings } from './loyalty-catalogue'
import { accountOf } from './session'
import type { Account } from './state'
import { bodyFields, requiredText } from './validate'

/** QLM per QLP when rewards are claimed; the stand-in keeps it fixed. */
const SWAP_RATE = 0.85

/**
 * The status is worked out anew on each call from the holdings, the identity check and the granted
 * minimum, so it is never stored. Unset minStatus and partnerNickname are left out of the answer,
 * while a missing name or address becomes an empty string.
 */
export function userStatusOf(account: Account) {
  const { loyalty } = account
  const id = statusForHoldings(loyalty.holdings, account.kycStatus === 'PASSED', loyalty.minStatus)
  return {
    id,
    name: loyalty.name ?? '',
    address: loyalty.address ?? '',
    holdings: loyalty.holdings,
    delegated: loyalty.delegated,
    ...(loyalty.minStatus ? { minStatus: loyalty.minStatus } : {}),
    ...(loyalty.partnerNickname ? { partnerNickname: loyalty.partnerNickname } : {}),
  }
}

/**
 * The typed code is trimmed and put in upper case first, so an entry of PROMO_CODES is found only
 * if its own code is upper case.
 */
function promoFor(code: string) {
  const promo = PROMO_CODES.find((entry) => entry.code === code.trim().toUpperCase())
  if (!promo) throw badRequest('Promo code not found')
  return promo
}

/** Loyalty status, the status ladder, the wallet link, promo codes and the QLP claim. */
export function loyaltyRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/lpm/status', async (request) => userStatusOf(accountOf(request)))

  app.get('/lpm/statuses2', async (request) => statusesFor(localeOf(request)))

  app.get('/connect/create_token', async () => ({ token: randomBytes(16).toString('hex') }))

  app.post('/promocodes/promo/check', async (request) => {
    const account = accountOf(request)
    const promo = promoFor(requiredText(bodyFields(request.body), 'promoCode', 40))
    if (account.activatedPromocodes.includes(promo.code)) throw badRequest('Promo code already activated')
    return { message: 'Promo code is valid' }
  })

  app.post('/promocodes/promo/activate', async (request) => {
    const account = accountOf(request)
    const promo = promoFor(requiredText(bodyFields(request.body), 'promoCode', 40))
    if (account.activatedPromocodes.includes(promo.code)) throw badRequest('Promo code already activated')
    // Nothing is awaited between the check above and this push, so two requests with the same code
    // cannot both pass.
    account.activatedPromocodes.push(promo.code)
    if (promo.points) account.points += promo.points
    const current = STATUS_DEFINITIONS.findIndex((status) => status.id === account.loyalty.minStatus)
    const granted = STATUS_DEFINITIONS.findIndex((status) => status.id === promo.minStatus)
    // A later place in STATUS_DEFINITIONS counts as higher, and a status not found gives -1. A
    // promo without a status therefore changes nothing, and a code granting place 2 leaves an
    // account at place 3 as it is.
    if (granted > current) account.loyalty.minStatus = promo.minStatus
    return { message: 'Promo code activated' }
  })

  app.get('/paygate/swap/rate', async () => ({ swapRate: SWAP_RATE }))

  app.post('/paygate/swap/withdraw-qlp', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const amount = fields.qlpAmount
    const address = requiredText(fields, 'address', 100).trim()
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw badRequest('qlpAmount must be a positive number')
    if (!/^0x[0-9a-fA-F]{40}$/.test(address)) throw badRequest('Invalid wallet address')
    // Amounts are compared in millionths so that decimals do not drift.
    const available = Math.round(Number(account.qlp) * 1_000_000)
    const wanted = Math.round(amount * 1_000_000)
    if (wanted > available) throw badRequest('Not enough QLP')
    // With a balance of 0.3 and 0.1 wanted, 300000 - 100000 gives 200000 and "0.2" is stored;
    // plain subtraction would give 0.19999999999999998.
    account.qlp = String((available - wanted) / 1_000_000)
    return { message: 'Withdrawal requested' }
  })
}
