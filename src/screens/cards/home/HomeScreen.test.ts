/*
 * Mounts the real home screen against a fake backend and a fake phone bridge, then checks what it
 * draws, which requests it sends, which toasts it shows and which bus events it emits. Each test
 * first registers the backend's answers and sets the stores, then opens the screen, because
 * loading starts on opening. Two bus events are recorded in `events`, while the operation list
 * itself is stubbed. Answers held back by a promise let a test look at the screen while a request
 * is still on its way.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/bus'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import type { FakeBridge } from '@/bridge/fake'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { painted } from '@/testing/mountScreen'
import HomeScreen from './HomeScreen.vue'
import { answerHome, cardFields, mountScreen, plain } from '../testKit'

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper
/**
 * Shared by the recorders for the whole run, so it is emptied by setting its length and never
 * replaced.
 */
const events: string[] = []
const record = (name: string) => () => events.push(name)
/**
 * The handlers are kept in constants because `bus.off` has to be given the same functions that
 * `bus.on` received.
 */
const onReload = record('reloadTransactionInfinity')
const onFetch = record('fetchTransactionsToSign')

beforeEach(() => {
  ;({ backend, phone } = freshRun())
  events.length = 0
  bus.on('reloadTransactionInfinity', onReload)
  bus.on('fetchTransactionsToSign', onFetch)
})

afterEach(() => {
  // Optional, as a test that fails before mounting, or never mounts, may leave nothing here.
  wrapper?.unmount()
  bus.off('reloadTransactionInfinity', onReload)
  bus.off('fetchTransactionsToSign', onFetch)
  // Pop-ups are looked up on the whole page, so one left behind would be found by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The stub keeps the operation list from running its own code, yet it can still be found by its
 * name, which the test without cards relies on.
 */
async function openHome() {
  ;({ wrapper } = await mountScreen(HomeScreen, { global: { stubs: { Operations: true } } }))
  await painted()
}

/**
 * Searches the whole document rather than the wrapper, so parts drawn outside the mounted root are
 * found as well.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
/** The open pop-up (one that is closing may still be leaving the page). */
const popup = () => document.body.querySelector<HTMLElement>('.u-popup:not(.u-popup-leave-active)')
/**
 * Gives an empty list when no pop-up is open, so clicking `popupButtons()[0]` then throws instead
 * of passing unnoticed. In the offers below, button 0 accepts and button 1 declines.
 */
const popupButtons = () => [...(popup()?.querySelectorAll<HTMLButtonElement>('.confirmation__buttons button') ?? [])]
const popupTitle = () => plain(popup()?.querySelector('.u-popup__title')?.textContent)

describe('what the home screen shows', () => {
  it('shows the notice after an identity check until "Go to main page" empties it', async () => {
    answerHome(backend, [cardFields('c1')])
    // Set before mounting, so the notice has to be there from the first drawing, in place of the
    // card.
    useCards().txResult = { type: 'kyc_processing' }
    await openHome()
    expect(q('tx-result')).not.toBeNull()
    expect(q('card-view')).toBeNull()
    q('tx-result-done')!.click()
    await flushPromises()
    // The result goes back to an empty object, not to undefined or null.
    expect(useCards().txResult).toEqual({})
    expect(q('card-view')).not.toBeNull()
  })

  it('invites a user without cards to create the first one, without a history', async () => {
    answerHome(backend, [])
    await openHome()
    expect(q('first-card')).not.toBeNull()
    expect(wrapper.findComponent({ name: 'Operations' }).exists()).toBe(false)
  })

  it('waits for the first card list instead of inviting a user who has cards to create one', async () => {
    // The empty list only fills in the defaults; the handler registered next takes over
    // `/cards/list`.
    answerHome(backend, [])
    // Starts as a function that does nothing and is swapped for the real resolver once the request
    // arrives.
    let release: (answer: FakeAnswer) => void = () => {}
    backend.on('GET', '/cards/list', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await openHome()
    expect(q('cards-loading')).not.toBeNull()
    // An unanswered list and an empty one must stay apart: only the answer may lead to the
    // invitation.
    expect(q('first-card')).toBeNull()
    release({ body: [cardFields('c1')] })
    await flushPromises()
    expect(q('card-view')).not.toBeNull()
  })

  // In each of these cases the client has learned nothing about the user's cards, so treating the
  // answer as an empty list would wrongly invite them to create a first one. The last case is a
  // proper array, but none of its 15 records can be used.
  it.each<[string, FakeAnswer]>([
    ['a failure', { status: 503, body: {} }],
    ['an answer of another shape', { body: { cards: [] } }],
    ['a page that is not JSON', { raw: '<html>portal</html>' }],
    ['15 records with null fields', { body: Array.from({ length: 15 }, () => ({ _id: null, number: null, typeNameShort: null, balance: null })) }],
  ])('after %s of the first list: an error with a retry, not the invitation', async (_case, answer) => {
    answerHome(backend, [])
    backend.on('GET', '/cards/list', answer)
    await openHome()
    expect(q('cards-error')).not.toBeNull()
    expect(q('first-card')).toBeNull()
    // The first retry meets the same bad answer, so the error has to come back; only the second
    // one, after the backend recovers, shows the card.
    q('load-retry')!.click()
    await flushPromises()
    expect(q('cards-error')).not.toBeNull()
    expect(phone.toasts, 'the panel says it once, no toast beside it').toEqual([])
    backend.on('GET', '/cards/list', { body: [cardFields('c1')] })
    q('load-retry')!.click()
    await flushPromises()
    expect(q('card-view')).not.toBeNull()
  })

  it('keeps the cards it shows when a later list fails, and says so in a toast', async () => {
    answerHome(backend, [cardFields('c1')])
    await openHome()
    // Unmounting leaves the store and its cards in place, so the second opening fails with
    // something already on screen. That is the difference from a failed first list, which gets the
    // error panel and no toast.
    wrapper.unmount()
    backend.on('GET', '/cards/list', { status: 400, body: { message: 'Cards are resting' } })
    await openHome()
    expect(q('card-view')).not.toBeNull()
    expect(q('cards-error')).toBeNull()
    expect(phone.toasts).toEqual(['Cards are resting'])
  })

  it('shows the selected card with its name, number, balance and limit bar', async () => {
    answerHome(backend, [cardFields('c1', { frendlyName: 'Travel', balance: 1234.5 }), cardFields('c2')])
    await openHome()
    expect(plain(q('card-name')?.textContent)).toBe('Travel•00c1')
    expect(plain(q('card-balance')?.textContent)).toBe('$1,234.50')
    // All white space is removed, so the comparison does not depend on how the bar's markup is
    // broken up.
    expect(q('card-limit')?.textContent?.replace(/\s/g, '')).toBe('Dailyspending$250max.$1,000')
    expect(q('action-replenish')?.getAttribute('href')).toBe('/my-cards/replenishment/c1')
  })

  it('hides the balance behind dots and shows it again', async () => {
    answerHome(backend, [cardFields('c1')])
    await openHome()
    q('balance-toggle')!.click()
    await flushPromises()
    expect(q('card-balance')?.textContent).toBe(' • • • • • ')
    expect(q('balance-toggle')?.querySelector('img')?.getAttribute('src')).toBe('/icons/eye-show.svg')
  })

  // Each row lists every part that may appear, so a part too many fails as surely as one missing.
  // A frozen card, for example, offers unlocking but neither transfer nor replenishment.
  it.each([
    ['a frozen and closed card', { freezed: true, closed: true }, ['action-unlock', 'alert-closed', 'alert-frozen', 'card-limit']],
    ['a virtual card awaiting activation', { status: 'TBA' }, ['action-replenish', 'alert-not-activated']],
    ['a plastic card on its way', { isPhysical: true, releaseState: 'sending', status: 'TBA' }, ['delivery-panel']],
    ['a plastic card bound to the user', { isPhysical: true, releaseState: 'assigned' }, ['action-replenish', 'card-limit']],
    ['a card under review', { kycStatus: 'WAITING_KYC' }, ['kyc-waiting']],
    ['a card without an identity check', { kycStatus: 'NEW' }, ['kyc-needed']],
  ])('%s', async (_, fields, shown) => {
    answerHome(backend, [cardFields('c1', fields)])
    backend.on('GET', '/paygate/card_wallet/wallet-c1', { body: { minDeposit: 50, openingPrice: 15 } })
    await openHome()
    const parts = ['action-unlock', 'action-transfer', 'action-replenish', 'alert-closed', 'alert-frozen', 'alert-not-activated', 'card-limit', 'delivery-panel', 'kyc-waiting', 'kyc-needed']
    // The filter keeps the order of `parts`, so the expected lists above have to be written in
    // that order and not in the order drawn.
    expect(parts.filter((part) => q(part) !== null)).toEqual(shown)
  })

  it('names the minimum first deposit of a card awaiting activation, or "-" without payment information', async () => {
    answerHome(backend, [cardFields('c1', { status: 'TBA' }), cardFields('c2', { status: 'TBA' })])
    backend.on('GET', '/paygate/card_wallet/wallet-c1', { body: { minDeposit: 50, openingPrice: 15 } })
    backend.on('GET', '/paygate/card_wallet/wallet-c2', { status: 404, body: { message: 'Wallet not found' } })
    await openHome()
    // The sum of both values: 50 minimum deposit + 15 opening price = 65.
    expect(q('alert-not-activated')?.textContent).toContain('at least 65 USDT')
    expect(q('action-details')?.hasAttribute('disabled')).toBe(true)
    // Selecting through the store skips the chooser; the screen has to react to the change by
    // itself.
    useCards().selectedCardId = 'c2'
    await flushPromises()
    expect(q('alert-not-activated')?.textContent).toContain('at least - USDT')
    // The missing wallet is shown only as "-" in the alert; the 404 must not raise a toast as
    // well.
    expect(phone.toasts).toEqual([])
  })

  // A missing opening price counts as 0, so 50 + 0 = 50 is still named. A missing minimum deposit,
  // or a value that is no number on either side, makes the whole sum unknown, because a figure
  // that is too low would mislead the user.
  it.each([
    ['no minimum deposit', { openingPrice: 15 }, 'at least - USDT'],
    ['a minimum deposit that is no number', { minDeposit: 'soon', openingPrice: 15 }, 'at least - USDT'],
    ['an opening price that is no number', { minDeposit: 50, openingPrice: 'tbd' }, 'at least - USDT'],
    ['no opening price', { minDeposit: 50 }, 'at least 50 USDT'],
  ])('names no minimum first deposit it cannot tell: %s', async (_, body, text) => {
    answerHome(backend, [cardFields('c1', { status: 'TBA' })])
    backend.on('GET', '/paygate/card_wallet/wallet-c1', { body })
    await openHome()
    expect(plain(q('alert-not-activated')?.textContent)).toContain(text)
  })

  // Both cards are in the same delivery state; only the tariff of c1 differs, and it alone leads
  // to the one-step route.
  it('opens the activation of a received plastic card in one step when its card type says so', async () => {
    answerHome(backend, [cardFields('c1', { isPhysical: true, releaseState: 'sent', tariff: 'one-step' }), cardFields('c2', { isPhysical: true, releaseState: 'sent' })])
    await openHome()
    expect(q('delivery-button')?.getAttribute('href')).toBe('/my-cards/activate/one-step/c1')
    useCards().selectedCardId = 'c2'
    await flushPromises()
    expect(q('delivery-button')?.getAttribute('href')).toBe('/my-cards/activate/c2')
  })

  // The route depends on the type list, so a button that was active too early could open the wrong
  // activation. A failed list still releases the button, with the ordinary route, so the user is
  // not stuck.
  it.each([
    ['arrives', { body: [{ typeId: 'one', tariff: 'one-step', oneStepAssign: true }] }, '/my-cards/activate/one-step/c1'],
    ['fails', { status: 500, body: { message: 'Types unavailable' } }, '/my-cards/activate/c1'],
  ] as const)('keeps "Activate" inactive until the card-type list, which decides the activation, is answered: it %s', async (_, answer, route) => {
    answerHome(backend, [cardFields('c1', { isPhysical: true, releaseState: 'sent', tariff: 'one-step' })])
    let release: (() => void) | undefined
    // The request stays open until `release` is called, which leaves time to check the inactive
    // button.
    backend.on('GET', '/cards/types', () => new Promise((resolve) => (release = () => resolve(answer))))
    await openHome()
    expect(q('delivery-button')?.getAttribute('href')).toBeNull()
    // Both checks are needed: no link to follow, and a button that is disabled.
    expect(q('delivery-button')?.hasAttribute('disabled')).toBe(true)
    release?.()
    await flushPromises()
    expect(q('delivery-button')?.getAttribute('href')).toBe(route)
  })
})

describe('opening the home screen', () => {
  it('loads cards, status, statuses and card types, and asks for held purchases 100 ms later', async () => {
    // Has to come before opening, so that the screen's 100 ms timer is created on the fake clock.
    vi.useFakeTimers()
    answerHome(backend, [cardFields('c1')])
    await openHome()
    // Exactly one call each, so a path loaded twice fails as well.
    expect(['/cards/list', '/lpm/status/', '/lpm/statuses2/', '/cards/types'].every((path) => backend.calls('GET', path).length === 1)).toBe(true)
    expect(events).not.toContain('fetchTransactionsToSign')
    vi.advanceTimersByTime(100)
    expect(events.filter((name) => name === 'fetchTransactionsToSign')).toHaveLength(1)
  })

  it('loads nothing while the token is refused', async () => {
    answerHome(backend, [cardFields('c1')])
    // Set before mounting, since loading starts on opening. The check covers requests of every
    // kind, not just the card list.
    useUser().tokenExpired = true
    await openHome()
    expect(backend.requests).toHaveLength(0)
  })

  it('restarts the history and reloads payment information when another card is selected', async () => {
    answerHome(backend, [cardFields('c1'), cardFields('c2', { status: 'TBA' })])
    backend.on('GET', '/paygate/card_wallet/wallet-c2', { body: { minDeposit: 10 } })
    await openHome()
    // Drops what opening the screen recorded, so the event checked below can come only from the
    // new selection.
    events.length = 0
    useCards().selectedCardId = 'c2'
    await flushPromises()
    expect(events).toContain('reloadTransactionInfinity')
    // Counted over the whole test, so it also shows that c2's payment information was not loaded
    // while c1 was selected.
    expect(backend.calls('GET', '/paygate/card_wallet/wallet-c2')).toHaveLength(1)
  })

  it('offers biometric unlock, then push, then asks for held purchases on the first entry', async () => {
    answerHome(backend, [cardFields('c1')])
    // The first entry puts the offers before the held purchases, where an ordinary opening asks
    // for them after 100 ms.
    useUser().firstEnter = true
    useAppSettings().faceIdAvailable = true
    phone.state.pushPermission = 'granted'
    await openHome()
    // Cleared before any offer is answered, so leaving midway does not bring the offers back
    // through this flag.
    expect(useUser().firstEnter).toBe(false)
    expect(popupTitle()).toBe('Enable Face ID?')
    popupButtons()[0].click()
    await flushPromises()
    expect(useAppSettings().useBiometric).toBe(true)
    expect(popupTitle()).toBe('Enable push notifications?')
    // The request for held purchases must wait until the last offer is answered.
    expect(events).not.toContain('fetchTransactionsToSign')
    // Declining has to move the chain on just as accepting does, with push left off.
    popupButtons()[1].click()
    await flushPromises()
    expect(useAppSettings().usePush).toBe(false)
    expect(events).toContain('fetchTransactionsToSign')
  })

  it('goes straight to the push offer without a biometric kind, and enables push on Yes', async () => {
    answerHome(backend, [cardFields('c1')])
    useUser().firstEnter = true
    // No biometric kind is set here, so the first pop-up must already be the push offer.
    phone.state.pushPermission = 'granted'
    await openHome()
    expect(popupTitle()).toBe('Enable push notifications?')
    popupButtons()[0].click()
    await flushPromises()
    expect(useAppSettings().usePush).toBe(true)
    expect(phone.calls).toContain('push:register')
    // Accepting push must ask for held purchases once, not a second time from another path.
    expect(events.filter((name) => name === 'fetchTransactionsToSign')).toHaveLength(1)
  })
})

describe('rename', () => {
  // Opens the screen and enters rename mode by clicking the name. The cast hides a possible null,
  // so a field that failed to open shows up as an error in the caller.
  async function startRename(fields: Record<string, unknown> = { frendlyName: 'Travel' }) {
    answerHome(backend, [cardFields('c1', fields)])
    await openHome()
    q('card-name')!.click()
    await flushPromises()
    return q('rename-field') as HTMLInputElement
  }

  async function type(field: HTMLInputElement, text: string) {
    field.value = text
    // Setting `value` from code fires no event, so the screen would not learn of the new text
    // without this one.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('starts with the current name in a field of at most 30 characters, and sends nothing when it stays', async () => {
    const field = await startRename()
    expect(field.value).toBe('Travel')
    expect(field.maxLength).toBe(30)
    // Confirming an unchanged name closes the field like a success, but sends no PUT.
    q('rename-confirm')!.click()
    await flushPromises()
    expect(q('rename-field')).toBeNull()
    expect(backend.calls('PUT', '/cards/c1/friendly-name')).toHaveLength(0)
  })

  it('sends the trimmed name once, confirms it and reloads the cards 1000 ms later', async () => {
    const field = await startRename()
    // Switched on after the screen has opened but before the rename, so the reload timer is
    // created on the fake clock.
    vi.useFakeTimers()
    let answer: () => void = () => {}
    // The answer is held back, so the second click below lands while the first request is still on
    // its way.
    backend.on('PUT', '/cards/c1/friendly-name', () => new Promise((resolve) => (answer = () => resolve({ body: { message: 'ok' } }))))
    await type(field, '  Groceries  ')
    q('rename-confirm')!.click()
    q('rename-confirm')!.click()
    await flushPromises()
    // One body for two clicks. The surrounding spaces are gone, and the key has to be spelled
    // `frendlyName`, as in the card's own fields.
    expect(backend.calls('PUT', '/cards/c1/friendly-name').map((call) => call.body)).toEqual([{ frendlyName: 'Groceries' }])
    answer()
    await flushPromises()
    expect(phone.toasts).toEqual(['Card name updated'])
    expect(q('rename-field')).toBeNull()
    // Taken after the success and before the clock moves: at 999 ms the count must be unchanged,
    // and one millisecond later it is one higher.
    const loads = backend.calls('GET', '/cards/list').length
    vi.advanceTimersByTime(999)
    expect(backend.calls('GET', '/cards/list')).toHaveLength(loads)
    vi.advanceTimersByTime(1)
    expect(backend.calls('GET', '/cards/list')).toHaveLength(loads + 1)
  })

  // The refusal's own message is shown as it came. The portal page has status 200 but is no JSON,
  // so it is reported as a missing connection and not taken as success. The long message is cut to
  // 199 characters plus the ellipsis, 200 in all.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 400, body: { message: 'The card name must be at most 30 characters long' } }, 'The card name must be at most 30 characters long'],
    ['a portal page with status 200', { raw: '<html><body>Sign in to the Wi-Fi</body></html>' }, 'No connection to the server. Check your internet connection and try again.'],
    ['a message of 10 000 characters', { status: 400, body: { message: 'x'.repeat(10_000) } }, `${'x'.repeat(199)}…`],
  ])('keeps rename mode after %s and says what failed', async (_case, answer, text) => {
    const field = await startRename()
    backend.on('PUT', '/cards/c1/friendly-name', answer)
    await type(field, 'Another')
    q('rename-confirm')!.click()
    await flushPromises()
    expect(phone.toasts).toEqual([text])
    // The field stays open, so the user can try again without starting over.
    expect(q('rename-field')).not.toBeNull()
  })

  it('leaves rename mode without a request on the cross', async () => {
    // Without a `frendlyName`, the field starts with the card type's short name.
    const field = await startRename({ typeNameShort: 'Virtual Visa' })
    expect(field.value).toBe('Virtual Visa')
    await type(field, 'Changed')
    q('rename-cancel')!.click()
    await flushPromises()
    expect(q('rename-field')).toBeNull()
    expect(backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })
})

describe('confirmations', () => {
  // The toast is the app's own text in both cases: neither "Card unlocked" nor "The card is
  // closed" from the backend is shown. The list reloads after a failure too, so the screen shows
  // the card's real state.
  it.each([
    ['succeeds', { body: { message: 'Card unlocked' } }, 'Card unblocked'],
    ['fails', { status: 400, body: { message: 'The card is closed' } }, 'Operation failed, try again later.'],
  ])('unblocking that %s shows its toast and reloads the cards', async (_, answer, toast) => {
    answerHome(backend, [cardFields('c1', { freezed: true })])
    backend.on('GET', '/cards/c1/unlock', answer)
    await openHome()
    q('action-unlock')!.click()
    await flushPromises()
    expect(plain(popup()?.textContent)).toContain('Unblock the card?')
    // Opening the screen has already loaded the list, so the reload is measured against this
    // count.
    const loads = backend.calls('GET', '/cards/list').length
    popupButtons()[0].click()
    await flushPromises()
    expect(backend.calls('GET', '/cards/c1/unlock')).toHaveLength(1)
    expect(phone.toasts).toEqual([toast])
    expect(backend.calls('GET', '/cards/list')).toHaveLength(loads + 1)
  })

  it('removes a card chosen in the chooser, reloads and confirms it', async () => {
    // The fake clock also runs along with real time, so waits while opening the screen still end,
    // and the test can skip ahead later.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answerHome(backend, [cardFields('c1'), cardFields('c2', { status: 'TBA' })])
    backend.on('DELETE', '/cards/deleted/c2', { body: { message: 'Card deleted' } })
    await openHome()
    q('card-chooser')!.click()
    await flushPromises()
    // The first remove button has to be the one of c2, although c1 comes first in the list; the
    // DELETE checked below confirms it.
    document.body.querySelectorAll<HTMLButtonElement>('.card-icon__remove')[0].click()
    await flushPromises()
    expect(popupTitle()).toBe('Delete the card?')
    const loads = backend.calls('GET', '/cards/list').length
    popupButtons()[0].click()
    // The asynchronous form also lets promise callbacks run between timers, which a chain of
    // request, reload and toast needs.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(backend.calls('DELETE', '/cards/deleted/c2')).toHaveLength(1)
    expect(backend.calls('GET', '/cards/list')).toHaveLength(loads + 1)
    expect(phone.toasts).toEqual(['Card deleted'])
  })

  it('takes a removal answered with an empty body as done: reloads and confirms it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answerHome(backend, [cardFields('c1', { status: 'TBA' })])
    // An empty body is no JSON either, but unlike the portal page in the rename tests it counts as
    // success here.
    backend.on('DELETE', '/cards/deleted/c1', { raw: '' })
    backend.on('GET', '/paygate/card_wallet/wallet-c1', { body: {} })
    await openHome()
    q('card-chooser')!.click()
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.card-icon__remove')!.click()
    await flushPromises()
    const loads = backend.calls('GET', '/cards/list').length
    popupButtons()[0].click()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(backend.calls('GET', '/cards/list')).toHaveLength(loads + 1)
    // With no message in the answer, the toast must still name the outcome.
    expect(phone.toasts).toEqual(['Card deleted'])
  })

  it('opens the identity check of the selected card', async () => {
    answerHome(backend, [cardFields('c1', { kycStatus: 'NEW' })])
    // Mounted directly rather than through `openHome`, because this test needs the router to read
    // the final route.
    const { router } = await mountScreen(HomeScreen, { global: { stubs: { Operations: true } } })
    await painted()
    q('kyc-pass')!.click()
    await flushPromises()
    // The button opens a pop-up first; the route changes only after it is confirmed.
    popupButtons()[0].click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/kyc/c1')
  })
})
