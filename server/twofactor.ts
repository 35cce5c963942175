/*
 * Moves an account's TOTP secret from pending to active and back to none, with both fields kept on
 * the requester's account. Generate has to come before enable, which promotes the pending secret
 * once a code matches it; disable wants a code of the active one. A wrong code gets an ordinary
 * answer with a message, while a call in the wrong state throws a bad request.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import { badRequest } from './http-error'
import { accountOf } from './session'
import { newTotpSecret, totpUri, verifyTotp } from './totp'
import { bodyFields, requiredText } from './validate'

/** Set-up, switching on and switching off of two-factor login (TOTP). */
export function twoFactorRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.post('/login/2fa/generate', async (request) => {
    const account = accountOf(request)
    if (account.twoFactorSecret) throw badRequest('two_factor_already_enabled')
    const secret = newTotpSecret()
    // A repeated generate overwrites the pending secret, so enable then checks codes against the
    // newest one only.
    account.pendingTwoFactorSecret = secret
    return { secret, otpAuthUrl: totpUri(account.email, secret) }
  })

  app.post('/login/2fa/enable', async (request) => {
    const account = accountOf(request)
    const code = requiredText(bodyFields(request.body), 'twoFactorCode', 32).trim()
    if (account.twoFactorSecret) throw badRequest('two_factor_already_enabled')
    const secret = account.pendingTwoFactorSecret
    if (!secret) throw badRequest('two_factor_generate_first')
    if (!verifyTotp(account.email, secret, code)) return { message: 'Invalid 2FA code' }
    account.twoFactorSecret = secret
    // With this cleared, switching on again after a disable needs a new generate.
    account.pendingTwoFactorSecret = null
    return { message: '2FA enabled for user' }
  })

  app.post('/login/2fa/disable', async (request) => {
    const account = accountOf(request)
    const code = requiredText(bodyFields(request.body), 'twoFactorCode', 32).trim()
    if (!account.twoFactorSecret) throw badRequest('two_factor_not_enabled')
    if (!verifyTotp(account.email, account.twoFactorSecret, code)) return { message: 'Invalid 2FA code' }
    account.twoFactorSecret = null
    return { message: '2FA disabled' }
  })
}
