// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/bridge'
import { createFakeBridge, type FakeBridge } from '@/bridge/fake'
import { markupToText } from './markup'
import { sanitize } from './sanitize'
import USafeHtml from './USafeHtml.vue'

let phone: FakeBridge

beforeEach(() => {
  // A new bridge for each test, so the recorded calls read further down come from that test alone.
  phone = createFakeBridge()
  setBridge(phone.bridge)
})

/**
 * The sanitiser is loaded on demand, so the wait has two steps: first for the import itself, then
 * for the promises and the render that follow it. Stopping earlier would find plain text instead
 * of elements. The wrapper is attached to the page, so the caller has to unmount it.
 */
async function rendered(html: string) {
  const wrapper = mount(USafeHtml, { props: { html }, attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('sanitised markup', () => {
  // Each pair is the markup and a pattern that must not be found in the cleaned result.
  it.each([
    ['<img src=x onerror="window.__xss=1">', /onerror/],
    ['<script>window.__xss=1</script><b>ok</b>', /script/],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/],
    ['<iframe src="https://example.org"></iframe>', /iframe/],
    ['<svg><animate onbegin="alert(1)"></animate></svg>', /onbegin/],
    ['<form action="https://evil.example"><button>go</button></form>', /form|button/],
    ['<style>body{display:none}</style><p>x</p>', /style/],
  ])('removes what could run from %s', async (html, forbidden) => {
    const clean = await sanitize(html)
    // Null would mean that there is no cleaned markup to judge, so it is ruled out before the
    // pattern is tried.
    expect(clean).not.toBeNull()
    expect(clean).not.toMatch(forbidden)
  })

  // Browsers expose some named elements as properties of document, so a form named
  // "getElementById" would hide the method of that name from the app's own code.
  it.each([
    ['<img name="cookie" src="/icons/a.png"><p id="app">x</p>', /\b(name|id)=/],
    ['<form name="getElementById"></form><a id="defaultView" href="https://example.org">x</a>', /\b(name|id)=/],
  ])('drops id and name, which could clobber the page, from %s', async (html, forbidden) => {
    const clean = await sanitize(html)
    expect(clean).not.toMatch(forbidden)
  })

  it('keeps formatting and marks links to open outside', async () => {
    const wrapper = await rendered('<p><b>Fee</b> is <i>1%</i>, see <a href="https://example.org/fees">rules</a></p>')
    expect(wrapper.find('b').text()).toBe('Fee')
    const link = wrapper.get('a')
    // The markup supplies nothing but an href; rel and target are added on the way.
    expect(link.attributes('rel')).toBe('noopener noreferrer')
    expect(link.attributes('target')).toBe('_blank')
    wrapper.unmount()
  })

  it('opens http(s) links through the phone and never navigates the app', async () => {
    const wrapper = await rendered('<a href="https://example.org/a">a</a> <a href="mailto:x@example.org">b</a>')
    const [web, mail] = wrapper.findAll('a')
    // It must be cancelable, since preventDefault has no effect on other events and
    // defaultPrevented would stay false.
    const webClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    web.element.dispatchEvent(webClick)
    expect(webClick.defaultPrevented).toBe(true)
    const mailClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    mail.element.dispatchEvent(mailClick)
    expect(mailClick.defaultPrevented).toBe(true)
    // Both clicks are stopped, but only the https address is handed to the phone; the mailto link
    // leads nowhere.
    expect(phone.calls.filter((call) => call.startsWith('open:'))).toEqual(['open:https://example.org/a'])
    wrapper.unmount()
  })

  it('shows plain text until the sanitiser is ready', () => {
    // Mounted directly and checked without awaiting anything, so this is the first render, before
    // the cleaned markup can arrive.
    const wrapper = mount(USafeHtml, { props: { html: '<b>Hi</b><img src=x onerror="window.__xss=1">' } })
    expect(wrapper.html()).not.toContain('<b>')
    expect(wrapper.text()).toBe('Hi')
    wrapper.unmount()
  })

  it('reads markup as text without running anything', () => {
    // A br becomes a line break, and a script disappears together with its content, which would
    // otherwise be shown as text.
    expect(markupToText('one<br>two<script>window.__xss=1</script>')).toBe('one\ntwo')
    // The script would have set this property had it run while the markup was being parsed.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
  })
})
