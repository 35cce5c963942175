/** Content-Security-Policy of the app: sent as a header by this server and written as a meta tag by the client build. */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; connect-src 'self'; font-src 'self' data:; object-src 'none'; base-uri 'self'; frame-src https:; worker-src 'self' blob:; form-action 'none'; frame-ancestors 'none'"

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
