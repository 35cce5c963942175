/*
 * Mounts the withdrawal screen against a fake backend and reads the result from the document. The
 * card being emptied always has the id closed, which open fixes in both the prop and the route, so
 * each test's card list has to contain it. Tests vary the balances, currencies and blocked states
 * of the cards, then check the figures, the choice of target and whether Confirm can be used.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { cardFields, mountScreen, plain } from '../testKit'
import Withdrawal from './Withdrawal.vue'

let backend: FakeBackend
let wrapper: VueWrapper

beforeEach(() => {
  ;({ backend } = freshRun())
})

// Both steps matter: q searches the whole document, so markup left by one test could satisfy the
// next.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * The order of the list is the caller's and carries meaning, since the preselected target is the
 * first usable card in it.
 */
async function open(cards: Record<string, unknown>[]) {
  backend.on('GET', '/cards/list', { body: cards })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: [] })
  ;({ wrapper } = await mountScreen(Withdrawal, { props: { cardId: 'closed' } }, '/my-cards/withdrawal/closed'))
  await flushPromises()
}

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Reads the button's own property and throws when there is no button, so a missing Confirm cannot
 * pass for an unusable one.
 */
const confirmUsable = () => !(q('withdrawal-confirm') as HTMLButtonElement).disabled

describe('withdrawal', () => {
  // transferAmount turns a balance of 0 into undefined, which leaves the field empty;
  // transferFigures counts that as 0, hence the $0.00.
  it('a balance of 0 leaves the amount empty and Confirm unusable', async () => {
    await open([cardFields('closed', { closed: true, balance: 0 }), cardFields('other')])
    expect((q('withdrawal-amount') as HTMLInputElement).value).toBe('')
    expect(plain(q('withdrawal-final')?.textContent)).toBe('Final amount $0.00')
    expect(confirmUsable()).toBe(false)
  })

  // The other card is frozen and therefore no target, although it holds 7. The fee is still worked
  // out: 1% of 42.18 is 0.4218, shown as $0.42.
  it('never offers the closed card as its own target: with no other unblocked card nothing can be confirmed', async () => {
    await open([cardFields('closed', { closed: true, balance: 42.18 }), cardFields('frozen', { freezed: true, balance: 7 })])
    expect(plain(q('target-panel')?.textContent)).toContain('$0.00')
    expect(plain(q('withdrawal-fee')?.textContent)).toBe('Transaction fee $0.42 (1%)')
    expect(confirmUsable()).toBe(false)
    q('target-open')!.click()
    await flushPromises()
    expect(plain(q('no-available-cards')?.textContent)).toBe('No available cards for transfer')
  })

  it('preselects the first other unblocked card and lists only the others', async () => {
    // The closed card sits between the two others, so the expected list shows that it is left out
    // and the order kept.
    await open([cardFields('other', { balance: 5 }), cardFields('closed', { closed: true, balance: 42.18 }), cardFields('third', { balance: 9 })])
    expect(plain(q('target-panel')?.textContent)).toContain('$5.00')
    q('target-open')!.click()
    await flushPromises()
    // The prefix selector matches rows inside the list; the container, whose name begins the same
    // way, is not its own descendant and stays out.
    expect([...document.body.querySelectorAll('[data-test="target-list"] [data-test^="target-"]')].map((row) => row.getAttribute('data-test'))).toEqual(['target-other', 'target-third'])
  })

  it('counts a card in euros in euros throughout: panels, amount, fee and final amount', async () => {
    // usdBalance differs from balance so that a figure taken from it would show. From 1234.5 the
    // fee is 12.345, rounded to 12.35, and the final amount 1222.155, rounded to 1222.16.
    await open([cardFields('closed', { closed: true, balance: 1234.5, currency: 'EUR', usdBalance: 1340 }), cardFields('other', { balance: 10, currency: 'EUR' })])
    expect(plain(q('source-panel')?.textContent)).toContain('1,234.50 EUR')
    expect(plain(q('withdrawal-amount-suffix')?.textContent)).toBe('EUR')
    expect(plain(q('withdrawal-fee')?.textContent)).toBe('Transaction fee 12.35 EUR (1%)')
    expect(plain(q('withdrawal-final')?.textContent)).toBe('Final amount 1,222.16 EUR')
    expect(document.body.querySelector('[data-test="withdrawal"]')?.textContent).not.toContain('$')
  })

  it('"Confirm" keeps the user on the screen with the notice that transfers are not available yet, and sends nothing', async () => {
    await open([cardFields('closed', { closed: true, balance: 100 }), cardFields('other')])
    // Checked before the click as well, so the notice is known to result from Confirm.
    expect(q('transfer-unavailable')).toBeNull()
    q('withdrawal-confirm')!.click()
    await flushPromises()
    expect(plain(q('transfer-unavailable')?.textContent)).toBe('Transfers between cards are not available yet. The balance stays on this card.')
    expect(wrapper.vm.$router.currentRoute.value.path).toBe('/my-cards/withdrawal/closed')
    // Loading the screen sends GET requests, so only other methods would reveal a transfer.
    expect(backend.requests.filter((request) => request.method !== 'GET')).toEqual([])
  })

  it('without unblocked cards shows $0.00, an empty tile and the "no cards" line', async () => {
    await open([cardFields('closed', { closed: true, freezed: true, balance: 10 })])
    expect(plain(q('target-panel')?.textContent)).toContain('$0.00')
    expect(confirmUsable()).toBe(false)
    q('target-open')!.click()
    await flushPromises()
    expect(plain(q('no-available-cards')?.textContent)).toBe('No available cards for transfer')
  })
})
