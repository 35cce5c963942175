/*
 * Checks what becomes of values filled into messages, both as plain text and as HTML. The HTML is
 * parsed by the DOM and compared with the plain text of the same message, so a value has to come
 * through escaping and parsing unchanged and without creating an element. The last group covers
 * message objects passed straight to the text lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { escapeMarkup, markup, setLanguage, t } from './index'

const NICKNAME =
  '<a href="https://phish.example/login" style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session expired. Tap to log in again.</a>'

// Set once for the whole file, since the expected texts are English and no test here switches the
// language.
beforeAll(() => setLanguage('en'))

describe('values filled into a formatted message', () => {
  it.each([
    ['a link', NICKNAME],
    ['an entity', 'Tom &amp; Jerry &lt;3'],
    ['a quote that would end an attribute', `" onclick="alert(1)`],
    ['a comment and a closing tag', '--></p><img src=x>'],
  ])('show %s as the text it is', (_case, value) => {
    const { html } = markup('connect_wallet_description_partner', { partnerNickname: value })
    const parsed = new DOMParser().parseFromString(html, 'text/html').body
    expect(parsed.querySelectorAll('*')).toHaveLength(0)
    expect(parsed.textContent).toBe(t('connect_wallet_description_partner', { partnerNickname: value }))
    // The entity case needs its ampersands escaped too; otherwise parsing would turn the typed
    // entity into a bare character.
    expect(parsed.textContent).toContain(value)
  })

  it('keep the catalogue’s own markup formatted', () => {
    const { html } = markup('pin_rules')
    // Five rules are parted by four line breaks.
    expect(new DOMParser().parseFromString(html, 'text/html').body.querySelectorAll('br')).toHaveLength(4)
  })

  it('leave plain messages with their values as they are, for the places that show them as text', () => {
    expect(t('connect_wallet_description_partner', { partnerNickname: 'a<b' })).toContain('nickname a<b.')
  })

  it.each([
    ['<b>', '&lt;b&gt;'],
    [`Tom & "Jerry's"`, 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['plain', 'plain'],
  ])('escape %s as %s', (text, escaped) => {
    // An ampersand produced by escaping a bracket must not be escaped a second time.
    expect(escapeMarkup(text)).toBe(escaped)
  })
})

describe('held messages', () => {
  it.each([
    ['a catalogue message with its value', { key: 'request_failed_status', params: { status: 503 } }, 'Request failed with status code 503'],
    ['a server’s text, braces and markup as they stand', { text: 'Limit {status} <b>reached</b>' }, 'Limit {status} <b>reached</b>'],
    ['a key the catalogue lacks, as itself', { key: 'no_such_key' }, 'no_such_key'],
  ])('show %s', (_case, message, shown) => {
    expect(t(message)).toBe(shown)
  })
})
