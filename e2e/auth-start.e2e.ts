// The start screen ends a session left over once, with its token, and sends nothing when there is none.
import type { Page, Request } from 'playwright-core'
import { assert, journey } from './harness'
import { signedIn } from './session'

const ENDING = ['/api/login/logout', '/api/notification/settings/push']

/** The ending requests the page sends from now on, with their answers' statuses. */
function watchEnding(page: Page) {
  const sent: { path: string; authorized: boolean; status: Promise<number | undefined> }[] = []
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname
    if (!ENDING.includes(path)) return
    sent.push({ path, authorized: request.headers().authorization !== undefined, status: request.response().then((response) => response?.status()) })
  })
  return sent
}

/** Opens the start screen and waits past its first paint, when its clean-up runs, and the service-mode request after it. */
async function openStart(page: Page) {
  const settled = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/app/settings')
  await page.goto('/start')
  await page.locator('[data-test="start-login"]').waitFor()
  await settled
  await page.waitForTimeout(500)
}

journey('start screen: a first visit and a visit after the log-out button send no log-out and no push removal', async ({ page, backend }) => {
  const sent = watchEnding(page)
  await openStart(page)
  assert(sent.length === 0, `a first visit sent ${sent.map((entry) => entry.path).join(', ')}`)

  await signedIn(page, backend, '/more/settings')
  await page.locator('[data-test="log-out"]').click()
  await page.locator('[data-test="log-out-confirm"]').click()
  await page.locator('[data-test="start-screen"]').waitFor()
  await page.waitForTimeout(1500)
  const logOuts = sent.filter((entry) => entry.path === ENDING[0])
  assert(logOuts.length === 1, `the log-out button ends the session once: ${logOuts.length} log-out requests`)
  await openStart(page)
  assert(sent.filter((entry) => entry.path === ENDING[0]).length === 1, 'a visit after it sends no second log-out')
})

journey('start screen: a session left over is ended at the backend with its own token, each request answered', async ({ page, backend }) => {
  await signedIn(page, backend)
  const sent = watchEnding(page)
  await openStart(page)
  assert(sent.map((entry) => entry.path).join() === `${ENDING[1]},${ENDING[0]}`, `push removal, then log-out: ${sent.map((entry) => entry.path)}`)
  assert(sent.every((entry) => entry.authorized), 'both go with the session token')
  const statuses = await Promise.all(sent.map((entry) => entry.status))
  assert(statuses.every((status) => status === 200), `answered ${statuses.join(', ')}`)
})
