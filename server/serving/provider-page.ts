import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { CardEntry } from '../state'

/** How long an embed address stays usable after it was handed out. */
const TICKET_LIFETIME_MS = 5 * 60 * 1000

interface Ticket {
  entry: CardEntry
  expiresAt: number
}

/**
 * The card provider's own page with a card's sensitive data, served over https on its own port so that
 * it is another origin than the app. Each embed request hands out a new address, usable for a few minutes
 * (a frame may load it more than once, as when its pop-up opens again).
 */
export class ProviderPage {
  private readonly tickets = new Map<string, Ticket>()
  private server: FastifyInstance | undefined
  origin: string | undefined

  constructor(private readonly ctx: ServerContext) {}

  /** An address of the page for one card, or none while the page is not running. */
  addressFor(entry: CardEntry): string | undefined {
    if (!this.origin) return undefined
    const now = Date.now()
    for (const [key, ticket] of this.tickets) if (ticket.expiresAt < now) this.tickets.delete(key)
    const ticket = randomBytes(24).toString('base64url')
    this.tickets.set(ticket, { entry, expiresAt: now + TICKET_LIFETIME_MS })
    return `${this.origin}/embed/${ticket}`
  }

  async start(host: string): Promise<void> {
    const tls = selfSignedCertificate(host)
    if (!tls) {
      this.ctx.log('card provider page not started: openssl is not available')
      return
    }
    const server = Fastify({ https: tls })
    server.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors http: https: capacitor:")
      reply.header('Cache-Control', 'no-store')
      reply.header('Referrer-Policy', 'no-referrer')
    })
    server.get<{ Params: { ticket: string } }>('/embed/:ticket', async (request, reply) => {
      const ticket = this.tickets.get(request.params.ticket)
      if (!ticket || ticket.expiresAt < Date.now()) return reply.code(404).type('text/html').send(page('<p class="gone">This link has expired.</p>'))
      return reply.type('text/html').send(page(cardData(ticket.entry)))
    })
    server.get('/embed.js', async (_request, reply) => reply.type('text/javascript').send(PAGE_SCRIPT))
    await server.listen({ host, port: Number(process.env.PROVIDER_PORT ?? 0) })
    const address = server.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    this.server = server
    this.origin = `https://${host.includes(':') ? `[${host}]` : host}:${port}`
  }

  async stop(): Promise<void> {
    await this.server?.close()
    this.server = undefined
    this.origin = undefined
    this.tickets.clear()
  }
}

/** A certificate for the local page, made fresh at each start (nothing is kept on disk). */
function selfSignedCertificate(host: string): { key: Buffer; cert: Buffer } | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'qp-provider-'))
  try {
    const keyPath = join(dir, 'key.pem')
    const certPath = join(dir, 'cert.pem')
    const altName = /^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-subj', `/CN=${host}`, '-addext', `subjectAltName=${altName},DNS:localhost`, '-keyout', keyPath, '-out', certPath,
    ], { stdio: 'ignore' })
    return { key: readFileSync(keyPath), cert: readFileSync(certPath) }
  } catch {
    return undefined
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const escape = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

function row(label: string, value: string, shown = value): string {
  return `<div class="row"><div><div class="label">${escape(label)}</div><div class="value">${escape(shown)}</div></div>`
    + `<button type="button" data-copy="${escape(value)}" aria-label="Copy ${escape(label.toLowerCase())}">Copy</button></div>`
}

function cardData(entry: CardEntry): string {
  const { cardNumber, date, cvv } = entry.secret
  return row('Card number', cardNumber, cardNumber.replace(/(.{4})(?=.)/g, '$1 ')) + row('Expiry date', date) + row('Security code', cvv)
}

function page(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Card details</title><style>
body{margin:0;font:15px/1.4 system-ui,sans-serif;color:#141833;background:#fff}
.head{font-size:12px;color:#6b7190;margin:4px 0 10px}
.row{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:10px 14px;margin:0 0 8px;border-radius:14px;background:#f1f3f9}
.label{font-size:12px;color:#6b7190}.value{font-weight:600;letter-spacing:.04em}
button{border:0;border-radius:10px;padding:8px 12px;background:#e3e7f4;color:#3d5afe;font-weight:700}
.gone{color:#c62828}</style></head><body><div class="head">Secured by the card provider</div>${body}<script src="/embed.js"></script></body></html>`
}

/**
 * Copies a value with the clipboard permission the app grants to the frame. With "?probe" in its address the
 * page also tries what a hostile page would (leave the app, reach into it) and writes down what was refused.
 */
const PAGE_SCRIPT = `document.addEventListener('click', function (event) {
  var button = event.target.closest('button[data-copy]')
  if (!button) return
  navigator.clipboard.writeText(button.getAttribute('data-copy')).then(function () { button.textContent = 'Copied' }, function () { button.textContent = 'Not copied' })
})
if (location.search.indexOf('probe') >= 0) {
  var outcome = []
  try { window.top.location.href = 'https://example.com/escaped'; outcome.push('navigation sent') } catch (e) { outcome.push('navigation refused') }
  try { outcome.push(window.parent.Capacitor === undefined ? 'app hidden' : 'app reached') } catch (e) { outcome.push('app hidden') }
  try { window.parent.document.title; outcome.push('document reached') } catch (e) { outcome.push('document hidden') }
  var line = document.createElement('p')
  line.id = 'probe'
  line.textContent = outcome.join(', ')
  document.body.appendChild(line)
}`
