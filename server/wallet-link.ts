import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from './context'
import { MICRO } from './loyalty-catalogue'
import type { Account, Store, WalletLinkPlan } from './state'

/** Unless a test says otherwise, the wallet app links a few seconds after the token was asked. */
export const DEMO_LINK_PLAN: WalletLinkPlan = { delayMs: 5_000, name: 'quillon.wallet', holdings: 1_250 * MICRO }

const TOKEN = /^[0-9a-f]{32}$/

export function newConnectToken(account: Account, now = Date.now()): string {
  const token = randomBytes(16).toString('hex')
  account.loyalty.connect = { token, askedAt: now }
  return token
}

/** The wallet the demo wallet app creates for a token: the same token always gives the same address. */
function walletAddress(token: string): string {
  return `0x${createHash('sha256').update(token).digest('hex').slice(0, 40)}`
}

export function linkWallet(account: Account): void {
  const { loyalty } = account
  if (!loyalty.connect || loyalty.address) return
  const plan = loyalty.linkPlan ?? DEMO_LINK_PLAN
  loyalty.address = walletAddress(loyalty.connect.token)
  loyalty.name = plan.name
  loyalty.holdings = plan.holdings
  delete loyalty.connect
}

/** Links the wallet once its planned delay after the token has passed; called when the status is read. */
export function settleWalletLink(account: Account, now = Date.now()): void {
  const { connect, linkPlan } = account.loyalty
  const delay = (linkPlan ?? DEMO_LINK_PLAN).delayMs
  if (connect && delay !== null && now >= connect.askedAt + delay) linkWallet(account)
}

function accountByToken(store: Store, token: string): Account | undefined {
  if (!TOKEN.test(token)) return undefined
  for (const account of store.accounts.values()) if (account.loyalty.connect?.token === token) return account
  return undefined
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillon Wallet</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#0e1126;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:340px;padding:32px 24px;text-align:center}h1{font-size:22px;margin:0 0 12px}p{color:#c3c8d4;line-height:1.5}
button{margin-top:20px;width:100%;height:48px;border:0;border-radius:14px;background:linear-gradient(135deg,#3d5afe,#6a8bff);color:#fff;font-size:15px;font-weight:700}
</style></head><body><main><h1>Quillon Wallet</h1>${body}</main></body></html>`)
}

const INVALID = '<p data-test="wallet-link-invalid">This link is no longer valid. Ask Quillon Pay for a new one.</p>'

/**
 * The wallet app's connect page, as a page of the stand-in outside the app: it shows what will be linked
 * and links at once when the user agrees. The token is the only credential, so it is checked first and
 * never written back into the page except as the form's hidden value, which is plain hex by then.
 */
export async function walletLinkPage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (wallet) => {
      wallet.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))))
      })

      wallet.get<{ Querystring: { token?: unknown } }>('/app/connect', async (request, reply) => {
        const token = typeof request.query.token === 'string' ? request.query.token : ''
        const account = accountByToken(ctx.store, token)
        if (!account) return page(reply, 404, INVALID)
        return page(
          reply,
          200,
          `<p>Link this wallet to your Quillon Pay account? Your QLP balance will decide your status there.</p>
<form method="post" action="/wallet/app/connect"><input type="hidden" name="token" value="${token}"><button type="submit" data-test="wallet-link-confirm">Link wallet</button></form>`,
        )
      })

      wallet.post<{ Body: { token?: unknown } }>('/app/connect', async (request, reply) => {
        const token = typeof request.body?.token === 'string' ? request.body.token : ''
        const account = accountByToken(ctx.store, token)
        if (!account) return page(reply, 404, INVALID)
        linkWallet(account)
        ctx.log('wallet linked')
        return page(reply, 200, '<p data-test="wallet-link-done">Your wallet is linked. You can go back to Quillon Pay.</p>')
      })
    },
    { prefix: '/wallet' },
  )
}
