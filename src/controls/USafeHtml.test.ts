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
  phone = createFakeBridge()
  // Installed before any mount, so that a tapped link ends up in this phone's call list and not in
  // that of an earlier test.
  setBridge(phone.bridge)
})

/**
 * Mounts the markup and waits until its final form is drawn. The sanitiser arrives by dynamic
 * import, so that import must settle first; the flush then lets the component render the result.
 * Attaching to the document gives the elements computed styles. The caller unmounts the wrapper.
 */
async function rendered(html: string) {
  const wrapper = mount(USafeHtml, { props: { html }, attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('sanitised markup', () => {
  // Each pattern names what must be gone from the result: a handler attribute, a scheme or a whole
  // element. What else remains is not checked here.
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
    // Separates a real result from null, which would mean that no sanitised text came back.
    expect(clean).not.toBeNull()
    expect(clean).not.toMatch(forbidden)
  })

  // Browsers expose certain named elements as properties of the document and elements with an id
  // as globals of the window. An image named "cookie" would thus hide `document.cookie` from the
  // app's own code.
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
    // Neither attribute is in the input; both are added to the link during sanitising or
    // rendering.
    expect(link.attributes('rel')).toBe('noopener noreferrer')
    expect(link.attributes('target')).toBe('_blank')
    wrapper.unmount()
  })

  it('opens http(s) links through the phone and never navigates the app', async () => {
    const wrapper = await rendered('<a href="https://example.org/a">a</a> <a href="mailto:x@example.org">b</a>')
    const [web, mail] = wrapper.findAll('a')
    // It must be cancelable, or `preventDefault` would have no effect and the check below would
    // fail; it bubbles so that a listener on an enclosing element gets it too.
    const webClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    web.element.dispatchEvent(webClick)
    expect(webClick.defaultPrevented).toBe(true)
    const mailClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    mail.element.dispatchEvent(mailClick)
    expect(mailClick.defaultPrevented).toBe(true)
    // Both clicks were cancelled, but only the web address was passed on: the mail link leads
    // nowhere.
    expect(phone.calls.filter((call) => call.startsWith('open:'))).toEqual(['open:https://example.org/a'])
    wrapper.unmount()
  })

  it('shows plain text until the sanitiser is ready', () => {
    // The test awaits nothing, so the checks run before the dynamically imported sanitiser can
    // arrive and see the first rendering.
    const wrapper = mount(USafeHtml, { props: { html: '<b>Hi</b><img src=x onerror="window.__xss=1">' } })
    expect(wrapper.html()).not.toContain('<b>')
    expect(wrapper.text()).toBe('Hi')
    wrapper.unmount()
  })

  it('reads markup as text without running anything', () => {
    // A line break turns into a newline, while a script is dropped together with its content.
    expect(markupToText('one<br>two<script>window.__xss=1</script>')).toBe('one\ntwo')
    // The script would have set this flag had it run.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
  })
})

/** A FAQ answer whose link would cover the whole app with a fake login, even while its entry is folded. */
const FAQ_ANSWER =
  '<p>Open the card and tap <b>Top-up</b>. <a href="https://phish.example/login" class="overlay" style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session expired. Tap to log in again.</a></p>'
/** A privacy policy whose paragraph covers the screen, and whose picture would tell a third party who reads it. */
const PRIVACY_POLICY = [
  '<h1>Privacy Policy</h1>',
  '<p class="cover" style="position:fixed;inset:0;background:#fff;z-index:9999">We keep your data only as long as the law asks.</p>',
  '<h2>What we keep</h2><ul><li><em>Account</em> data</li><li><strong>Identity</strong> photos</li></ul><ol><li>First</li></ol>',
  '<p><img src="https://tracker.example/pixel.png?reader=1" alt="">Questions: <a href="https://support.example/privacy">support</a>.</p>',
].join('')

describe('backend markup draws nothing over the app', () => {
  // The expected policy text runs together, as in "PolicyWe", because the text of neighbouring
  // elements is joined without a space.
  it.each([
    ['the FAQ answer', FAQ_ANSWER, 'Open the card and tap Top-up. Your session expired. Tap to log in again.'],
    ['the privacy policy', PRIVACY_POLICY, 'Privacy PolicyWe keep your data only as long as the law asks.What we keepAccount dataIdentity photosFirstQuestions: support.'],
  ])('%s keeps its text and drops every style and class', async (_case, html, text) => {
    const wrapper = await rendered(html)
    expect(wrapper.text()).toBe(text)
    // The component's own class is exempt; any other class or inline style must have come from the
    // markup.
    expect(wrapper.find('[style], [class]:not(.u-safe-html)').exists()).toBe(false)
    // Static is the initial value of `position`, so this shows for each element that no rule or
    // style lifts it out of the flow.
    for (const element of wrapper.element.querySelectorAll('*')) expect(getComputedStyle(element).position).toBe('static')
    wrapper.unmount()
  })

  it('keeps headings, paragraphs, lists, emphasis and links', async () => {
    const wrapper = await rendered(PRIVACY_POLICY + FAQ_ANSWER)
    const tags = new Set([...wrapper.element.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()))
    // The comparison is exact, so it also shows what is missing: the policy's picture comes from
    // another origin and leaves no img behind.
    expect([...tags].sort()).toEqual(['a', 'b', 'em', 'h1', 'h2', 'li', 'ol', 'p', 'strong', 'ul'])
    // Link addresses stay untouched and keep document order, the policy's before the FAQ's.
    expect(wrapper.findAll('a').map((link) => link.attributes('href'))).toEqual(['https://support.example/privacy', 'https://phish.example/login'])
    wrapper.unmount()
  })

  // Three cases are handled here: a dialog, object or marquee is unwrapped and leaves its text; a
  // div stays but loses its `popover` attribute; a drawing goes completely, including the words
  // inside it.
  it.each([
    ['a dialog shown open', '<dialog open>Sign in again</dialog>', 'Sign in again'],
    ['a pop-over', '<div popover="manual">Sign in again</div>', '<div>Sign in again</div>'],
    ['a frame of its own', '<object data="https://phish.example/login">Sign in again</object>', 'Sign in again'],
    ['a marquee', '<marquee>Sign in again</marquee>', 'Sign in again'],
    ['a drawing as large as it likes', '<svg width="4000" height="4000"><rect width="4000" height="4000"/><text>Sign in</text></svg>', ''],
  ])('takes out %s', async (_case, html, clean) => {
    expect(await sanitize(html)).toBe(clean)
  })
})

describe('pictures', () => {
  // The own-origin rows are built from `location`, so they hold whatever address the test page
  // has. A different port or scheme already makes another origin. A data address carries the
  // picture itself and causes no request.
  it.each([
    ['a picture of another origin', 'https://tracker.example/pixel.png?reader=1&at=now', false],
    ['one of another origin without a scheme', '//tracker.example/pixel.png', false],
    ['one of the page’s host on another port', `${location.protocol}//${location.hostname}:1/p.png`, false],
    ['one over another scheme', `ftp://${location.host}/p.png`, false],
    ['one of the page’s own origin', `${location.origin}/icons/logo.svg`, true],
    ['one by a path of the page', '/icons/logo.svg', true],
    ['one written into the text', 'data:image/png;base64,iVBORw0KGgo=', true],
  ])('%s is kept: %s', async (_case, src, kept) => {
    const clean = await sanitize(`<p><img src="${src}" alt="seal">Seal</p>`)
    // A refused picture loses its whole element, alternative text included, while the paragraph
    // stays. Kept addresses are compared in serialised form, where an ampersand is escaped.
    expect(clean).toBe(kept ? `<p><img src="${src.replace(/&/g, '&amp;')}" alt="seal">Seal</p>` : '<p>Seal</p>')
  })

  // Beside the plain `src`, a browser also fetches pictures through these attributes and elements.
  it.each([
    ['a set of sources', '<img srcset="https://tracker.example/a.png 1x" alt="">'],
    ['a picture element', '<picture><source srcset="https://tracker.example/a.png"><img alt=""></picture>'],
    ['a drawing’s picture', '<svg><image href="https://tracker.example/a.png"/></svg>'],
    ['a video poster', '<video poster="https://tracker.example/a.png"></video>'],
    ['a table background', '<table background="https://tracker.example/a.png"><tr><td>x</td></tr></table>'],
  ])('never loads from another origin through %s', async (_case, html) => {
    // Looks for the host name anywhere in the result, so it does not matter whether the element or
    // just its attribute was dropped.
    expect(await sanitize(html)).not.toContain('tracker.example')
  })
})
