/*
 * Checks the wallet card together with the cards store and the timed re-reads that follow a
 * connect token. open() builds a run whose status is already known as unlinked, connect() presses
 * the button and lets the token arrive, and reads() counts the status requests since then. Time
 * moves only through elapse(), which makes the exact moments of the re-reads testable. The last
 * group mounts the card without open(), because it needs a store that has not heard any status
 * yet.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { elapse } from '@/screens/auth/testKit'
import { endSession, logOut } from '@/app/session'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import { useCards } from '@/stores/cards'
import WalletCard from './WalletCard.vue'

let wrapper: VueWrapper
/**
 * Token amounts are in millionths: holdings of 1,234,567,890,000 are expected on screen as
 * 1,234,567.89, and 5,000,000 delegated as 5.
 */
const LINKED = { id: 'silver', address: `0x${'1'.repeat(40)}`, name: 'robin', holdings: 1_234_567_890_000, delegated: 5_000_000 }

/** The wallet card of the status page, whose first status read (not counted below) has told that no wallet is linked. */
async function open(options: { early?: boolean; token?: Parameters<FakeBackend['on']>[2]; statuses?: () => unknown } = {}) {
  const run = freshRun()
  run.backend.on('GET', '/connect/create_token', options.token ?? { body: { token: 'c0ffee' } })
  // The answer is a function so that statuses is asked again on each read and can change its reply
  // from one read to the next.
  run.backend.on('GET', '/lpm/status/', () => ({ body: options.statuses?.() ?? { id: 'blue', address: '' } }))
  // Written straight into the store before mounting, so no request is made and reads() starts at 0
  // with the connect button on screen.
  Object.assign(useCards(), { userStatus: { id: 'blue', address: '' }, userStatusLoaded: true })
  ;({ wrapper } = await mountScreen(WalletCard, { props: { early: options.early ?? false } }, '/status'))
  return run
}

const reads = (run: Awaited<ReturnType<typeof open>>) => run.backend.calls('GET', '/lpm/status/').length
const connect = async () => {
  await wrapper.get('[data-test="connect-wallet"]').trigger('click')
  // Zero milliseconds still lets the pending promises finish, so the token is stored and the first
  // timer is armed when connect() returns.
  await elapse(vi, 0)
}

// Must come before any mount or click, or the re-read timers would run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the partner nickname', () => {
  it('shows a nickname holding markup as the text it is: no link, nothing drawn over the app', async () => {
    const nickname =
      '<a href="https://phish.example/login" style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session expired. Tap to log in again.</a>'
    await open({ statuses: () => ({ id: 'blue', address: '', partnerNickname: nickname }) })
    await useCards().lpmStatus()
    await elapse(vi, 0)
    const description = wrapper.get('[data-test="partner-description"]')
    // Finding the literal tag in the text shows it was escaped; the two checks after it make sure
    // no element was built from it.
    expect(description.text()).toContain(`nickname ${nickname}. Then`)
    expect(description.find('a').exists()).toBe(false)
    expect(description.find('[style*="fixed"]').exists()).toBe(false)
  })
})

describe('wallet link re-reads', () => {
  it('reads 3 s after the token, then every 10 s, 7 times in all when no wallet arrives', async () => {
    const run = await open()
    await connect()
    expect(wrapper.get('[data-test="connect-token"]').text()).toContain('c0ffee')
    // One millisecond before the first re-read is due, so the next step pins the delay to exactly
    // 3,000 ms.
    await elapse(vi, 2_999)
    expect(reads(run)).toBe(0)
    await elapse(vi, 1)
    expect(reads(run)).toBe(1)
    // Reads 2 to 7 fall at 13, 23, 33, 43, 53 and 63 s after the token.
    for (let read = 2; read <= 7; read += 1) {
      await elapse(vi, 10_000)
      expect(reads(run)).toBe(read)
    }
    // Twelve more waits of 10 s would fit in here, so a missing upper bound would show as extra
    // reads.
    await elapse(vi, 120_000)
    expect(reads(run)).toBe(7)
  })

  it('stops as soon as a read brings an address and shows the linked wallet', async () => {
    let answers = 0
    // The first read still has no address and the second brings LINKED, so the re-reads have to
    // stop after two.
    const run = await open({ early: true, statuses: () => (++answers >= 2 ? LINKED : { address: '' }) })
    await connect()
    // Exactly 3,000 + 10,000 ms, the moment of the second read.
    await elapse(vi, 13_000)
    expect(reads(run)).toBe(2)
    await elapse(vi, 60_000)
    expect(reads(run)).toBe(2)
    expect(wrapper.get('[data-test="wallet-name"]').text()).toBe('robin')
    expect(wrapper.get('[data-test="wallet-holdings"]').text()).toBe('QLP balance: 1,234,567.89')
    expect(wrapper.get('[data-test="wallet-staked"]').text()).toBe('QLM staked: 5')
  })

  it('leaving the screen cancels the first re-read too', async () => {
    const run = await open()
    await connect()
    // Still inside the first 3 s, so the timer is pending when the unmount has to clear it.
    await elapse(vi, 1_000)
    wrapper.unmount()
    // Longer than the whole series of about 63 s, so a surviving timer would be noticed.
    await elapse(vi, 100_000)
    expect(reads(run)).toBe(0)
  })

  it.each([
    ['logging out', () => logOut()],
    ['the start screen', () => endSession()],
  ])('a connect token still on its way when the session ends by %s shows no failure', async (_case, end) => {
    // The backend hands over the resolver only when the token request reaches it, which is after
    // the click; until then answer does nothing.
    let answer: (value: FakeAnswer) => void = () => {}
    const run = await open({ token: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) })
    run.backend.on('POST', '/notification/settings/push', { body: {} })
    run.backend.on('GET', '/login/logout', { body: {} })
    await connect()
    await end()
    // The request fails only after the session has ended, so its failure reaches the catch in
    // connect() late and must stay silent there.
    answer({ status: 502, body: {} })
    await elapse(vi, 5_000)
    expect(run.phone.toasts).toEqual([])
  })

  // A refusal is thrown and shown with the backend's own message, while an empty or missing token
  // ends in the general request error. In either case connect() leaves before it schedules a
  // re-read.
  it.each<[string, FakeAnswer, string]>([
    ['a refused token', { status: 400, body: { message: 'A wallet is already connected to this account' } }, 'A wallet is already connected to this account'],
    ['an empty token', { body: { token: '' } }, 'An error occurred while sending a request'],
    ['an answer without a token', { body: { message: 'ok' } }, 'An error occurred while sending a request'],
  ])('%s keeps the connect button, says why and reads no status', async (_case, token, text) => {
    const run = await open({ token })
    await connect()
    expect(run.phone.toasts).toEqual([text])
    expect(wrapper.find('[data-test="connect-wallet"]').exists()).toBe(true)
    await elapse(vi, 100_000)
    expect(reads(run)).toBe(0)
  })
})

describe('before the status is known', () => {
  it('shows a loading state until the first answer, never the connect button', async () => {
    const run = freshRun()
    // Stays undefined until the backend receives the read, hence the optional call further down.
    let release: (() => void) | undefined
    run.backend.on('GET', '/lpm/status/', () => new Promise((resolve) => (release = () => resolve({ body: LINKED }))))
    ;({ wrapper } = await mountScreen(WalletCard, { props: { early: false } }, '/status'))
    // Not awaited, because the read cannot finish before release() is called below; awaiting it
    // here would hang the test.
    void useCards().lpmStatus()
    await elapse(vi, 0)
    expect(wrapper.find('[data-test="wallet-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="connect-wallet"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Connect Wallet')
    release?.()
    await elapse(vi, 0)
    expect(wrapper.get('[data-test="wallet-name"]').text()).toBe('robin')
  })

  it('after a failed first read shows the error with a retry, which brings the linked wallet', async () => {
    const run = freshRun()
    run.backend.on('GET', '/lpm/status/', { status: 500, body: { message: 'Status unavailable' } })
    ;({ wrapper } = await mountScreen(WalletCard, { props: { early: false } }, '/status'))
    // The read may be awaited although it fails: lpmStatus() resolves, and the failure shows in
    // the card instead.
    await useCards().lpmStatus()
    await elapse(vi, 0)
    expect(wrapper.find('[data-test="wallet-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="connect-wallet"]').exists()).toBe(false)
    run.backend.on('GET', '/lpm/status/', { body: LINKED })
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await elapse(vi, 0)
    expect(wrapper.get('[data-test="wallet-name"]').text()).toBe('robin')
  })

  it('keeps a status it has when a later read fails', async () => {
    const run = freshRun()
    run.backend.on('GET', '/lpm/status/', { body: LINKED })
    ;({ wrapper } = await mountScreen(WalletCard, { props: { early: false } }, '/status'))
    await useCards().lpmStatus()
    // Replaces the answer after LINKED has been stored, so the name expected below can only come
    // from the earlier read.
    run.backend.on('GET', '/lpm/status/', 'network-error')
    await useCards().lpmStatus()
    await elapse(vi, 0)
    expect(wrapper.get('[data-test="wallet-name"]').text()).toBe('robin')
  })
})
