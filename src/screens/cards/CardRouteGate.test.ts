import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FakeBridge } from '@/bridge/fake'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import CardDetails from './details/CardDetails.vue'
import { cardFields, mountScreen } from './testKit'
import TopUp from './topup/TopUp.vue'
import Withdrawal from './withdrawal/Withdrawal.vue'

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper

beforeEach(() => {
  ;({ backend, phone } = freshRun())
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: [] })
  backend.on('GET', '/cards/types', { body: [] })
  backend.on('GET', '/cards/tariffs/standard', { body: {} })
  backend.on('GET', '/paygate/card_wallet/wallet-c1', { body: {} })
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)

// Each card screen, the root it draws for its card, and its route.
const SCREENS: [string, Component, string, string][] = [
  ['card details', CardDetails, 'card-details', '/my-cards/card-details/c1'],
  ['top-up', TopUp, 'top-up', '/my-cards/replenishment/c1'],
  ['withdrawal', Withdrawal, 'withdrawal', '/my-cards/withdrawal/c1'],
]

describe.each(SCREENS)('the %s screen', (_name, screen, root, route) => {
  const open = async () => {
    ;({ wrapper } = await mountScreen(screen, { props: { cardId: 'c1' }, global: { stubs: { QrCode: true } } }, route))
  }

  it('shows the loading state until the card list has come, then the card', async () => {
    let release: (answer: FakeAnswer) => void = () => {}
    backend.on('GET', '/cards/list', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await open()
    expect(q('loading')).not.toBeNull()
    expect(q(root)).toBeNull()
    release({ body: [cardFields('c1')] })
    await flushPromises()
    expect(q('loading')).toBeNull()
    expect(q(root)).not.toBeNull()
  })

  it.each<[string, FakeAnswer]>([
    ['a failure', { status: 503, body: { message: 'Service down' } }],
    ['a list of unreadable records', { body: [{ _id: null }, { _id: null }] }],
  ])('after %s of the card list shows the error with a retry, and the card once the retry loads it', async (_case, failure) => {
    backend.on('GET', '/cards/list', failure)
    await open()
    expect(q('card-load-error')?.textContent).toContain('Your cards could not be loaded.')
    expect(q(root)).toBeNull()
    expect(phone.toasts, 'the panel says it once, no toast beside it').toEqual([])
    backend.on('GET', '/cards/list', { body: [cardFields('c1')] })
    q('load-retry')!.click()
    await flushPromises()
    expect(q('card-load-error')).toBeNull()
    expect(q(root)).not.toBeNull()
  })

  it('goes back to the card list for a card the list does not hold', async () => {
    backend.on('GET', '/cards/list', { body: [cardFields('c2')] })
    const mounted = await mountScreen(screen, { props: { cardId: 'c1' }, global: { stubs: { QrCode: true } } }, route)
    wrapper = mounted.wrapper
    await flushPromises()
    expect(mounted.router.currentRoute.value.path).toBe('/my-cards')
  })
})
