import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { localeOf } from '../locale'

/** App-wide settings (maintenance), help entries and documents: readable without signing in. */
export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/app/settings', async () => ({
    maintenance: ctx.store.maintenance.on,
    maintenance_message: { ...ctx.store.maintenance.message },
  }))

  app.get('/settings/data/faq', async (request) => ctx.store.catalogue.faq[localeOf(request)].map((entry) => ({ ...entry })))

  // The documents are HTML sent as a JSON text, like every other answer.
  app.get('/settings/privacy_policy', async (request, reply) => reply.type('application/json').send(JSON.stringify(ctx.store.catalogue.documents.privacy[localeOf(request)])))
  app.get('/settings/data/terms_of_use', async (request, reply) => reply.type('application/json').send(JSON.stringify(ctx.store.catalogue.documents.terms[localeOf(request)])))
}
