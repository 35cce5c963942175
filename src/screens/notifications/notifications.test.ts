/*
 * Runs the notification list and the bell against a fake backend under fake timers. The endless
 * list is replaced by a stub, so the tests call its `load` prop themselves and check both the
 * outcome it reports and the cards in `document.body`. Each test registers the pages it needs,
 * opens the screen and then loads; nothing is shown before that load. The unread state and the
 * read marking have default answers, which single tests override.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type PropType } from 'vue'
import type { FakeBridge } from '@/bridge/fake'
import { useUser } from '@/stores/user'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import type { LoadOutcome } from '@/controls/loadOutcome'
import { mountScreen, plain } from '@/screens/cards/testKit'
import NotificationBtn from './NotificationBtn.vue'
import NotificationsScreen from './NotificationsScreen.vue'

/**
 * Stands in for the scrolling list and only exposes the props the screen passes to it. That lets a
 * test request a page at a chosen moment instead of imitating a scroll.
 */
const LoaderStub = defineComponent({
  name: 'UEndlessList',
  props: { load: { type: Function as PropType<() => Promise<LoadOutcome>>, required: true }, endText: String },
  template: '<div />',
})

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper

/**
 * Each step of `i` is one minute older, so `record(0)` is from 12:00 UTC and `record(14)` from
 * 11:46. Records 0 and 1 are unread unless `fields` says otherwise.
 */
const record = (i: number, fields: Record<string, unknown> = {}) => ({
  _id: `n${i}`,
  title: `Title ${i}`,
  text: `Text ${i}`,
  ts: new Date(Date.UTC(2024, 2, 5, 12, 0) - i * 60_000).toISOString(),
  new: i < 2,
  ...fields,
})

beforeEach(() => {
  ;({ backend, phone } = freshRun())
  // Installed before any screen is mounted, so the paging guard is created on the fake clock.
  vi.useFakeTimers()
  backend.on('GET', '/notification/has_new', { body: { hasNew: true } })
  backend.on('POST', '/notification/read', { body: { message: 'ok' } })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open() {
  ;({ wrapper } = await mountScreen(NotificationsScreen, { global: { stubs: { UEndlessList: LoaderStub } } }, '/notifications'))
}

/**
 * The load is started without awaiting it, because time has to move while it is pending. The last
 * 100 ms match `FETCH_GUARD_MS`: without letting the guard run out, the next call could return
 * 'busy' instead of a page.
 */
async function loadPage() {
  const outcome = wrapper.findComponent(LoaderStub).props('load')()
  await vi.advanceTimersByTimeAsync(300)
  const result = await outcome
  await vi.advanceTimersByTimeAsync(100)
  return result
}

const cards = () => [...document.body.querySelectorAll<HTMLElement>('.notification')]

describe('notification list', () => {
  it('shows each record with its unread dot, filled text and local time', async () => {
    backend.on('GET', '/notification/last', {
      body: [record(0, { text: 'Paid :amount, then :amount again at :shop', args: { amount: '12.40 USD' }, ts: '2024-03-05T19:07:00' }), record(1, { new: false })],
    })
    await open()
    await loadPage()
    const [first, second] = cards()
    expect(first.querySelector('[data-test="unread-dot"]')).not.toBeNull()
    expect(second.querySelector('[data-test="unread-dot"]')).toBeNull()
    // Only the first `:amount` is filled in, and `:shop`, which has no value in `args`, stays as
    // it is.
    expect(first.querySelector('.notification__text')?.textContent).toBe('Paid 12.40 USD, then :amount again at :shop')
    // The timestamp has no zone, so it is read as local time and the expected text holds on a
    // machine in any time zone.
    expect(first.querySelector('time')?.textContent).toBe('2024.03.05 19:07')
  })

  it('pages from the last record and ends below 15', async () => {
    // The second page is served only for a cursor one millisecond before the last record held:
    // 11:46:00.000 becomes 11:45:59.999. Any other cursor gets the first page again, which would
    // add nothing new and leave fewer than 17 cards.
    backend.on('GET', '/notification/last', (request) =>
      request.query.get('timeFrom') === String(Date.parse(record(14).ts) - 1)
        ? { body: [record(15), record(16)] }
        : { body: Array.from({ length: 15 }, (_, i) => record(i)) },
    )
    await open()
    // A full page of 15 leaves more to expect; the next adds only 2, which is below the page size
    // and ends the history.
    expect(await loadPage()).toBe('more')
    expect(await loadPage()).toBe('complete')
    expect(cards()).toHaveLength(17)
    expect(wrapper.findComponent(LoaderStub).props('endText')).toBe('End of notification history')
  })

  // Fifteen records without usable fields must not pass for a page that added nothing, since
  // `loadPage` in the paging would then report 'complete'.
  it.each([
    ['a failure', { status: 502, body: { message: 'down' } }],
    ['15 records with null fields', { body: Array.from({ length: 15 }, () => ({ _id: null, title: null, text: null, ts: null, new: null })) }],
  ])('reports %s to the loader as a failed page, not the end of the history, and keeps what it holds', async (_case, answer) => {
    backend.on('GET', '/notification/last', answer)
    await open()
    expect(await loadPage()).toBe('error')
    expect(cards()).toHaveLength(0)
  })

  it('marks a tapped record read once however often it is tapped', async () => {
    backend.on('GET', '/notification/last', { body: [record(0), record(1)] })
    await open()
    await loadPage()
    cards()[0].click()
    // The second tap comes before the first request has been answered, yet only one request with
    // this id may go out.
    cards()[0].click()
    await flushPromises()
    expect(backend.calls('POST', '/notification/read').map((call) => call.body)).toEqual([{ ids: ['n0'] }])
    expect(cards()[0].querySelector('[data-test="unread-dot"]')).toBeNull()
    expect(cards()[1].querySelector('[data-test="unread-dot"]')).not.toBeNull()
  })

  it('offers "Read all" only while the backend reports unread records', async () => {
    backend.on('GET', '/notification/last', { body: [record(0)] })
    await open()
    await loadPage()
    expect(document.body.querySelector('[data-test="read-all"]')).not.toBeNull()
    // Switched before the tap, so that asking again after the marking finds nothing unread.
    backend.on('GET', '/notification/has_new', { body: { hasNew: false } })
    document.body.querySelector<HTMLElement>('[data-test="read-all"]')!.click()
    await flushPromises()
    expect(backend.calls('POST', '/notification/read').map((call) => call.body)).toEqual([{ all: true }])
    expect(useUser().hasNewNotifications).toBe(false)
    // The button may still be fading out under the fake clock, so a leaving element is not
    // counted.
    expect(document.body.querySelector('.notifications__read-all:not(.notifications-fade-leave-active)')).toBeNull()
    expect(cards()[0].querySelector('[data-test="unread-dot"]')).toBeNull()
  })

  it('offers no "Read all" over a first page that is on its way or failed, only its error, until a retry brings it', async () => {
    backend.on('GET', '/notification/last', { status: 502, body: { message: 'Bad gateway' } })
    await open()
    await flushPromises()
    const readAll = () => document.body.querySelector('[data-test="read-all"]')
    // The backend does report unread records here; the button stays away because no record is
    // shown yet.
    expect(useUser().hasNewNotifications).toBe(true)
    expect(readAll()).toBeNull()
    expect(await loadPage()).toBe('error')
    expect(readAll()).toBeNull()
    backend.on('GET', '/notification/last', { body: [record(0)] })
    // The failed load does not count as the first one, so this retry asks for the newest page
    // again. No record was held before and one is fewer than a page, hence 'complete'.
    expect(await loadPage()).toBe('complete')
    expect(readAll()).not.toBeNull()
  })

  it('keeps a record marked unread when the read marking fails', async () => {
    backend.on('GET', '/notification/last', { body: [record(0)] })
    backend.on('POST', '/notification/read', { status: 400, body: { message: 'no' } })
    await open()
    await loadPage()
    cards()[0].click()
    await flushPromises()
    expect(cards()[0].querySelector('[data-test="unread-dot"]')).not.toBeNull()
    // The failed marking is not announced; the remaining dot is the only sign of it.
    expect(phone.toasts).toEqual([])
  })

  it('shows records with missing or wrongly typed fields without NaN or an invalid date', async () => {
    backend.on('GET', '/notification/last', {
      body: [
        { _id: 'b1', title: 7, text: 'Hello :name', args: 'not a map', ts: 'some day' },
        { _id: 'b2', args: { name: { nested: true } }, ts: 12 },
        { title: 'no id' },
        null,
      ],
    })
    await open()
    await loadPage()
    // The record without an id and the null entry are dropped, leaving two. The card of `b2`,
    // which has no text, is expected first and that of `b1` second, with its numeric title shown
    // as '7' and `:name` left unfilled.
    expect(cards()).toHaveLength(2)
    expect(cards().map((card) => plain(card.querySelector('.notification__text')?.textContent))).toEqual(['', 'Hello :name'])
    expect(plain(cards()[1].querySelector('.notification__title')?.textContent)).toBe('7')
    expect(document.body.textContent).not.toMatch(/NaN|Invalid Date|undefined|\[object/)
  })
})

describe('notification bell', () => {
  it('asks for unread notifications each time it is created and shows the dot while there are some', async () => {
    // Returns its own wrapper instead of using the shared one, so each bell is unmounted within
    // the test. The second mount must ask again and not rely on the earlier unread state.
    const bell = async () => (await mountScreen(NotificationBtn)).wrapper
    let first = await bell()
    expect(backend.calls('GET', '/notification/has_new')).toHaveLength(1)
    expect(first.find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(first.get('a').attributes('href')).toBe('/notifications')
    first.unmount()
    backend.on('GET', '/notification/has_new', { body: { hasNew: false } })
    first = await bell()
    expect(backend.calls('GET', '/notification/has_new')).toHaveLength(2)
    expect(first.find('[data-test="unread-dot"]').exists()).toBe(false)
    first.unmount()
  })
})

