import type { FastifyInstance } from 'fastify'
import { ownCard } from './cards'
import type { ServerContext } from '../context'
import { badRequest, HttpError } from '../http-error'
import { ProviderPage } from '../serving/provider-page'
import { accountOf } from '../session'

/**
 * Sensitive card data on the card provider's own page: the embed request hands out an address of that
 * page for cards whose type says so. The page runs beside the app once the server listens.
 */
export function cardEmbedRoutes(app: FastifyInstance, ctx: ServerContext, started?: (origin: string | undefined) => void): void {
  const provider = new ProviderPage(ctx)
  app.addHook('onListen', async () => {
    const address = app.server.address()
    const host = typeof address === 'object' && address && !['0.0.0.0', '::'].includes(address.address) ? address.address : '127.0.0.1'
    try {
      await provider.start(host)
    } finally {
      started?.(provider.origin)
    }
  })
  app.addHook('onClose', async () => provider.stop())

  app.post<{ Params: { id: string } }>('/cards/:id/sensitive-embed', async (request) => {
    const entry = ownCard(ctx.store, accountOf(request), request.params.id)
    const type = ctx.store.catalogue.cardTypes.find((candidate) => candidate.tariff === entry.card.tariff && candidate.sensitiveUrl)
    if (!type) throw badRequest('card_data_needs_code')
    const address = provider.addressFor(entry)
    if (!address) throw new HttpError(503, 'card_provider_unavailable')
    return { data: { embed_url: address } }
  })
}
