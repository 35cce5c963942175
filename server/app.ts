import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { accountControlRoutes } from './control/account-control'
import { activationRoutes } from './routes/activation'
import { publicAuthRoutes, sessionRoutes } from './routes/auth'
import { cardDataRoutes } from './routes/card-data'
import { cardEmbedRoutes } from './routes/card-embed'
import { cardRoutes } from './routes/cards'
import type { ServerContext } from './context'
import { controlRoutes } from './control/control'
import { FailureInjector } from './control/failures'
import { HttpError } from './http-error'
import { kycRoutes } from './routes/kyc'
import { AttemptGuard, DEFAULT_LIMITS, type Limits } from './limits'
import { loyaltyRoutes } from './routes/loyalty'
import { RateWindow } from './rate-window'
import { loyaltyControlRoutes } from './control/loyalty-control'
import { notificationRoutes } from './routes/notifications'
import { outboxPage } from './control/outbox-page'
import { profileRoutes } from './routes/profile'
import { sendRefusal, type RefusalKey } from './refusals'
import { localHostsOnly, requireAppRequests } from './request-rules'
import { securementRoutes } from './routes/securements'
import { seedDemo } from './seed/seed'
import { seedEdge } from './seed/seed-edge'
import { requireAccount } from './session'
import { settingsRoutes } from './routes/settings'
import { clearStore, createStore } from './state'
import { serveApp } from './serving/static-site'
import { transactionRoutes } from './routes/transactions'
import { twoFactorRoutes } from './routes/twofactor'
import { walletCardRoutes } from './routes/wallet-card'
import { walletLinkPage } from './routes/wallet-link'

export interface ServerOptions {
  /** "demo" (default) loads the demo accounts; "edge" the accounts with the longest texts and largest amounts; "empty" starts with no data. */
  seed?: Seed
  /** Registers the control routes under "/__test": only the test runner sets it. */
  testControls?: boolean
  /** Directory of the built app, served at "/" with index.html for unknown paths. */
  staticDir?: string
  /** Fastify's own request logger. */
  logger?: boolean
  /** Receives the server's short log lines (codes sent, logins, errors); silent when absent. */
  log?: (line: string) => void
  /** Origins allowed by CORS besides the phone app's own (capacitor://localhost, http(s)://localhost). */
  corsOrigins?: string[]
  /** Attempt limits and token lifetimes instead of the defaults (DEFAULT_LIMITS). */
  limits?: Partial<Limits>
  /** Told the card provider page's origin once the server listens and the page has started (none: it did not). */
  onCardProviderPage?: (origin: string | undefined) => void
}

export const SEEDS = ['demo', 'edge', 'empty'] as const
export type Seed = (typeof SEEDS)[number]

export const API_PREFIX = '/api'
/** The largest request body of any route but the inline identity check (server/routes/kyc.ts). */
export const BODY_LIMIT_BYTES = 64_000
const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Every JSON body of the app is a few kB; the one route that takes pictures inline sets its own limit.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES, routerOptions: { ignoreTrailingSlash: true } })
  const store = createStore()
  const failures = new FailureInjector()
  const startLimits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const ctx: ServerContext = {
    store,
    failures,
    limits: { ...startLimits },
    attempts: new AttemptGuard(() => ctx.limits),
    rates: new RateWindow(),
    log: options.log ?? (() => {}),
    reseed: async () => {
      clearStore(store)
      failures.clear()
      ctx.attempts.clear()
      ctx.rates.clear()
      ctx.limits = { ...startLimits }
      const seed = options.seed ?? 'demo'
      if (seed === 'demo') await seedDemo(store)
      else if (seed === 'edge') await seedEdge(store)
    },
  }
  await ctx.reseed()

  app.decorateRequest('account', null)
  app.decorateRequest('bearerToken', null)
  acceptEmptyJsonBodies(app)
  requireAppRequests(app)
  // Answers of the backend are the account's own: no browser cache keeps them beyond the moment they are read.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) reply.header('Cache-Control', 'no-store')
  })
  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof HttpError) return sendRefusal(request, reply.headers(error.headers), error.statusCode, error.key, error.params)
    const { statusCode, message } = error as { statusCode?: number; message?: string }
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return sendRefusal(request, reply, statusCode, fastifyRefusal(statusCode))
    ctx.log(`error in ${request.method} ${request.url.split('?')[0]}: ${message ?? 'unknown'}`)
    return sendRefusal(request, reply, 500, 'internal_error')
  })

  await app.register(
    async (api) => {
      await api.register(cors, {
        origin: [...PHONE_APP_ORIGINS, ...(options.corsOrigins ?? [])],
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'x-qlm-locale', 'X-QLM-APP-VERSION'],
        // The app waits as long as a refusal asks before it tries again.
        exposedHeaders: ['Retry-After'],
      })
      api.addHook('onRequest', failures.hook(API_PREFIX))
      api.addHook('onSend', failures.afterHook(API_PREFIX))
      api.setNotFoundHandler(async (request, reply) => sendRefusal(request, reply, 404, 'not_found'))
      settingsRoutes(api, ctx)
      publicAuthRoutes(api, ctx)
      await api.register(async (secured) => {
        requireAccount(secured, ctx)
        sessionRoutes(secured, ctx)
        twoFactorRoutes(secured, ctx)
        profileRoutes(secured, ctx)
        walletCardRoutes(secured, ctx)
        cardRoutes(secured, ctx)
        cardDataRoutes(secured, ctx)
        cardEmbedRoutes(secured, ctx, options.onCardProviderPage)
        activationRoutes(secured, ctx)
        await kycRoutes(secured, ctx)
        transactionRoutes(secured, ctx)
        notificationRoutes(secured, ctx)
        securementRoutes(secured, ctx)
        loyaltyRoutes(secured, ctx)
      })
    },
    { prefix: API_PREFIX },
  )

  await walletLinkPage(app, ctx)
  await outboxPage(app, ctx)
  if (options.testControls) {
    await app.register(
      async (control) => {
        localHostsOnly(control)
        controlRoutes(control, ctx)
        accountControlRoutes(control, ctx)
        loyaltyControlRoutes(control, ctx)
      },
      { prefix: '/__test' },
    )
  }

  if (options.staticDir) await serveApp(app, options.staticDir)
  else app.setNotFoundHandler(async (request, reply) => sendRefusal(request, reply, 404, 'not_found'))
  return app
}

/** Fastify's own refusals (unreadable JSON, too large a body, a bad form) by their status. */
function fastifyRefusal(statusCode: number): RefusalKey {
  if (statusCode === 413) return 'body_too_large'
  if (statusCode === 415) return 'json_required'
  return 'bad_request'
}

/** A JSON request without a body (POST …/confirm, DELETE) counts as an empty body, not as a parse error. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined)
    parseJson(request, String(body), done)
  })
}
