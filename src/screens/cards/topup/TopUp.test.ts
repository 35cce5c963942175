// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { cardFields, mountScreen, plain } from '../testKit'
import TopUp from './TopUp.vue'

/**
 * A well-formed TRC-20 address: 34 characters starting with T whose checksum holds, so
 * isTronAddress accepts it. Changing any character would make the tests that wait for
 * deposit-address fail.
 */
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'
/**
 * Written in mixed case on purpose: isBscAddress then has to load Keccak-256 and compare the case
 * of each letter, while an address in one case would be accepted without that step.
 */
const BSC = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'

let backend: FakeBackend
let wrapper: VueWrapper

beforeEach(() => {
  ;({ backend } = freshRun())
})

// The optional call covers a test that fails before its first mount. The body is emptied too
// because q searches the whole document, where leftovers would answer for the next test.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Without a fee, benefits2 is empty and statusReplenishment gives undefined; with one, the number
 * is in value and title is only its text.
 */
const status = (id: string, fee?: number) => ({ id, name: id, benefits2: fee === undefined ? {} : { replenishment: { title: `${fee}%`, value: fee } } })

/**
 * Registers its answers before mounting, because the screen asks for them as it opens. The two fee
 * sources differ deliberately: 2 in the status record and 1.5 in the tariff, so the percent on
 * screen tells which one was used.
 */
async function open(card: Record<string, unknown>, payment: Record<string, unknown>, statuses = [status('gold', 2)]) {
  backend.on('GET', '/cards/list', { body: [card] })
  backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
  backend.on('GET', '/lpm/statuses2/', { body: statuses })
  // The test's own fields are spread last, so they replace these defaults, and a test that names
  // no minDeposit works with 50.
  backend.on('GET', `/paygate/card_wallet/${card.userWalletId}`, { body: { trc20UsdtBase58: TRON, bscAddress: BSC, minDeposit: 50, trc20ChargeFee: 3, ...payment } })
  backend.on('GET', '/cards/tariffs/standard', { body: { topup_comissions: [{ type: 'gold', value: 1.5 }] } })
  ;({ wrapper } = await mountScreen(TopUp, { props: { cardId: String(card._id) }, global: { stubs: { QrCode: true } } }, `/my-cards/replenishment/${card._id}`))
  await flushPromises()
  // The address is shown once its check has finished, either way.
  await vi.waitFor(() => expect(q('deposit-address') ?? q('address-unverified')).not.toBeNull())
}

/**
 * Searches the document instead of the wrapper and looks afresh on each call, so no element from
 * before a re-render is held. Null means the element is absent.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('top-up', () => {
  it('offers only TRC-20 without showBsc, with its rules and the fee of the tariff', async () => {
    await open(cardFields('c1'), { showBsc: false, targetAmount: 20, increasedAmount: 8.5 })
    expect(q('network-bsc')).toBeNull()
    expect(plain(q('deposit-address')?.textContent)).toBe(TRON)
    expect(plain(q('deposit-rules')?.textContent)).toContain('The minimum top-up amount is 50 USDT.')
    expect(plain(q('deposit-rules')?.textContent)).toContain('A fixed fee of 3 USDT')
    expect(plain(q('fee-percent')?.textContent)).toBe('1.5%')
    expect(plain(q('pending-amount')?.textContent)).toBe('8.5 USDT')
  })

  it('switches to BEP-20 and back: address, heading, explorer and rules change each time', async () => {
    await open(cardFields('c1'), { showBsc: true })
    q('network-bsc')!.click()
    // The checksum's hash loads on first use.
    await vi.waitFor(() => expect(q('explorer-link')?.getAttribute('href')).toBe(`https://bscscan.com/address/${BSC}`))
    expect(plain(q('address-heading')?.textContent)).toBe('Top-up address USDT/USDC (BEP-20)')
    expect(plain(q('deposit-rules')?.textContent)).toContain('USDT/USDC (BEP-20) only')
    q('network-trc20')!.click()
    await flushPromises()
    expect(plain(q('address-heading')?.textContent)).toBe('Top-up address USDT (TRC-20) (TRC20)')
  })

  // The tariff still answers 1.5 for gold here, so the missing percent follows from the status
  // record naming no fee, while the row itself stays with the status name.
  it('shows only the label without a target, and hides the percent when the status names no fee', async () => {
    await open(cardFields('c1'), { targetAmount: 0 }, [status('gold')])
    expect(plain(q('pending-amount')?.textContent)).toBe('')
    expect(q('fee-percent')).toBeNull()
    expect(q('fee-row')?.textContent).toContain('gold')
  })

  // minDeposit comes from the defaults in open: 20 for opening plus 50 as minimum deposit gives
  // the 70 of the text.
  it('gives a card awaiting activation its first-deposit minimum', async () => {
    await open(cardFields('c1', { status: 'TBA' }), { openingPrice: 20, targetAmount: 70, increasedAmount: 5 })
    expect(plain(q('deposit-rules')?.textContent)).toContain('first top-up is 70 USDT (20 USD card opening fee and 50 USD minimum deposit)')
    expect(plain(q('pending-amount')?.textContent)).toBe('5 Of 70 USDT')
  })

  it('never offers an address that fails its check', async () => {
    // Replacing the last character t by u keeps the length, the alphabet and the leading T, so the
    // pattern still matches and only the comparison of the checksum bytes can reject the address.
    await open(cardFields('c1'), { trc20UsdtBase58: `${TRON.slice(0, -1)}u` })
    expect(q('address-unverified')).not.toBeNull()
    expect(wrapper.findComponent({ name: 'QrCode' }).exists()).toBe(false)
    expect(q('deposit-address')).toBeNull()
    expect(q('explorer-link')).toBeNull()
  })
  it('waits visibly for the address, and says so with a retry when it cannot be loaded', async () => {
    const card = cardFields('c1')
    // Starts as an empty function and is replaced by the promise's resolver once the wallet
    // request arrives, so the test decides when the answer comes.
    let release: (answer: FakeAnswer) => void = () => {}
    backend.on('GET', '/cards/list', { body: [card] })
    backend.on('GET', '/lpm/status/', { body: { id: 'gold' } })
    backend.on('GET', '/lpm/statuses2/', { body: [status('gold', 2)] })
    backend.on('GET', '/cards/tariffs/standard', { body: { topup_comissions: [{ type: 'gold', value: 1.5 }] } })
    backend.on('GET', '/paygate/card_wallet/wallet-c1', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    ;({ wrapper } = await mountScreen(TopUp, { props: { cardId: 'c1' }, global: { stubs: { QrCode: true } } }, '/my-cards/replenishment/c1'))
    await flushPromises()
    expect(q('address-loading')).not.toBeNull()
    // The fee row does not wait for the wallet answer: it is already there while the address is
    // still loading.
    expect(q('fee-row')).not.toBeNull()
    release({ status: 502, body: { message: 'Gateway down' } })
    await flushPromises()
    expect(q('address-loading')).toBeNull()
    expect(q('address-error')?.textContent).toContain('The top-up address could not be loaded.')
    expect(q('deposit-address')).toBeNull()
    // The good answer has to be registered before the click, since the retry sends its request
    // straight from it.
    backend.on('GET', '/paygate/card_wallet/wallet-c1', { body: { trc20UsdtBase58: TRON, minDeposit: 50 } })
    q('load-retry')!.click()
    // Polls instead of flushing once, because the checksum uses Web Crypto, whose digests need not
    // finish within one flush.
    await vi.waitFor(() => expect(plain(q('deposit-address')?.textContent)).toBe(TRON))
    expect(q('address-error')).toBeNull()
  })
})
