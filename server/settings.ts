import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import { DOCUMENTS } from './documents'
import { FAQ } from './faq'
import { localeOf } from './locale'

/** App-wide settings (maintenance), help entries and documents: readable without signing in. */
export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/app/settings', async () => ({
    maintenance: ctx.store.maintenance.on,
    maintenance_message: { ...ctx.store.maintenance.message },
  }))

  app.get('/settings/data/faq', async (request) => FAQ[localeOf(request)].map((entry) => ({ ...entry })))

  // The documents are HTML sent as a JSON text, like every other answer.
  app.get('/settings/privacy_policy', async (request, reply) => reply.type('application/json').send(JSON.stringify(DOCUMENTS.privacy[localeOf(request)])))
  app.get('/settings/data/terms_of_use', async (request, reply) => reply.type('application/json').send(JSON.stringify(DOCUMENTS.terms[localeOf(request)])))
}
