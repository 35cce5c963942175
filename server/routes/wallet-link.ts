import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { MICRO } from '../seed/loyalty-catalogue'
import { notFound } from '../http-error'
import { APP_HEADER } from '../request-rules'
import type { Account, Store, WalletLinkPlan } from '../state'
import { bodyFields } from '../validate'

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

const PAGE_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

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
const DONE = 'Your wallet is linked. You can go back to Quillon Pay.'

/**
 * Sends the link as every state-changing request of this server must travel: JSON with the app header.
 * The token is read from the page's address, never written into the page.
 */
const LINK_SCRIPT = `document.querySelector('[data-test="wallet-link-confirm"]').addEventListener('click', async (event) => {
  event.target.disabled = true
  const token = new URLSearchParams(location.search).get('token') || ''
  const response = await fetch('/wallet/app/connect', { method: 'POST', headers: { 'content-type': 'application/json', '${APP_HEADER}': 'en' }, body: JSON.stringify({ token }) })
  const line = document.createElement('p')
  line.dataset.test = response.ok ? 'wallet-link-done' : 'wallet-link-invalid'
  line.textContent = response.ok ? ${JSON.stringify(DONE)} : 'This link is no longer valid. Ask Quillon Pay for a new one.'
  event.target.replaceWith(line)
})`

/**
 * The wallet app's connect page, as a page of the stand-in outside the app: it asks the user to agree
 * and then links at once. The token is the only credential, so it is checked before anything is shown.
 */
export async function walletLinkPage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (wallet) => {
      wallet.get('/app/connect.js', async (_request, reply) =>
        reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(LINK_SCRIPT),
      )

      wallet.get<{ Querystring: { token?: unknown } }>('/app/connect', async (request, reply) => {
        const token = typeof request.query.token === 'string' ? request.query.token : ''
        if (!accountByToken(ctx.store, token)) return page(reply, 404, INVALID)
        return page(
          reply,
          200,
          `<p>Link this wallet to your Quillon Pay account? Your QLP balance will decide your status there.</p>
<button type="button" data-test="wallet-link-confirm">Link wallet</button><script src="/wallet/app/connect.js"></script>`,
        )
      })

      wallet.post('/app/connect', async (request, reply) => {
        const fields = bodyFields(request.body)
        const account = accountByToken(ctx.store, typeof fields.token === 'string' ? fields.token : '')
        if (!account) throw notFound('wallet_link_not_valid')
        linkWallet(account)
        ctx.log('wallet linked')
        return reply.send({ linked: true })
      })
    },
    { prefix: '/wallet' },
  )
}
