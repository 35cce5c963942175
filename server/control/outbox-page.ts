/*
 * Builds an HTML page of the codes in the store's outbox, afresh on each request. The route lives
 * in a Fastify scope of its own, restricted before the route is added. Codes and addresses are
 * escaped on their way into the table, and the response headers forbid scripts, framing and
 * caching.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { localHostsOnly } from '../request-rules'
import type { CodePurpose } from '../state'

export const OUTBOX_PATH = '/demo/outbox'

/**
 * The Record type makes the compiler ask for a label when a purpose is added. Labels go into the
 * page unescaped, so they must stay free of markup.
 */
const PURPOSES: Record<CodePurpose, string> = {
  email: 'e-mail confirmation',
  reset: 'password reset',
  card: 'card data',
}

/**
 * A single pass replaces each character once, so the ampersand of an inserted entity is not
 * escaped again. Every character the pattern matches has an entry; the `??` only satisfies the
 * type.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char)

const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:16px;color:#111}table{border-collapse:collapse;width:100%}
td,th{padding:6px 8px;border-bottom:1px solid #ddd;text-align:left;vertical-align:top;overflow-wrap:anywhere}
code{font-size:20px;letter-spacing:2px;white-space:nowrap}small{color:#555}`

/**
 * The e-mails the demo "sends", as a small page, newest first, so that a person trying the app can read
 * their codes. Only for this machine: other Host names are refused.
 */
export async function outboxPage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    localHostsOnly(scope)
    scope.get(OUTBOX_PATH, async (_request, reply) => {
      // Sorted on a copy, because `sort` works in place and would reorder the outbox itself.
      const rows = [...ctx.store.outbox]
        .sort((a, b) => b.sentAt - a.sentAt)
        .map((entry) => {
          // The ISO text is in UTC, as the column heading says: 2024-05-06T07:08:09.000Z is cut
          // into 2024-05-06 and 07:08:09.
          const sent = new Date(entry.sentAt).toISOString()
          return `<tr><td><code>${escapeHtml(entry.code)}</code></td><td>${escapeHtml(entry.email)}<br><small>${PURPOSES[entry.purpose]}</small></td>`
            + `<td><small>${sent.slice(0, 10)}<br>${sent.slice(11, 19)}</small></td></tr>`
        })
      const body = rows.length === 0
        ? '<p>No e-mail has been sent yet.</p>'
        : `<table><tr><th>Code</th><th>To</th><th>Sent (UTC)</th></tr>${rows.join('')}</table>`
      // The policy starts from nothing and allows only inline styles, which the page's own style
      // element needs. `no-store` keeps the codes out of the browser's cache.
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff')
      return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<meta name="viewport" content="width=device-width"><title>Quillon Pay demo outbox</title><style>${STYLE}</style></head>
<body><h1>Demo outbox</h1><p>Codes the demo backend has e-mailed, newest first. The page reloads every 5 seconds.</p>${body}</body></html>`
    })
  })
}
