/*
 * Checks by source sets when a header policy makes the page's own policy tag redundant. A table
 * compares hand-written headers with one fixed page policy, then the real server policy is run
 * against a small page built from it. Both halves rest on the same rule: one source too many, or
 * one directive missing, means not covered.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY, policyCovers, withoutCoveredMetaPolicy } from './csp'

/**
 * Leaves out font-src, so the last case compares the header's `*` with the 'self' of default-src
 * here and fails.
 */
const META = "default-src 'self'; script-src 'self'; connect-src 'self' https:; form-action 'none'"

describe('a header policy covering the page policy', () => {
  it.each([
    ['the same policy', META, true],
    ['narrower sources', "default-src 'self'; script-src 'self'; connect-src 'self'; form-action 'none'", true],
    ['a fetch directive left to default-src', "default-src 'self'; connect-src 'self'; form-action 'none'", true],
    ['a wider source', "default-src 'self'; script-src 'self' 'unsafe-inline'; connect-src 'self'; form-action 'none'", false],
    ['a directive missing without fallback', "default-src 'self'; script-src 'self'; connect-src 'self'", false],
    ['a fetch directive wider through default-src', "default-src 'self' https:; connect-src 'self'; form-action 'none'", false],
    ['a fetch directive the page leaves to default-src, wider in the header', "default-src 'self'; font-src *; connect-src 'self'; form-action 'none'", false],
  ])('%s: %s', (_case, header, covers) => {
    expect(policyCovers(header, META)).toBe(covers)
  })

  it('the page goes without its tag only where the header covers it', () => {
    // The page's own tag: the header's policy but for frame-ancestors, which a tag cannot hold.
    const tag = CONTENT_SECURITY_POLICY.replace("; frame-ancestors 'none'", '')
    // The tag sits on an indented line of its own: its leading line break and spaces must go with
    // it, leaving a single line break before the title.
    const page = `<head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${tag}" />\n<title>x</title></head>`
    expect(withoutCoveredMetaPolicy(page, CONTENT_SECURITY_POLICY)).toBe('<head><meta charset="UTF-8" />\n<title>x</title></head>')
    expect(withoutCoveredMetaPolicy(page, CONTENT_SECURITY_POLICY.replace("style-src 'self'", "style-src 'self' https:"))).toBe(page)
    expect(withoutCoveredMetaPolicy(page, "default-src *")).toBe(page)
    expect(withoutCoveredMetaPolicy('<head><title>x</title></head>')).toBe('<head><title>x</title></head>')
  })
})
