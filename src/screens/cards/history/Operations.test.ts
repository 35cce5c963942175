/*
 * Checks the operations list of the selected card: paging, grouping by day, filters, changes of
 * card, and the drawing of damaged records. The end-of-list loader is replaced by a stub, so a
 * page is loaded only when a test calls the `load` function handed to it. The clock is faked, and
 * tests advance it to pass the screen's delays. The cards store is filled before mounting, because
 * the screen reads the selected card from it and shares the next-page cursor through it. The usual
 * order is to register an answer, open, load a page, and then read the rows.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type PropType } from 'vue'
import { bus } from '@/bus'
import { useCards } from '@/stores/cards'
import { decodeCards } from '@/records/cards'
import type { FakeBackend, FakeRequest } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import type { LoadOutcome } from '@/controls/loadOutcome'
import Operations from './Operations.vue'
import { cardFields, mountScreen, plain } from '../testKit'

/** Stands in for the end-of-list loader: the test asks for pages itself. */
const LoaderStub = defineComponent({
  name: 'UEndlessList',
  props: { load: { type: Function as PropType<() => Promise<LoadOutcome>>, required: true }, endText: String, quiet: Boolean },
  template: '<div data-test="loader-stub">{{ endText }}</div>',
})

let backend: FakeBackend
let wrapper: VueWrapper

/**
 * Built from local calendar parts, so the offset counts local days and rolls over month ends: on 1
 * March an offset of 1 gives the last day of February. Noon keeps the time well away from
 * midnight.
 */
const day = (offset: number, hour = 12) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset, hour).toISOString()
}
/**
 * A readable purchase of 10 USD made today. `fields` is spread last, so a test can override or
 * spoil any single value.
 */
const operation = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  timestamp: day(0),
  authType: 'PURCHASE',
  localeName: `Shop ${id}`,
  transCurrencyAmt: -10,
  transCurrency: 'USD',
  ...fields,
})

beforeEach(() => {
  ;({ backend } = freshRun())
  vi.useFakeTimers()
  backend.on('GET', '/transactions/types', { body: [{ type: 'all', name: 'All' }, { type: 'PURCHASE', name: 'Purchases' }] })
  const cards = useCards()
  // The store takes decoded records, so the raw fields go through the decoder first. The third
  // card awaits activation, which the history treats differently.
  cards.cards = decodeCards([cardFields('c1'), cardFields('c2'), cardFields('c3', { status: 'TBA' })])
  cards.selectedCardId = 'c1'
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open() {
  ;({ wrapper } = await mountScreen(Operations, { global: { stubs: { UEndlessList: LoaderStub } } }))
}

/**
 * Looked up anew at each use, because the loader is taken away and put back whenever the list
 * starts over.
 */
const loader = () => wrapper.findComponent(LoaderStub)
const rows = () => [...document.body.querySelectorAll('[data-test="operation-row"]')].map((row) => plain(row.querySelector('.operation__title')?.textContent))
const headings = () => [...document.body.querySelectorAll('.operations-day__heading')].map((h) => h.textContent)

async function loadPage(): Promise<LoadOutcome> {
  // The promise is kept and the clock advanced before the outcome is awaited. Awaiting it first
  // would block a load that waits on a timer, since nothing else moves the faked clock.
  const outcome = loader().props('load')()
  await vi.advanceTimersByTimeAsync(300)
  return outcome
}

describe('operations history', () => {
  it('groups the first page by day under Today, Yesterday and the date', async () => {
    backend.on('GET', '/transactions', {
      body: { transactions: [operation('a'), operation('b', { timestamp: day(1) }), operation('c', { timestamp: day(3, 9) })], nextCursor: '' },
    })
    await open()
    // An empty cursor marks the last page, which the loader learns as 'complete'; with a cursor
    // the outcome is 'more'.
    expect(await loadPage()).toBe('complete')
    await flushPromises()
    expect(rows()).toEqual(['Shop a', 'Shop b', 'Shop c'])
    expect(headings().slice(0, 2)).toEqual(['Today', 'Yesterday'])
    // The third heading depends on the day of the run, so only its form is checked.
    expect(headings()[2]).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
    // A first page is asked for without any cursor.
    expect(backend.calls('GET', '/transactions')[0].query.toString()).toBe('cardId=c1&type=all&limit=8')
  })

  it('shows the end text and the empty notice only once the list has settled', async () => {
    backend.on('GET', '/transactions', { body: { transactions: [], nextCursor: '' } })
    await open()
    await loadPage()
    await flushPromises()
    // `loadPage` has passed 300 ms, which is not yet enough for the list to count as settled; the
    // notice follows after another 600 ms.
    expect(document.body.querySelector('[data-test="operations-empty"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(600)
    expect(document.body.querySelector('[data-test="operations-empty"]')).not.toBeNull()
    expect(loader().props('endText')).toBe('')

    backend.on('GET', '/transactions', { body: { transactions: [operation('a')], nextCursor: '' } })
    bus.emit('callPullToRefresh')
    // Gives the list a moment to start over and put its loader back before a page is asked for.
    await vi.advanceTimersByTimeAsync(10)
    await loadPage()
    expect(loader().props('endText')).toBe('')
    await vi.advanceTimersByTimeAsync(600)
    expect(loader().props('endText')).toBe('End of transaction history')
  })

  it('starts over with the first page of a new filter, emptying the rows at once', async () => {
    // The cursor 'next' leaves the list unfinished. The query expected below has no cursor, so the
    // new filter does not continue from the old position.
    backend.on('GET', '/transactions', { body: { transactions: [operation('a')], nextCursor: 'next' } })
    await open()
    await loadPage()
    document.body.querySelector<HTMLElement>('[data-test="filter-PURCHASE"]')!.click()
    await flushPromises()
    expect(rows()).toEqual([])
    // Without a loader no page can be asked for until the list has been reset.
    expect(loader().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    await loadPage()
    expect(backend.calls('GET', '/transactions')[1].query.toString()).toBe('cardId=c1&type=PURCHASE&limit=8')
  })

  it('never lets a page of the previous card into the new list and still loads the new first page', async () => {
    const answers: Record<string, () => void> = {}
    // Holds each answer under its card id until the test releases it, so the test decides which
    // page arrives first.
    backend.on('GET', '/transactions', (request: FakeRequest) => {
      const card = request.query.get('cardId')!
      return new Promise((resolve) => {
        answers[card] = () => resolve({ body: { transactions: Array.from({ length: 8 }, (_, i) => operation(`${card}-${i}`)), nextCursor: `${card}-more` } })
      })
    })
    await open()
    // Not awaited: this page of the first card must still be on its way when the card changes.
    const oldPage = loader().props('load')()
    await flushPromises()
    useCards().selectedCardId = 'c2'
    bus.emit('reloadTransactionInfinity')
    await vi.advanceTimersByTimeAsync(10)
    const newPage = loader().props('load')()
    await flushPromises()

    // The late page arrives after the change. It must add no rows and end as 'stale', while the
    // new card's first page is still loaded.
    answers.c1()
    await flushPromises()
    expect(rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(await oldPage).toBe('stale')
    await vi.waitFor(() => expect(answers.c2).toBeDefined())
    expect(backend.calls('GET', '/transactions')[1].query.toString()).toBe('cardId=c2&type=all&limit=8')
    answers.c2()
    await vi.advanceTimersByTimeAsync(300)
    expect(await newPage).toBe('more')
    expect(rows()).toHaveLength(8)
    expect(rows().every((title) => title.startsWith('Shop c2-'))).toBe(true)
    // The cursor must belong to the new card too, or the next page would continue from the old
    // card's position.
    expect(useCards().transactionsNextCursor).toBe('c2-more')
  })

  it('shows only the title and the empty notice for a card awaiting activation', async () => {
    useCards().selectedCardId = 'c3'
    backend.on('GET', '/transactions', { body: { transactions: [operation('a')], nextCursor: '' } })
    await open()
    await loadPage()
    expect(rows()).toEqual([])
    expect(document.body.querySelector('[data-test="filter-all"]')).toBeNull()
    // For this card the notice is there without the further 600 ms, and the operation the backend
    // offers is not drawn.
    expect(document.body.querySelector('[data-test="operations-empty"]')).not.toBeNull()
    expect(loader().props('quiet')).toBe(true)
  })

  it('continues the rows it holds for the same card, and drops those of another card', async () => {
    backend.on('GET', '/transactions', { body: { transactions: [operation('a')], nextCursor: 'next' } })
    await open()
    await loadPage()
    wrapper.unmount()
    // No page is loaded after this second mount, so the row shown was kept from the first one.
    await open()
    expect(rows()).toEqual(['Shop a'])
    wrapper.unmount()
    // The card changes while nothing is mounted and no event is sent, so the screen has to notice
    // the other card when it opens. The cursor goes with the rows.
    useCards().selectedCardId = 'c2'
    await open()
    expect(rows()).toEqual([])
    expect(useCards().transactionsNextCursor).toBe('')
  })

  it('draws operations with missing or wrongly typed fields without NaN or an invalid date', async () => {
    backend.on('GET', '/transactions', {
      body: {
        transactions: [
          { _id: 'x1', authType: 'TELEPORT', transCurrencyAmt: 'lots' },
          { _id: 'x2', timestamp: 'yesterday-ish', transCurrencyAmt: '12.5', transCurrency: 7 },
          { _id: 'x3', timestamp: { at: 1 }, localeName: 42, transStatus: null },
          'not an operation',
        ],
      },
    })
    await open()
    await loadPage()
    const text = document.body.textContent ?? ''
    // Four entries give three rows: the bare string is dropped, while records with some unusable
    // fields stay under a fallback title.
    expect(rows()).toEqual(['Debit', 'Debit', 'Debit'])
    expect(text).not.toMatch(/NaN|Invalid Date|undefined|null/)
    // The amount sent as the text '12.5' is read as a number, and the numeric currency is shown as
    // text.
    expect(plain(document.body.querySelectorAll('[data-test="operation-amount"]')[1].textContent)).toBe('+ 12.5 7')
  })

  it('draws an amount that is missing or cannot be read as "-", in the row and in its details, never as 0', async () => {
    backend.on('GET', '/transactions', {
      body: { transactions: [operation('n', { transCurrencyAmt: null }), operation('u', { transCurrencyAmt: 'ten', transCurrency: 'EUR', localCurrencyAmt: null, localCurrency: 'USD' })] },
    })
    await open()
    await loadPage()
    const amounts = [...document.body.querySelectorAll('[data-test="operation-amount"]')].map((amount) => plain(amount.textContent))
    // A dash keeps an unknown amount apart from a real zero.
    expect(amounts).toEqual(['-', '-'])
    document.body.querySelectorAll<HTMLElement>('[data-test="operation-row"]')[1].click()
    await flushPromises()
    const lines = [...document.body.querySelectorAll('.details__line')].map((line) => [line.querySelector('dt')?.textContent, plain(line.querySelector('dd')?.textContent)])
    expect(lines).toEqual([
      ['Time', expect.stringMatching(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)],
      ['Amount in debit currency', '-'],
      ['Amount in card currency', '-'],
    ])
  })

  it('takes a page whose operations all fail to be read for a failed load, not for one "Debit -0" and the end', async () => {
    const unreadable = Array.from({ length: 15 }, () => ({ _id: null, timestamp: null, authType: null, transCurrencyAmt: null, transCurrency: null }))
    backend.on('GET', '/transactions', { body: { transactions: unreadable, nextCursor: null } })
    await open()
    // The request itself succeeded, but not one of the 15 records could be read. Reporting an
    // error instead of 'complete' keeps the end text and the empty notice away and lets the same
    // load be tried again.
    expect(await loadPage()).toBe('error')
    await vi.advanceTimersByTimeAsync(600)
    expect(rows()).toEqual([])
    expect(loader().props('endText')).toBe('')
    expect(document.body.querySelector('[data-test="operations-empty"]')).toBeNull()
    backend.on('GET', '/transactions', { body: { transactions: [operation('a')], nextCursor: '' } })
    expect(await loadPage()).toBe('complete')
    expect(rows()).toEqual(['Shop a'])
  })

  it('opens the details of a row with every block of a top-up', async () => {
    backend.on('GET', '/transactions', {
      body: { transactions: [operation('t', { authType: 'RECHARGE', localCurrencyAmt: 97, fee: 2, networkFee: 1, lpmStatus: 'gold', transCurrencyAmt: 97 })] },
    })
    await open()
    await loadPage()
    document.body.querySelector<HTMLElement>('[data-test="operation-row"]')!.click()
    await flushPromises()
    const lines = [...document.body.querySelectorAll('.details__line')].map((line) => [line.querySelector('dt')?.textContent, plain(line.querySelector('dd')?.textContent)])
    // The sum sent is put together from the parts: 97 credited + 2 top-up fee + 1 network fee =
    // 100. The status 'gold' is an element of its own within the fee line, so its text follows
    // with no blank.
    expect(lines).toEqual([
      ['Sent', '100 USDT'],
      ['Network fee', '-1 USDT'],
      ['Top-up fee', '-2 USDTgold'],
      ['Credited', '+ $97'],
    ])
  })
})
