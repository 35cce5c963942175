// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from '../server/csp'
import { refusesApiAddress } from './apiAddress'

/**
 * Falls back to an empty string, so a missing policy shows up as a failed expectation. The
 * relative path requires running from the repository root.
 */
const metaPolicy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync('index.html', 'utf8'))?.[1] ?? ''

describe('page policy', () => {
  it('the page sends no form anywhere; the stand-in also forbids framing the app', () => {
    expect(metaPolicy.split(';').map((part) => part.trim())).toContain("form-action 'none'")
    expect(CONTENT_SECURITY_POLICY).toContain("form-action 'none'")
    // Checked on the server's policy only, since browsers ignore frame-ancestors in a meta
    // element.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'")
  })
})

describe('API address of a build', () => {
  // The last row begins like a loopback address but names another host, so a mere prefix
  // comparison would wrongly allow it.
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
    // A separate output folder keeps this build away from dist.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.tmp/refused-build', '--emptyOutDir'], {
      env: { ...process.env, VITE_API_BASE_URL: 'http://api.quillon.example' },
      encoding: 'utf8',
    })
    expect(build.status).not.toBe(0)
    // Checks the reason, as a build can also fail for unrelated causes.
    expect(build.stderr + build.stdout).toContain('uses plain http')
  }, 60_000)
})
