// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_BACKGROUND, installableAppOptions, networkOnlyNavigations } from './installableApp'

describe('navigations the worker leaves to the network', () => {
  // Workbox skips its page fallback as soon as one denylist pattern matches, and it tests the
  // pathname together with the query. That is why one match is enough here and why some cases
  // carry a query.
  const leftAlone = (path: string, apiBaseUrl = '/api') => networkOnlyNavigations(apiBaseUrl).some((rule) => rule.test(path))

  // The API pattern wants a slash, a question mark or the end after "/api", so "/apis-of-cards"
  // still gets the app's page. "/icons/INDEX.md" is left alone for the dot in its last segment.
  it.each([
    ['/api/cards/list', true],
    ['/api', true],
    ['/api?x=1', true],
    ['/demo/outbox', true],
    ['/wallet/app/connect?token=0f', true],
    ['/icons/INDEX.md', true],
    ['/sw.js', true],
    ['/', false],
    ['/my-cards', false],
    ['/my-cards/card-details/7?tab=data', false],
    ['/auth/login', false],
    ['/apis-of-cards', false],
  ])('%s → %s', (path, alone) => {
    expect(leftAlone(path)).toBe(alone)
  })

  it('follows a backend under another path', () => {
    expect(leftAlone('/v2/cards/list', 'https://backend.example.com/v2/')).toBe(true)
    expect(leftAlone('/v2/cards/list', '/api')).toBe(false)
  })
})

describe('the installed app', () => {
  const options = installableAppOptions('/api')

  it('has the colours of the page it opens', () => {
    const page = readFileSync('index.html', 'utf8')
    expect(page).toContain(`<meta name="theme-color" content="${APP_BACKGROUND}" />`)
    expect(page).toContain(`background: ${APP_BACKGROUND};`)
    expect(options.manifest).toMatchObject({ theme_color: APP_BACKGROUND, background_color: APP_BACKGROUND })
  })

  it('keeps the HEIC converter out of the worker\'s first download and caches it once a picture needs it', () => {
    expect(options.workbox?.globIgnores).toContain('assets/heic-to-*.js')
    // Takes the first runtime rule, so the converter's rule has to stay at the head of the list.
    const [heic] = options.workbox?.runtimeCaching ?? []
    expect(heic.handler).toBe('CacheFirst')
    expect((heic.urlPattern as RegExp).test('http://127.0.0.1/assets/heic-to-abc123.js')).toBe(true)
    expect((heic.urlPattern as RegExp).test('http://127.0.0.1/api/kyc/heic-to-abc123.js')).toBe(false)
  })
})
