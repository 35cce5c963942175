/*
 * Registers the three routes that move an account through two-factor set-up. The state lives in
 * two account fields: generate fills pendingTwoFactorSecret, enable moves it to twoFactorSecret
 * after a correct code, and disable clears twoFactorSecret, again after a correct code. Calls in
 * the wrong state are refused with a bad request, while a wrong code gets an ordinary reply with a
 * message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { accountOf } from '../session'
import type { Account } from '../state'
import { acceptTotp, newTotpSecret, totpUri } from '../totp'
import { bodyFields, requiredText } from '../validate'

/** Set-up, switching on and switching off of two-factor login (TOTP). */
export function twoFactorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** A code check counted like a login: wrong codes slow the account and the address down. */
  const codeAccepted = (request: FastifyRequest, account: Account, secret: string, code: string) => {
    // Runs before the code is looked at. Its result is not used, so it can stop the check only by
    // throwing.
    ctx.attempts.assertAllowed(account.email, request.ip)
    const accepted = acceptTotp(account, secret, code)
    if (accepted) ctx.attempts.succeeded(account.email)
    else ctx.attempts.failed(account.email, request.ip)
    return accepted
  }

  app.post('/login/2fa/generate', async (request) => {
    const account = accountOf(request)
    if (account.twoFactorSecret) throw badRequest('two_factor_already_enabled')
    const secret = newTotpSecret()
    // Overwrites an earlier pending secret, so codes from a previous set-up stop counting. The
    // active secret stays unset until enable.
    account.pendingTwoFactorSecret = secret
    return { secret, otpAuthUrl: totpUri(account.email, secret) }
  })

  app.post('/login/2fa/enable', async (request) => {
    const account = accountOf(request)
    const code = requiredText(bodyFields(request.body), 'twoFactorCode', 32).trim()
    if (account.twoFactorSecret) throw badRequest('two_factor_already_enabled')
    const secret = account.pendingTwoFactorSecret
    if (!secret) throw badRequest('two_factor_generate_first')
    // A wrong code leaves the pending secret in place, so the user can try again without a new
    // set-up.
    if (!codeAccepted(request, account, secret, code)) return { message: 'Invalid 2FA code' }
    account.twoFactorSecret = secret
    // Clearing it means that enabling again after a disable needs a fresh generate.
    account.pendingTwoFactorSecret = null
    return { message: '2FA enabled for user' }
  })

  app.post('/login/2fa/disable', async (request) => {
    const account = accountOf(request)
    const code = requiredText(bodyFields(request.body), 'twoFactorCode', 32).trim()
    if (!account.twoFactorSecret) throw badRequest('two_factor_not_enabled')
    if (!codeAccepted(request, account, account.twoFactorSecret, code)) return { message: 'Invalid 2FA code' }
    account.twoFactorSecret = null
    return { message: '2FA disabled' }
  })
}
