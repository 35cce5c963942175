// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { demoBanner } from './banner'
import { listenOn, StartFailure } from './listen'
import { OUTBOX_PATH } from './outbox-page'
import { DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD, TWO_FACTOR_SECRET } from './seed'

describe('starting the server', () => {
  it('a taken port gives one line naming the port and PORT', async () => {
    const holder = createNetServer()
    // Port 0 lets the system pick a free port, which the holder then keeps occupied while the app
    // tries to take it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    const port = (holder.address() as AddressInfo).port
    const app = await createServer({ seed: 'empty' })
    // The rejection is turned into a value to inspect; if listening succeeded, this would hold the
    // port number and the instance check would fail.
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
    // The result is the port actually bound, not the 0 that was asked for.
    const port = await listenOn(app, '127.0.0.1', 0)
    expect(port).toBeGreaterThan(0)
    await app.close()
  })
})

describe('the demo banner', () => {
  // Joined into one string because the tests look for fragments, whichever banner line holds them.
  const text = demoBanner('http://127.0.0.1:8080', 'http://127.0.0.1:8080').join('\n')

  it('names both demo accounts with their passwords, and the outbox page', () => {
    for (const part of [DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD, `http://127.0.0.1:8080${OUTBOX_PATH}`]) expect(text).toContain(part)
  })

  it('tells how to get the two-factor codes with a command that exists', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds package.json. Pinning the script keeps the command printed in the banner from pointing
    // at nothing.
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts
    expect(text).toContain('npm run totp')
    expect(scripts.totp).toBe('tsx scripts/totp.ts')
    expect(text).toContain(TWO_FACTOR_SECRET)
  })
})
