/*
 * Mounts the card issuance screen against a fake backend and a fake phone bridge, then checks the
 * requests sent, the texts shown and the route reached. A test registers its answers first, as the
 * screen starts loading when it is mounted, and then taps buttons found by type id. Registering a
 * route a second time replaces its earlier answer, so a test calls the common setup and overrides
 * single routes after it. The backend and the phone are renewed before each test, the wrapper and
 * the router by each mount.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { installRetryPolicy } from '@/api/client'
import type { FakeBridge } from '@/bridge/fake'
import { elapse } from '@/screens/auth/testKit'
import { useCards } from '@/stores/cards'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import CreateCardScreen from './CreateCardScreen.vue'

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper
let router: Router

/**
 * Complete enough for an order to go through although the middle name is empty. The tests blank
 * out a single field, or use an empty record, to get incomplete data.
 */
const HOLDER = {
  firstName: 'Robin', middleName: '', lastName: 'Fischer', birthDate: '1991-07-30T00:00:00.000Z', countryCode: 'DE',
  billingState: 'Bavaria', billingCity: 'Munich', billingAddress: 'Leopoldstr. 7', billingZipCode: '80802', mobile: '15112345678', mobilePrefix: '49',
}
/**
 * The second limit has neither a value nor a translated key, which exercises both fallbacks of the
 * limits list.
 */
const TARIFF = {
  limits: [{ type: 'tariffs.limits.daily', value: 5000 }, { type: 'tariffs.limits.unknown_key' }],
  topup_comissions: [{ _id: 't1', value: 3.5, type: 'blue' }],
  pay_comissions: [{ _id: 'p1', amount: 0.5, description: 'tariffs.pay_commissions.under30' }],
}
/**
 * Two types share one tariff and three share the other, so the screen asks for five tariffs on two
 * paths. "discounted" has no type name, "holder" carries a limit that is not a number, and "free"
 * needs holder data although it costs nothing.
 */
const TYPES = [
  { typeId: 'free', typeName: 'Free', bankType: 'visa', tariff: 'shared', applyCharge: 0, needWHolder: true, flags: { serviceList: ['Amazon', 'Netflix'] } },
  { typeId: 'discounted', bankType: 'mastercard', tariff: 'shared', applyCharge: 25, discount: 20, noLimits: true, flags: { apple: true } },
  { typeId: 'holder', typeName: 'Plastic', tariff: 'plastic', applyCharge: 50, needWHolder: true, limits: [{ title: 'tariffs.limits.daily', value: 'lots' }] },
  { typeId: 'blocked', typeName: 'Travel', tariff: 'plastic', applyCharge: 10, blacklistedDomains: 'ru,by' },
  { typeId: 'later', typeName: 'Metal', tariff: 'plastic', applyCharge: 150, soon: true },
]

/**
 * The defaults describe a user with an e-mail but an empty holder record. The plastic tariff
 * answers 404, so a normal opening already leaves one "Tariff not found" toast behind.
 */
function answer({ email = 'robin@fischer.de', holder = {} as object, types = TYPES as object[] } = {}) {
  backend.on('GET', '/cards/types', { body: types })
  backend.on('GET', '/cards/tariffs/shared', { body: TARIFF })
  backend.on('GET', '/cards/tariffs/plastic', { status: 404, body: { message: 'Tariff not found' } })
  backend.on('GET', '/profile', { body: { user: { email, name: 'Robin', surname: 'Fischer' } } })
  backend.on('GET', '/wcard', { body: { data: holder } })
  backend.on('GET', '/cards/list', { body: [{ _id: 'new-card', number: '4111 0000 0000 1234' }] })
}

async function open() {
  ;({ wrapper, router } = await mountScreen(CreateCardScreen, {}, '/my-cards/create'))
  // Lets the answers that are ready at once reach the screen; a route whose promise a test holds
  // back is still pending afterwards.
  await flushPromises()
}

const entry = (typeId: string) => wrapper.find(`[data-type-id="${typeId}"]`)
/** The texts of an element's text nodes joined by one blank, as a reader meets them. */
function words(element: Element | null | undefined): string {
  if (!element) return ''
  // Visits text nodes one by one, because textContent would run neighbouring elements together. A
  // fee split over two nodes reads "3.5 %" here but "3.5%" through the wrapper's own text().
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '')
  // Collapses line breaks, indentation and empty nodes into single blanks, so expected texts do
  // not depend on the template's layout.
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}
const text = (typeId: string) => words(entry(typeId).element)
/**
 * Flushes after the click, so the requests it causes are answered before the next line. Tests
 * about quick taps trigger the click directly instead, to stay inside the pending order.
 */
const tap = async (typeId: string, button: string) => {
  await entry(typeId).find(`[data-test="${button}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ;({ backend, phone } = freshRun())
})
afterEach(() => {
  // The wrapper is still undefined if the first test fails before mounting.
  wrapper?.unmount()
  // Pop-up content can stand in the body outside the mounted screen, where a later test's search
  // of the body would find it.
  document.body.innerHTML = ''
  // Stands here rather than in the test with fake timers, so the real ones come back even when
  // that test fails.
  vi.useRealTimers()
})

describe('opening the issuance screen', () => {
  it('loads the types, one tariff per type, the profile and the holder record, in this order', async () => {
    answer()
    await open()
    const order = backend.requests.map((request) => `${request.method} ${request.path}`)
    expect(order.slice(0, 1)).toEqual(['GET /cards/types'])
    // One request per type, in the order of the types: a shared tariff is asked for again for each
    // type that uses it.
    expect(order.filter((line) => line.startsWith('GET /cards/tariffs/'))).toEqual([
      'GET /cards/tariffs/shared', 'GET /cards/tariffs/shared', 'GET /cards/tariffs/plastic', 'GET /cards/tariffs/plastic', 'GET /cards/tariffs/plastic',
    ])
    expect(order.indexOf('GET /profile')).toBeLessThan(order.indexOf('GET /wcard'))
    expect(wrapper.find('[data-test="progress-cover"]').exists()).toBe(false)
  })

  it('shows each type with its badges, price, limits and fees', async () => {
    answer()
    await open()
    expect(text('free')).toContain('Add card')
    // A limit without a value is shown as $0, and a key without a translation is shown as it
    // stands.
    expect(text('free')).toContain('Spending limits $5,000 Daily $0 tariffs.limits.unknown_key')
    expect(text('free')).toContain('Top-up fee 3.5 % Status Blue')
    expect(entry('free').find('[data-test="top-up-fees"] .card-type__value').text()).toBe('3.5%')
    expect(text('free')).toContain('Transaction fee 0.5 USD For transactions below $30.')
    // Without a type name the bank type heads the entry. The type's noLimits flag wins over the
    // limits its tariff brings, which "free" shows from the same tariff.
    expect(text('discounted')).toMatch(/^Mastercard No spending limits!/)
    expect(entry('discounted').find('[data-test="apple-tag"]').exists()).toBe(true)
    expect(entry('discounted').find('[data-test="google-tag"]').exists()).toBe(false)
    // 25 less 20 % is 25 - 25 × 20 / 100 = 20; the price before the discount stays beside it,
    // struck through.
    expect(entry('discounted').find('[data-test="price"]').text()).toBe('$20')
    expect(entry('discounted').find('s').text()).toBe('$25')
    expect(text('holder')).toContain('Open for $50')
    // The value "lots" cannot be read as a number and becomes $0. This limit comes from the type
    // itself, so it is there although the tariff failed; the tariff's spending limits are not.
    expect(text('holder')).toContain('Cash withdrawal $0 Daily')
    expect(text('holder')).not.toContain('Spending limits')
    expect(entry('later').find('[data-test="order-soon"]').attributes('disabled')).toBeDefined()
    expect(entry('later').find('[data-test="order-paid"]').exists()).toBe(false)
    // Three types met the same 404, yet the message is shown once.
    expect(phone.toasts).toEqual(['Tariff not found'])
  })

  it('says once that the tariffs failed when every type fails to load its own', async () => {
    // Must come before mounting, so that timers the screen starts while loading are already the
    // fake ones.
    vi.useFakeTimers()
    const types = Array.from({ length: 8 }, (_, index) => ({ typeId: `type-${index}`, typeName: `Type ${index}`, tariff: `tariff-${index}`, applyCharge: 10 }))
    answer({ types })
    // The empty body brings no message of its own, so the toast falls back to the text with the
    // status code. The semicolon opening the next statement keeps its parenthesis from being read
    // as a call on this line's result.
    for (const type of types) backend.on('GET', `/cards/tariffs/${type.tariff}`, { status: 500, body: {} })
    ;({ wrapper } = await mountScreen(CreateCardScreen, {}, '/my-cards/create'))
    await elapse(vi, 0)
    expect(backend.requests.filter((request) => request.path.startsWith('/cards/tariffs/'))).toHaveLength(8)
    expect(phone.toasts).toEqual(['Request failed with status code 500'])
  })

  it('opens the list of sites in a pop-up', async () => {
    answer()
    await open()
    await tap('free', 'sites-link')
    // Gives the pop-up one more timer turn to appear; the list is then looked up in the document
    // body, not in the wrapper.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const list = document.body.querySelector('[data-test="sites-list"]')
    expect(words(list)).toBe('Amazon Netflix')
  })

  // An answer with status 200 still counts as a failure when it is not a list or its entries have
  // no usable id. An empty list is a valid answer and gets its own text, but offers the retry too.
  it.each<[string, FakeAnswer, string]>([
    ['a failure', { status: 500, body: { message: 'down' } }, 'Card types could not be loaded.'],
    ['an answer that is not a list', { body: { types: [] } }, 'Card types could not be loaded.'],
    ['a list of types without an identifier', { body: [{ typeName: 'Visa' }, { typeId: null }] }, 'Card types could not be loaded.'],
    ['a page that is not JSON', { raw: '<html>portal</html>' }, 'Card types could not be loaded.'],
    ['an empty list', { body: [] }, 'No cards can be ordered at the moment.'],
  ])('after %s of the types says so with a retry, which loads them', async (_case, failure, text) => {
    answer()
    backend.on('GET', '/cards/types', failure)
    await open()
    expect(wrapper.findAll('[data-test="card-type"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="progress-cover"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="load-error-text"]').text()).toBe(text)
    // A failed load of the types is told in place of the list only, unlike a failed tariff, which
    // gives a toast.
    expect(phone.toasts).toEqual([])
    backend.on('GET', '/cards/types', { body: TYPES })
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="card-type"]')).toHaveLength(TYPES.length)
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
  })
})

describe('ordering', () => {
  // The e-mail is checked for free and paid types alike. In the last case "RU" is lowered to "ru"
  // and matches the first entry of "ru,by".
  it.each([
    ['a paid type without an e-mail', '', 'discounted', 'You need to provide an email address in your profile to create a card.'],
    ['a free type without an e-mail', '', 'free', 'You need to provide an email address in your profile to create a card.'],
    ['a refused domain in upper case', 'ivan@mail.RU', 'blocked', 'Russian email addresses are not supported.'],
  ])('refuses %s with a toast and creates nothing', async (_case, email, typeId, message) => {
    answer({ email })
    await open()
    await tap(typeId, typeId === 'free' ? 'order-free' : 'order-paid')
    // Looks at the last toast, since the failed plastic tariff has already left one while opening.
    expect(phone.toasts.at(-1)).toBe(message)
    expect(backend.calls('POST', '/cards/add')).toHaveLength(0)
  })

  it('answers a tap before the profile and the holder record have come once they are there', async () => {
    answer()
    // Holds the resolvers of both requests, so the tap falls while the e-mail and the holder data
    // are still unknown.
    const releases: (() => void)[] = []
    backend.on('GET', '/profile', () => new Promise((resolve) => releases.push(() => resolve({ body: { user: { email: 'robin@fischer.de' } } }))))
    backend.on('GET', '/wcard', () => new Promise((resolve) => releases.push(() => resolve({ body: { data: HOLDER } }))))
    backend.on('POST', '/cards/add', { body: { _id: 'new-card' } })
    await open()
    await tap('holder', 'order-paid')
    expect(phone.toasts).not.toContain('You need to provide an email address in your profile to create a card.')
    expect(wrapper.find('[data-test="progress-cover"]').exists()).toBe(true)
    // Both requests must be pending by now: one sent only after this loop would stay unanswered
    // and the order would not be created.
    for (const release of releases.splice(0)) release()
    await flushPromises()
    expect(backend.calls('POST', '/cards/add').map((request) => request.body)).toEqual([{ type: 'holder', title: 'New card title' }])
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
    // The tap waited for the request already running instead of sending a second one.
    expect(backend.calls('GET', '/profile')).toHaveLength(1)
  })

  it('asks for the profile again on a tap after it failed, before telling the user they have no e-mail', async () => {
    answer()
    backend.on('GET', '/profile', { status: 503, body: { message: 'Profile unavailable' } })
    await open()
    expect(phone.toasts).toContain('Profile unavailable')
    backend.on('GET', '/profile', { body: { user: { email: '' } } })
    await tap('discounted', 'order-paid')
    expect(phone.toasts.at(-1)).toBe('You need to provide an email address in your profile to create a card.')
    // One request from opening and one from the tap. The message about the missing e-mail rests on
    // the second answer, which did arrive, not on the failed first one.
    expect(backend.calls('GET', '/profile')).toHaveLength(2)
  })

  it('sends a paid type that needs holder data to the form with its id', async () => {
    // A zip code of one blank counts as missing, which alone makes the record incomplete and leads
    // to the form.
    answer({ holder: { ...HOLDER, billingZipCode: ' ' } })
    await open()
    await tap('holder', 'order-paid')
    expect(router.currentRoute.value.fullPath).toBe('/profile/form?type_id=holder')
    expect(backend.calls('POST', '/cards/add')).toHaveLength(0)
  })

  it('creates one card for two quick taps, selects it and goes home', async () => {
    answer({ holder: HOLDER })
    // Does nothing until the order reaches the backend, where it is replaced by the function that
    // answers it.
    let answerCard: () => void = () => {}
    backend.on('POST', '/cards/add', () => new Promise((resolve) => (answerCard = () => resolve({ body: { _id: 'new-card' } }))))
    await open()
    await entry('holder').find('[data-test="order-paid"]').trigger('click')
    await entry('holder').find('[data-test="order-paid"]').trigger('click')
    // A tap on another type is ignored as well: the pending order blocks the whole screen, not
    // just its own button.
    await entry('free').find('[data-test="order-free"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="progress-cover"]').exists()).toBe(true)
    answerCard()
    await flushPromises()
    expect(backend.calls('POST', '/cards/add').map((request) => request.body)).toEqual([{ type: 'holder', title: 'New card title' }])
    expect(phone.toasts).toContain('Card added')
    // The id from the order's answer is also in the card list that is loaded afterwards.
    expect(useCards().selectedCardId).toBe('new-card')
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
  })

  // Only a paid type is held back by missing holder data; the record here is the empty default.
  it('creates a free type that asks for holder data without it', async () => {
    answer()
    backend.on('POST', '/cards/add', { body: { _id: 'new-card' } })
    await open()
    await tap('free', 'order-free')
    expect(backend.calls('POST', '/cards/add')).toHaveLength(1)
  })

  it.each([
    ['answered 502', { status: 502, body: { message: 'Bad gateway' } }, 'Bad gateway'],
    ['without an answer', 'network-error', 'No connection to the server. Check your internet connection and try again.'],
  ] as const)('sends an order %s once and loads the card list again, which lists a card created all the same', async (_case, failed, text) => {
    // With a retry policy in place, a single POST shows that the order is exempt from it.
    // Repeating it could create a second card.
    installRetryPolicy(1)
    answer({ holder: HOLDER })
    let created = false
    backend.on('POST', '/cards/add', () => {
      // Set before the failure is returned, as on a server that made the card but whose answer was
      // lost. The list below is worked out at each request and so includes the card from then on.
      created = true
      return failed
    })
    backend.on('GET', '/cards/list', () => ({ body: created ? [{ _id: 'made-anyway', number: '4111 0000 0000 9876' }] : [] }))
    await open()
    await tap('holder', 'order-paid')
    expect(backend.calls('POST', '/cards/add')).toHaveLength(1)
    expect(phone.toasts).toContain(text)
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/create')
    expect(useCards().cards.map((card) => card._id)).toEqual(['made-anyway'])
  })

  it('shows the refusal and stays when the card cannot be created, then may try again', async () => {
    answer({ holder: HOLDER })
    // Of a list of messages only the first is shown.
    backend.on('POST', '/cards/add', { status: 400, body: { message: ['Card holder data is incomplete', 'second'] } })
    await open()
    await tap('holder', 'order-paid')
    expect(phone.toasts.at(-1)).toBe('Card holder data is incomplete')
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/create')
    expect(wrapper.find('[data-test="progress-cover"]').exists()).toBe(false)
    await tap('holder', 'order-paid')
    // The block on further taps ends with the failure, so a second order goes out.
    expect(backend.calls('POST', '/cards/add')).toHaveLength(2)
  })
})
