// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY, pagePolicy, policyCovers } from '../server/serving/csp'
import { refusesApiAddress } from './apiAddress'
import { policyOrigins, type OriginSettings } from './pagePolicy'

/**
 * The same two steps the build plugin takes, so the result can be compared with the tag of a built
 * page.
 */
const builtPolicy = (settings: OriginSettings) => pagePolicy(policyOrigins(settings))
/**
 * The space after the name keeps a longer directive name from matching. The result includes the
 * name, or is undefined when the directive is absent.
 */
const directive = (policy: string, name: string) => policy.split(';').map((part) => part.trim()).find((part) => part.startsWith(`${name} `))

describe('page policy', () => {
  it('the page sends no form anywhere; the stand-in also forbids framing the app', () => {
    expect(directive(builtPolicy({}), 'form-action')).toBe("form-action 'none'")
    expect(CONTENT_SECURITY_POLICY).toContain("form-action 'none'")
    // Browsers ignore frame-ancestors in a meta tag, so this directive has to come with the
    // header.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'")
  })

  // The comma and space between the two origins act as one separator. The build test below uses
  // the same value.
  const PROVIDER = { VITE_CARD_PROVIDER_ORIGINS: 'https://cards.provider.example, https://*.pay.example' }
  it.each<[string, OriginSettings, string, string, string]>([
    ['the stand-in on the page origin', {}, "connect-src 'self'", 'frame-src https://127.0.0.1:* https://localhost:*', "img-src 'self' data: blob:"],
    ['the stand-in on this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api' }, "connect-src 'self' http://127.0.0.1:8787", 'frame-src https://127.0.0.1:* https://localhost:*', "img-src 'self' data: blob:"],
    ['a phone build without provider origins', { VITE_API_BASE_URL: 'https://api.quillon.example/v1/' }, "connect-src 'self' https://api.quillon.example", "frame-src 'none'", "img-src 'self' data: blob:"],
    [
      'a phone build with provider and picture origins',
      { VITE_API_BASE_URL: 'https://api.quillon.example', ...PROVIDER, VITE_PICTURE_ORIGINS: 'https://pictures.wallet.example/' },
      "connect-src 'self' https://api.quillon.example",
      'frame-src https://cards.provider.example https://*.pay.example',
      "img-src 'self' data: blob: https://pictures.wallet.example",
    ],
  ])('%s: the policy names the hosts of its settings', (_case, settings, connect, frame, img) => {
    const policy = builtPolicy(settings)
    expect([directive(policy, 'connect-src'), directive(policy, 'frame-src'), directive(policy, 'img-src')]).toEqual([connect, frame, img])
    // A bare "https:" source would admit any https host. The pattern wants a semicolon, a space or
    // the end after the colon, so full origins do not trip it.
    expect(policy).not.toMatch(/\shttps:(;|\s|$)/)
  })

  // The last value splits at its space: the origin passes, but the quoted keyword fails the origin
  // pattern, so a setting cannot slip a keyword into the policy.
  it.each([
    ['VITE_CARD_PROVIDER_ORIGINS', 'http://cards.provider.example'],
    ['VITE_CARD_PROVIDER_ORIGINS', 'https:'],
    ['VITE_PICTURE_ORIGINS', 'https://pictures.example/avatars'],
    ['VITE_PICTURE_ORIGINS', "https://a.example 'unsafe-inline'"],
  ])('refuses %s "%s"', (name, value) => {
    // The check stops at the opening quote because the message names the failing entry, which need
    // not be the whole setting.
    expect(() => policyOrigins({ [name]: value })).toThrow(`${name} "`)
  })

  it('the stand-in sends the policy of a build for it as its header, so the page goes without its tag', () => {
    expect(policyCovers(CONTENT_SECURITY_POLICY, builtPolicy({}))).toBe(true)
  })

  it('a phone build writes its settings into the policy tag of its page', () => {
    // Runs a real build in a directory of its own, which is why the time limit is raised to a
    // minute. Spreading the current environment keeps what npx needs to start.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.tmp/policy-build', '--emptyOutDir'], {
      env: { ...process.env, VITE_API_BASE_URL: 'https://api.quillon.example', ...PROVIDER },
      encoding: 'utf8',
    })
    expect(build.status).toBe(0)
    // Reading up to the next double quote is enough because policy keywords use single quotes.
    // Without a tag the result is undefined and the comparison fails.
    const tag = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync('.tmp/policy-build/index.html', 'utf8'))?.[1]
    expect(tag).toBe(builtPolicy({ VITE_API_BASE_URL: 'https://api.quillon.example', ...PROVIDER }))
  }, 60_000)
})

describe('API address of a build', () => {
  // An allowed address yields undefined, a refused one something else. The last two cases cover an
  // upper-case scheme and a host that merely begins with the loopback address.
  it.each([
    ['https://api.quillon.example', true],
    ['/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://localhost:8787', true],
    ['http://api.quillon.example', false],
    ['HTTP://10.0.0.5/api', false],
    ['http://127.0.0.1.evil.example', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(refusesApiAddress(address) === undefined).toBe(allowed)
  })

  it('a build with a plain-http address of another host stops', () => {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.tmp/refused-build', '--emptyOutDir'], {
      env: { ...process.env, VITE_API_BASE_URL: 'http://api.quillon.example' },
      encoding: 'utf8',
    })
    expect(build.status).not.toBe(0)
    // Any broken build ends with a non-zero status, so the message ties this one to the address.
    // Both streams are searched, whichever the error is written to.
    expect(build.stderr + build.stdout).toContain('uses plain http')
  }, 60_000)
})
