/*
 * Mounts the withdrawal screen for the card with id "closed" against a fake backend and reads the
 * result from the page. Each test gets a fresh backend, then calls open, which registers the
 * answers, mounts and waits for pending promises. The cases differ in which cards are frozen and
 * what the closed card holds, since these decide the target, the amount and whether Confirm works.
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

afterEach(() => {
  wrapper?.unmount()
  // q searches the whole body, so markup left behind could be matched by the next test.
  document.body.innerHTML = ''
})

async function open(cards: Record<string, unknown>[]) {
  // The answers are registered before mounting so that requests started by the mount find them.
  backend.on('GET', '/cards/list', { body: cards })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: [] })
  ;({ wrapper } = await mountScreen(Withdrawal, { props: { cardId: 'closed' } }, '/my-cards/withdrawal/closed'))
  await flushPromises()
}

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * A missing button makes this throw instead of passing as unusable.
 */
const confirmUsable = () => !(q('withdrawal-confirm') as HTMLButtonElement).disabled

describe('withdrawal', () => {
  it('a balance of 0 leaves the amount empty and Confirm unusable', async () => {
    await open([cardFields('closed', { closed: true, balance: 0 }), cardFields('other')])
    expect((q('withdrawal-amount') as HTMLInputElement).value).toBe('')
    expect(plain(q('withdrawal-final')?.textContent)).toBe('Final amount $0.00')
    expect(confirmUsable()).toBe(false)
  })

  it('preselects the closed card itself when it is the only unblocked one', async () => {
    // The frozen card drops out as a target, but the closed one stays eligible, so it is source
    // and target at once. The fee is 42.18 × 0.01 = 0.4218, shown as $0.42.
    await open([cardFields('closed', { closed: true, balance: 42.18 }), cardFields('frozen', { freezed: true, balance: 7 })])
    expect(plain(q('target-panel')?.textContent)).toContain('$42.18')
    expect(plain(q('withdrawal-fee')?.textContent)).toBe('Transaction fee $0.42 (1%)')
    expect(confirmUsable()).toBe(true)
  })

  it('without unblocked cards shows $0.00, an empty tile and the "no cards" line', async () => {
    // The card's balance of 10 does not appear in the target panel, because being frozen leaves no
    // card to select.
    await open([cardFields('closed', { closed: true, freezed: true, balance: 10 })])
    expect(plain(q('target-panel')?.textContent)).toContain('$0.00')
    expect(confirmUsable()).toBe(false)
    q('target-open')!.click()
    await flushPromises()
    expect(plain(q('no-available-cards')?.textContent)).toBe('No available cards for transfer')
  })
})
