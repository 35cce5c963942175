import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { controlRefusal } from '../http-error'
import { findAccountByEmail } from '../state'
import { bodyFields, normalizeEmail, requiredText } from '../validate'

/**
 * Test control: empties an account's e-mail while its sessions stay valid, so that a signed-in user
 * without an e-mail address can be shown (such a user can no longer log in with a password).
 */
export function accountControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/accounts/forget-email', async (request) => {
    const email = normalizeEmail(requiredText(bodyFields(request.body), 'email', 254))
    const account = findAccountByEmail(ctx.store, email)
    if (!account || email === '') throw controlRefusal('User not found', 404)
    account.email = ''
    return { message: 'Email removed' }
  })
}
