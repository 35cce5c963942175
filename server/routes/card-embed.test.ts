// @vitest-environment node
import { get } from 'node:https'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { isBscAddress, isTronAddress } from '../../src/screens/cards/topup/depositAddress'
import { DEMO_CARD_IDS } from '../seed/seed'
import { apiCaller, signedInServer, signIn, testServer } from '../test-support'

/**
 * Stays undefined until a test stores its server here, so the clean-up can also run after a test
 * that failed before it had one.
 */
let app: FastifyInstance | undefined

/** Reads the provider page; its certificate is made at start-up and trusted by nobody. */
function page(url: URL): Promise<{ status: number; csp: string; html: string }> {
  // A connection error rejects the promise instead of leaving the test to wait for its timeout.
  return new Promise((resolve, reject) => {
    get(url, { rejectUnauthorized: false }, (response) => {
      let html = ''
      response.on('data', (chunk) => (html += chunk))
      // A missing policy header becomes the text "undefined", so the check on it fails with a
      // readable difference.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, csp: String(response.headers['content-security-policy']), html }))
    }).on('error', reject)
  })
}
// Closing the app also runs its onClose hook, which stops the provider page that a listening test
// started.
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('card data on the provider page', () => {
  it('hands out an https address of a page on another origin for a card type that uses it', async () => {
    app = await testServer()
    // The provider page starts once the server listens.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const api = apiCaller(app, await signIn(app))
    const answer = await api('POST', `/cards/${DEMO_CARD_IDS.frozen}/sensitive-embed`)
    expect(answer.statusCode).toBe(200)
    const url = new URL((answer.json() as { data: { embed_url: string } }).data.embed_url)
    // Node gives an object with the port for a TCP listener and a text for a pipe, hence the type
    // check.
    const address = app.server.address()
    expect(url.protocol).toBe('https:')
    // Scheme, host and port make up an origin, so a different port is enough to put the page on
    // another one.
    expect(url.port).not.toBe(String(typeof address === 'object' && address ? address.port : ''))

    const first = await page(url)
    expect(first.csp).toContain("default-src 'none'")
    // Four blank-separated groups of four digits are the card number as the page prints it.
    expect(first.html).toMatch(/\d{4} \d{4} \d{4} \d{4}/)
    // Resolving against the handed-out address keeps its host and port and replaces the path, so
    // the request reaches the same page server with an unknown path.
    expect((await page(new URL('/embed/unknown', url))).status).toBe(404)
  })

  it('refuses cards whose data come after an e-mail code, and answers 503 while the page is not running', async () => {
    const server = await signedInServer()
    app = server.app
    const byCode = await server.api('POST', `/cards/${DEMO_CARD_IDS.active}/sensitive-embed`)
    expect(byCode.statusCode).toBe(400)
    // The provider page starts in the onListen hook. This test never makes the app listen, so
    // there is no address to hand out for a card type that would otherwise get one.
    const notRunning = await server.api('POST', `/cards/${DEMO_CARD_IDS.frozen}/sensitive-embed`)
    expect(notRunning.statusCode).toBe(503)
  })
})

describe('card PIN and deposit addresses', () => {
  // Pairs of equal digits pass, as in 113355, while three in a row do not, as the 111 in 411197.
  // The run 12345 is refused although another digit stands before it.
  it.each([
    ['a PIN of 5 digits', '11335', 400],
    ['three equal digits', '411197', 400],
    ['a run', '912345', 400],
    ['a part of the phone number', '512345', 400],
    ['four accepted digits', '2580', 200],
    ['six accepted digits', '113355', 200],
  ])('set-pin with %s answers %s', async (_name, pin, status) => {
    const server = await signedInServer()
    app = server.app
    const answer = await server.api('POST', '/ucard/set-pin', { cardId: DEMO_CARD_IDS.active, pin })
    expect(answer.statusCode).toBe(status)
  })

  it('gives every demo wallet addresses that pass the client’s checks', async () => {
    const server = await signedInServer()
    app = server.app
    const cards = (await server.api('GET', '/cards/list')).json() as { userWalletId: string }[]
    // The wallet route is asked with the wallet id of the card, not with the card's own id.
    for (const card of cards) {
      const info = (await server.api('GET', `/paygate/card_wallet/${card.userWalletId}`)).json() as { trc20UsdtBase58: string; bscAddress: string }
      expect(await isTronAddress(info.trc20UsdtBase58)).toBe(true)
      expect(await isBscAddress(info.bscAddress)).toBe(true)
      // A lower-case address carries no EIP-55 checksum, so at least one letter must be upper
      // case.
      expect(info.bscAddress).not.toBe(info.bscAddress.toLowerCase())
    }
  })
})
