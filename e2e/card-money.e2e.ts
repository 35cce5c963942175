// Top-up addresses drawn as QR codes and checked before they are offered; the withdrawal of a closed card.
import { DEMO_CARD_IDS } from '../server/seed/seed'
import { assert, eventually, journey, type Backend } from './harness'
import { decodeQr } from './qr'
import { apiLogin, signedIn } from './session'

/**
 * Compares the money screens with figures taken straight from the backend. A card id leads to its
 * wallet id through walletOf, and that to the deposit addresses through paymentInfo, which the
 * top-up journeys expect on screen, in the links and inside the decoded QR codes. Where a journey
 * needs a special state, such as a damaged address or a balance, it sets it through the backend's
 * control route before the page opens, so that the screen loads it from the start.
 */
async function paymentInfo(backend: Backend, walletId: string) {
  const token = await apiLogin(backend)
  const response = await fetch(`${backend.url}/api/paygate/card_wallet/${walletId}`, { headers: { authorization: `Bearer ${token}` } })
  return (await response.json()) as { trc20UsdtBase58: string; bscAddress: string }
}

/**
 * Payment information is stored per wallet, not per card, so the card list is searched for the
 * wallet id. The card must belong to the demo user; an unknown id throws.
 */
async function walletOf(backend: Backend, cardId: string): Promise<string> {
  const token = await apiLogin(backend)
  const cards = (await (await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })).json()) as { _id: string; userWalletId: string }[]
  return cards.find((card) => card._id === cardId)!.userWalletId
}

journey('top-up: both networks show their address as text and as a QR code that holds exactly it', async ({ page, backend }) => {
  const info = await paymentInfo(backend, await walletOf(backend, DEMO_CARD_IDS.active))
  await signedIn(page, backend, `/my-cards/replenishment/${DEMO_CARD_IDS.active}`)
  const qr = page.locator('[data-test="deposit-qr"]')

  const tron = await decodeQr(page, qr)
  assert(tron.text === info.trc20UsdtBase58 && tron.width === 142, `TRC-20 code holds the address at 142 px (${tron.width})`)
  assert((await page.locator('[data-test="deposit-address"]').innerText()).trim() === info.trc20UsdtBase58, 'the TRC-20 address as text')
  assert((await page.locator('[data-test="explorer-link"]').getAttribute('href')) === `https://tronscan.org/#/address/${info.trc20UsdtBase58}`, 'the TRON explorer')
  assert((await page.locator('[data-test="deposit-rules"]').innerText()).includes('A fixed fee of 3 USDT'), 'TRC-20 rules with the fixed fee')

  await page.locator('[data-test="network-bsc"]').click()
  // Waits for the heading to change before decoding, because the TRC-20 code could otherwise still
  // be on screen and be read as the BEP-20 one.
  await eventually(async () => (await page.locator('[data-test="address-heading"]').innerText()).includes('BEP-20'), 'the BEP-20 heading')
  const bsc = await decodeQr(page, qr)
  assert(bsc.text === info.bscAddress && bsc.width === 162, `BEP-20 code holds the address at 162 px (${bsc.width})`)
  assert((await page.locator('[data-test="explorer-link"]').getAttribute('href')) === `https://bscscan.com/address/${info.bscAddress}`, 'the BSC explorer')
  assert((await page.locator('[data-test="deposit-rules"]').innerText()).includes('you only pay the base fee'), 'BEP-20 rules')
  assert((await page.locator('[data-test="pending-amount"]').innerText()).includes('USDT/USDC'), 'both coins on BEP-20')

  await page.locator('[data-test="network-trc20"]').click()
  assert((await decodeQr(page, qr)).text === info.trc20UsdtBase58, 'back on TRC-20')
})

journey('top-up: an address that fails its check shows the alert and is never drawn, copied or linked', async ({ page, backend }) => {
  const info = await paymentInfo(backend, await walletOf(backend, DEMO_CARD_IDS.active))
  // Swaps the case of a single letter and leaves its hexadecimal value alone.
  const flip = (char: string) => (char === char.toUpperCase() ? char.toLowerCase() : char.toUpperCase())
  // Finds the last letter from a to f, with no further such letter behind it. In 0xAb12cD34 that
  // is the D at index 7, and flipping it gives 0xAb12cd34: the same number, but its mixed-case
  // checksum no longer fits.
  const lastLetter = info.bscAddress.search(/[a-fA-F][^a-fA-F]*$/)
  // The TRC-20 address gets another last character, 1 or 2 if it already ended in 1. Both belong
  // to the Base58 alphabet, so length and characters stay valid and only the checksum can reveal
  // the damage.
  const corrupted = {
    trc20UsdtBase58: `${info.trc20UsdtBase58.slice(0, -1)}${info.trc20UsdtBase58.endsWith('1') ? '2' : '1'}`,
    bscAddress: info.bscAddress.slice(0, lastLetter) + flip(info.bscAddress[lastLetter]) + info.bscAddress.slice(lastLetter + 1),
  }
  await backend.control(`/cards/${DEMO_CARD_IDS.active}`, { payment: corrupted })
  await signedIn(page, backend, `/my-cards/replenishment/${DEMO_CARD_IDS.active}`)
  for (const network of ['trc20', 'bsc']) {
    await page.locator(`[data-test="network-${network}"]`).click()
    // The alert must be up before the counts below: count does not wait, and on a screen still
    // loading it would be zero anyway.
    await page.locator('[data-test="address-unverified"]', { hasText: 'could not be verified' }).waitFor()
    assert((await page.locator('[data-test="deposit-qr"]').count()) === 0, `${network}: no QR code`)
    assert((await page.locator('[data-test="deposit-address"]').count()) === 0, `${network}: no copy control`)
    assert((await page.locator('[data-test="explorer-link"]').count()) === 0, `${network}: no explorer link`)
  }
})

journey('withdrawal: a closed card with a balance of 100 shows $99.00 after a fee of $1.00; Confirm says transfers are not available yet and sends nothing', async ({ page, backend }) => {
  // The figures follow from this balance: 1% of 100 is a fee of 1.00, which leaves 99.00.
  await backend.control(`/cards/${DEMO_CARD_IDS.closed}`, { balance: 100 })
  await signedIn(page, backend, `/my-cards/withdrawal/${DEMO_CARD_IDS.closed}`)
  await page.locator('[data-test="withdrawal"]').waitFor()
  const sent: string[] = []
  // Attached once the screen is open, so requests from signing in are not counted. Anything but a
  // GET is noted, whatever its path, so a transfer sent to an unexpected address would be caught
  // too.
  page.on('request', (request) => {
    if (request.method() !== 'GET') sent.push(`${request.method()} ${request.url()}`)
  })
  assert((await page.locator('[data-test="withdrawal-amount"]').inputValue()) === '100', 'the whole balance is the amount')
  assert(await page.locator('[data-test="withdrawal-amount"]').isDisabled(), 'the amount cannot be edited')
  // Label and amount sit on separate lines or with wide gaps; runs of whitespace are reduced to
  // one blank so that the whole line can be compared exactly.
  const line = async (test: string) => (await page.locator(`[data-test="${test}"]`).innerText()).replace(/\s+/g, ' ').trim()
  assert((await line('withdrawal-fee')) === 'Transaction fee $1.00 (1%)', 'the fee line')
  assert((await line('withdrawal-final')) === 'Final amount $99.00', 'the final amount')
  assert((await page.locator('[data-test="source-panel"]').innerText()).includes('$100.00'), 'the source balance')
  assert((await page.locator('[data-test="target-panel"]').innerText()).includes('$1,250.75'), 'the first unblocked card is the target')

  await page.locator('[data-test="target-open"]').click()
  const list = await page.locator('[data-test="target-list"]').innerText()
  // The two positive checks show that the list was filled; an empty one would also lack the
  // blocked card.
  assert(!list.includes('• 7440') && list.includes('VISA • ') && list.includes('Mastercard • '), `blocked cards are not offered: ${list}`)
  assert((await page.locator(`[data-test="target-${DEMO_CARD_IDS.closed}"]`).count()) === 0, 'the closed card is not its own target')
  await page.locator(`[data-test="target-${DEMO_CARD_IDS.plasticAssigned}"]`).click()
  await eventually(async () => (await page.locator('[data-test="target-panel"]').innerText()).includes('$520.00'), 'the chosen target shows at once')

  await page.locator('[data-test="withdrawal-confirm"]').click()
  await page.locator('[data-test="transfer-unavailable"]', { hasText: 'Transfers between cards are not available yet.' }).waitFor()
  // A request sent late, after the notice appeared, still gets onto the list before it is checked.
  await page.waitForTimeout(300)
  assert(new URL(page.url()).pathname === `/my-cards/withdrawal/${DEMO_CARD_IDS.closed}`, 'the user stays on the screen')
  assert(sent.length === 0, `no request moves money: ${sent.join(', ')}`)
  assert((await page.locator('.qp-toast').count()) === 0, 'no toast claims that money moved')
})
