// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { DEMO_ACCOUNTS, demoBanner } from './banner'
import { listenOn, StartFailure } from './listen'
import { OUTBOX_PATH } from './control/outbox-page'
import { DEMO_EMAIL, seedDemo, TWO_FACTOR_SECRET } from './seed/seed'
import { cardsOf, createStore, findAccountByEmail } from './state'

/** The accounts the demo seed makes and the number of cards of the demo account. */
async function seeded() {
  // A new store on each call, so the expected emails and card count come from the seed itself and
  // follow it when it changes.
  const store = createStore()
  await seedDemo(store)
  const demo = findAccountByEmail(store, DEMO_EMAIL)
  return { emails: [...store.accounts.values()].map((account) => account.email).sort(), demoCards: demo ? cardsOf(store, demo.id).length : 0 }
}

describe('starting the server', () => {
  it('a taken port gives one line naming the port and PORT', async () => {
    const holder = createNetServer()
    // Port 0 lets the system choose a free port, which the holder then keeps occupied until the
    // end of the test.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const port = (holder.address() as AddressInfo).port
    const app = await createServer({ seed: 'empty' })
    // The catch turns the rejection into a plain value to inspect. Had listening succeeded, the
    // value would be a port number and the next check would fail.
    const failure = await listenOn(app, '127.0.0.1', port).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StartFailure)
    const message = (failure as StartFailure).message
    expect(message).toContain(`Port ${port} is already in use`)
    expect(message).toMatch(/PORT=\d+ npm start/)
    expect(message).not.toContain('\n')
    await app.close()
    await new Promise((resolve) => holder.close(resolve))
  })

  it('a free port is listened on and answered', async () => {
    const app = await createServer({ seed: 'empty' })
    // Port 0 is passed in, so a result above 0 has to be the port really bound.
    const port = await listenOn(app, '127.0.0.1', 0)
    expect(port).toBeGreaterThan(0)
    await app.close()
  })
})

describe('the demo banner', () => {
  const places = { seed: 'demo' as const, appUrl: 'http://127.0.0.1:8080', backendUrl: 'http://127.0.0.1:8080', cardProviderOrigin: 'https://127.0.0.1:43210' }
  const text = demoBanner(places).join('\n')

  it('names every account the demo seed makes, each with its password and what it shows, and the outbox page', async () => {
    const { emails, demoCards } = await seeded()
    // Sorted on both sides, so order does not matter, but an account missing from either list
    // fails.
    expect(DEMO_ACCOUNTS.map((account) => account.email).sort()).toEqual(emails)
    for (const account of DEMO_ACCOUNTS) {
      // The space after the password keeps a longer password that merely starts the same from
      // matching.
      const line = text.split('\n').find((entry) => entry.includes(`${account.email} / ${account.password} `))
      // If no line matches, the result is undefined and the check fails, with the email naming the
      // account concerned.
      expect(line?.trimEnd().endsWith(`  ${account.shows}`), account.email).toBe(true)
    }
    expect(text).toContain(`${demoCards} cards in every state`)
    expect(text).toContain(`http://127.0.0.1:8080${OUTBOX_PATH}`)
  })

  it('names the address once, then the card provider page and that its certificate must be accepted once', () => {
    // Counts occurrences: one for the app and backend, which share an address here, and one inside
    // the outbox link.
    expect(text.split('http://127.0.0.1:8080').length - 1).toBe(2)
    expect(text).toMatch(/Card provider page: https:\/\/127\.0\.0\.1:43210 .*accept it/)
    expect(demoBanner({ ...places, cardProviderOrigin: undefined }).join('\n')).toContain('Card provider page: not running')
  })

  it('tells how to get the two-factor codes with a command that exists', () => {
    // The path is relative, so the tests have to run from the folder that holds package.json.
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts
    expect(text).toContain('npm run totp')
    expect(scripts.totp).toBe('tsx scripts/totp.ts')
    expect(text).toContain(TWO_FACTOR_SECRET)
  })
})

describe('the README', () => {
  // Read while the tests are being collected, so a missing README fails the file before any of its
  // tests run.
  const readme = readFileSync('README.md', 'utf8')

  it('names every demo account and as many cards of the demo account as the seed makes', async () => {
    const { emails, demoCards } = await seeded()
    // The bars around the email require a table cell of its own, not just a mention in the text.
    for (const email of emails) expect(readme).toContain(`| ${email} |`)
    expect(readme).toContain(`| ${DEMO_EMAIL} | QuillonDemo1 | ${demoCards} cards in every state`)
  })
})
