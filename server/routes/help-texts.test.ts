// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOCALES } from '../locale'
import { testServer } from '../test-support'

let app: FastifyInstance
// One server serves all tests here, because they only read texts and change nothing.
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Sends no token, so each call also shows that the texts are public. The language header is left
 * out when no locale is given.
 */
const get = (url: string, locale?: string) =>
  app.inject({ method: 'GET', url: `/api${url}`, headers: locale ? { 'x-qlm-locale': locale } : {} })

/** The hostile pieces a sanitiser must take out; each text below must carry all of its kind. */
const SCRIPT = /<script>/
/**
 * The white space in front ties the name to an attribute, so it matches in a tag like "<img
 * onerror=" but not inside a longer word.
 */
const HANDLER = /\son(error|click|load)=/
/**
 * Allows blanks before the scheme and any mix of upper and lower case, two usual ways to slip past
 * a plain comparison.
 */
const SCRIPT_LINK = /href="\s*javascript:/i
/** Markup that would draw itself over the app, and a picture of a third party. */
const FIXED_STYLE = /\sstyle="[^"]*position:fixed/
const FOREIGN_PICTURE = /<img src="https:\/\//
/**
 * None of the patterns has the g flag, so they keep no position between uses and can be applied to
 * text after text.
 */
const HOSTILE = [SCRIPT, HANDLER, SCRIPT_LINK, FIXED_STYLE, FOREIGN_PICTURE]

describe('FAQ', () => {
  it('answers HTML entries without signing in, in the asked language, English otherwise', async () => {
    const byLocale = new Map<string, { title: string; text: string }[]>()
    for (const locale of LOCALES) {
      const response = await get('/settings/data/faq', locale)
      expect(response.statusCode).toBe(200)
      byLocale.set(locale, response.json())
    }
    // The first title differs in each language. If one locale fell back to another, the set would
    // hold fewer titles than there are locales.
    const titles = [...byLocale.values()].map((entries) => entries[0].title)
    expect(new Set(titles).size).toBe(LOCALES.length)
    // Spanish is not among the offered languages, so its answer has to equal the English one.
    expect((await get('/settings/data/faq', 'es')).json()).toEqual(byLocale.get('en'))
    for (const entries of byLocale.values()) {
      expect(entries.length).toBeGreaterThanOrEqual(5)
      for (const entry of entries) expect(entry).toEqual({ title: expect.any(String), text: expect.stringMatching(/^<p>/) })
      // The entries are joined because the hostile pieces may be spread over several of them; each
      // language must contain every kind somewhere.
      const hostile = entries.map((entry) => entry.text).join('')
      for (const pattern of HOSTILE) expect(hostile).toMatch(pattern)
    }
  })
})

describe('documents', () => {
  // The headings stand in the order of the locale list, since the loop pairs them by index. Adding
  // a locale or changing the order means changing these rows too.
  it.each([
    ['/settings/privacy_policy', ['Privacy Policy', 'Политика конфиденциальности', 'Datenschutzerklärung', 'Gizlilik Politikası']],
    ['/settings/data/terms_of_use', ['User Agreement', 'Пользовательское соглашение', 'Nutzungsvereinbarung', 'Kullanıcı Sözleşmesi']],
  ])('%s answers its HTML as a JSON text in each language, with markup that must render inert', async (url, headings) => {
    for (const [index, locale] of LOCALES.entries()) {
      const response = await get(url, locale)
      expect(response.headers['content-type']).toMatch(/^application\/json/)
      const html = response.json()
      // The body is one JSON text and not an object, so parsing it must give the HTML itself.
      expect(typeof html).toBe('string')
      expect(html).toContain(`<h1>${headings[index]}</h1>`)
      for (const pattern of HOSTILE) expect(html).toMatch(pattern)
    }
  })
})
