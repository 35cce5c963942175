/*
 * Two read-only routes let a test look into the store: one lists the submissions, for everyone or
 * for the account of one e-mail, the other looks up a single upload by its id.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { controlRefusal } from '../http-error'
import { findAccountByEmail } from '../state'
import { normalizeEmail, queryFields } from '../validate'

/** Control routes that show tests what the identity checks received: the submissions and the pictures as stored. */
export function kycControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get('/kyc/submissions', async (request) => {
    const email = queryFields(request.query).email
    const account = email === undefined ? undefined : findAccountByEmail(store, normalizeEmail(email))
    // An e-mail that matches nobody is refused, so a test cannot take a mistyped address for an
    // account without submissions. With no e-mail, `account` stays undefined and the filter below
    // keeps everything.
    if (email !== undefined && !account) throw controlRefusal('User not found', 404)
    const submissions = store.kycSubmissions.filter((entry) => !account || entry.accountId === account.id)
    // Taking `accountId` out by destructuring builds new objects, so the stored entries keep
    // theirs.
    return { submissions: submissions.map(({ accountId: _accountId, ...entry }) => entry) }
  })

  app.get<{ Params: { id: string } }>('/kyc/uploads/:id', async (request, reply) => {
    const upload = store.uploads.get(request.params.id)
    if (!upload) throw controlRefusal('No such upload', 404)
    return reply.type('application/octet-stream').header('x-upload-kind', upload.kind).send(upload.bytes)
  })
}
