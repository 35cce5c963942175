/** The hosts a build of the app reaches besides its own files: each appears in its policy, and no other https host. */
export interface PolicyOrigins {
  /** The API's origin when it is not the page's own. */
  api?: string
  /** The card provider's page with a card's sensitive data, shown in a frame. */
  cardProvider: string[]
  /** Pictures the backend names by address (the wallet's user picture). */
  pictures: string[]
}

/** This server's card provider page runs on a port of its own on this machine. */
export const STAND_IN_PROVIDER_SOURCES = ['https://127.0.0.1:*', 'https://localhost:*']

/** What a build for this server reaches: the API on the page's origin and the provider page beside it. */
export const STAND_IN_ORIGINS: PolicyOrigins = { cardProvider: STAND_IN_PROVIDER_SOURCES, pictures: [] }

/** The page policy of a build that reaches `origins`: written as the meta tag of its index.html. */
export function pagePolicy(origins: PolicyOrigins): string {
  const joined = (sources: string[]) => sources.map((source) => ` ${source}`).join('')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${joined(origins.pictures)}`,
    `connect-src 'self'${joined(origins.api ? [origins.api] : [])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-src ${origins.cardProvider.length > 0 ? origins.cardProvider.join(' ') : "'none'"}`,
    "worker-src 'self' blob:",
    "form-action 'none'",
  ].join('; ')
}

/** Content-Security-Policy of the app as this server sends it: a build's policy for this server, and no framing. */
export const CONTENT_SECURITY_POLICY = `${pagePolicy(STAND_IN_ORIGINS)}; frame-ancestors 'none'`

const META_POLICY = /\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i

/** Directives that fall back to default-src when a policy leaves them out. */
const FETCH_DIRECTIVES = ['script-src', 'style-src', 'img-src', 'connect-src', 'font-src', 'object-src', 'frame-src', 'worker-src']

/** Each directive of a policy with its sources; a fetch directive it leaves out takes those of its default-src. */
function directives(policy: string): Map<string, Set<string>> {
  const parsed = new Map<string, Set<string>>()
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().toLowerCase().split(/\s+/)
    if (name && !parsed.has(name)) parsed.set(name, new Set(sources))
  }
  const fallback = parsed.get('default-src')
  if (fallback) for (const name of FETCH_DIRECTIVES) if (!parsed.has(name)) parsed.set(name, fallback)
  return parsed
}

/**
 * Whether `header` allows nothing that `meta` forbids: every directive of `meta`, those it leaves to its default-src
 * included, is in `header` (itself or through its default-src), with no source beyond the tag's.
 */
export function policyCovers(header: string, meta: string): boolean {
  const strict = directives(header)
  return [...directives(meta)].every(([name, allowed]) => {
    const sources = strict.get(name)
    return sources !== undefined && [...sources].every((source) => allowed.has(source))
  })
}

/**
 * The page as this server sends it. A policy meta tag holds Chromium's preload scanner until the parser reaches it, so
 * the entry script's fetch would start late; where the header already enforces everything the tag says, the page
 * goes without it. The built file keeps the tag: inside a phone's web view it is the only policy there is.
 */
export function withoutCoveredMetaPolicy(html: string, header = CONTENT_SECURITY_POLICY): string {
  const meta = META_POLICY.exec(html)
  return meta && policyCovers(header, meta[1]) ? html.replace(meta[0], '') : html
}
