/*
 * Serves the loyalty side of an account: its status, promo codes and QLP claims. Handlers take the
 * account from the request and change it in place, so an activated code or a claim shows in the
 * next read. Both promo routes pass through the same check, so checking a code and activating it
 * refuse on the same grounds. QLP balances are kept as decimal text and calculated with Big, which
 * keeps binary rounding errors out of them.
 */
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { localeOf } from '../locale'
import { PROMO_CODES, STATUS_DEFINITIONS, statusForHoldings } from '../seed/loyalty-catalogue'
import { accountOf } from '../session'
import type { Account } from '../state'
import { bodyFields, requiredText } from '../validate'
import { newConnectToken, settleWalletLink } from './wallet-link'

/** QLM per QLP when rewards are claimed, unless an account is offered another rate. */
export const SWAP_RATE = 0.85
export const MINIMUM_CLAIM_QLP = 10
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/
const PROMO_FORM = /^[A-Z0-9]{8,40}$/

export function userStatusOf(account: Account) {
  const { loyalty } = account
  // Worked out again on each call from the holdings, the KYC result and the granted minimum, so a
  // change to one of them needs no separate status update.
  const id = statusForHoldings(loyalty.holdings, account.kycStatus === 'PASSED', loyalty.minStatus)
  return {
    id,
    name: loyalty.name ?? '',
    address: loyalty.address ?? '',
    holdings: loyalty.holdings,
    delegated: loyalty.delegated,
    ...(loyalty.userpic ? { userpic: loyalty.userpic } : {}),
    ...(loyalty.minStatus ? { minStatus: loyalty.minStatus } : {}),
    ...(loyalty.partnerNickname ? { partnerNickname: loyalty.partnerNickname } : {}),
  }
}

/** A promo code the account may still activate; refused with the reason otherwise. */
function promoFor(account: Account, typed: string) {
  // Normalised before the form check and the lookup, so " welcome10 " is searched as WELCOME10.
  // The match is exact after that, so catalogue codes have to be in upper case.
  const code = typed.trim().toUpperCase()
  if (!PROMO_FORM.test(code)) throw badRequest('invalid_promo_code')
  const promo = PROMO_CODES.find((entry) => entry.code === code)
  if (!promo) throw badRequest('promo_not_found')
  if (promo.expired) throw badRequest('promo_expired')
  if (account.activatedPromocodes.includes(promo.code)) throw badRequest('promo_already_activated')
  return promo
}

/** An amount in QLP with at most two decimals, read exactly. */
function claimAmount(value: unknown): Big {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw badRequest('field_positive_number', { field: 'qlpAmount' })
  const amount = new Big(value)
  // Cutting to two decimals must leave the amount unchanged: 12.34 passes, while 12.345 becomes
  // 12.34, differs and is refused instead of being shortened silently.
  if (!amount.eq(amount.round(2, Big.roundDown))) throw badRequest('field_two_decimals', { field: 'qlpAmount' })
  if (amount.lt(MINIMUM_CLAIM_QLP)) throw badRequest('min_withdrawal', { amount: MINIMUM_CLAIM_QLP })
  return amount
}

/** Loyalty status, the status ladder, the wallet link, promo codes and the QLP claim. */
export function loyaltyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/lpm/status', async (request) => {
    const account = accountOf(request)
    // Runs before the view is built, so that a change it makes to the account is already in this
    // answer.
    settleWalletLink(account)
    return userStatusOf(account)
  })

  app.get('/lpm/statuses2', async (request) => ctx.store.catalogue.statuses[localeOf(request)])

  app.get('/connect/create_token', async (request) => {
    const account = accountOf(request)
    if (account.loyalty.address) throw badRequest('wallet_already_connected')
    return { token: newConnectToken(account) }
  })

  app.post('/promocodes/promo/check', async (request) => {
    promoFor(accountOf(request), requiredText(bodyFields(request.body), 'promoCode', 100))
    return { message: 'Promo code is valid' }
  })

  app.post('/promocodes/promo/activate', async (request) => {
    const account = accountOf(request)
    const promo = promoFor(account, requiredText(bodyFields(request.body), 'promoCode', 100))
    account.activatedPromocodes.push(promo.code)
    if (promo.points) account.points += promo.points
    if (promo.qlp) account.qlp = new Big(account.qlp || '0').plus(promo.qlp).toFixed()
    // Positions in the ladder decide, which relies on the definitions being listed from lowest to
    // highest. A missing minimum gives -1, so a promo at index 1 lifts an account without one, but
    // leaves an account at index 2 as it is.
    const current = STATUS_DEFINITIONS.findIndex((status) => status.id === account.loyalty.minStatus)
    const granted = STATUS_DEFINITIONS.findIndex((status) => status.id === promo.minStatus)
    if (granted > current) account.loyalty.minStatus = promo.minStatus
    return { message: 'Promo code activated' }
  })

  // The fallback applies only to null or undefined, so an offered rate of 0 would be kept.
  app.get('/paygate/swap/rate', async (request) => ({ swapRate: accountOf(request).loyalty.swapRate ?? SWAP_RATE }))

  app.post('/paygate/swap/withdraw-qlp', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const amount = claimAmount(fields.qlpAmount)
    const address = requiredText(fields, 'address', 100).trim()
    if (!WALLET_ADDRESS.test(address)) throw badRequest('invalid_wallet_address')
    const available = new Big(account.qlp || '0')
    if (amount.gt(available)) throw badRequest('not_enough_qlp')
    // A claim of the whole balance is allowed and leaves "0"; 25.5 less 10 is stored as "15.5".
    // toFixed writes plain digits, never an exponent.
    account.qlp = available.minus(amount).toFixed()
    return { message: 'Withdrawal requested' }
  })
}
