// Moving between screens when a screen's code cannot be fetched: the user stays put and is told, then it works again.
import { assert, eventually, FAILED_DOWNLOADS, journey } from './harness'
import { apiLogin, signedIn, storeSession, typePin } from './session'

journey('a tab whose code cannot be fetched keeps the user where they were and says there is no connection', async ({ page, backend }) => {
  // Cut before the app is open: once a screen has settled the app fetches the code of the tabs it links to.
  await page.route('**/assets/StatusScreen-*.js', (route) => route.abort('internetdisconnected'))
  await signedIn(page, backend, '/more')
  await page.locator('[data-test="tab-status"]').click()
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor()
  assert(new URL(page.url()).pathname === '/more', 'the user stays on the screen they were on')
  await page.unroute('**/assets/StatusScreen-*.js')
  await page.locator('[data-test="tab-status"]').click()
  await eventually(() => new URL(page.url()).pathname === '/status', 'the tab opens once its code can be fetched')
}, FAILED_DOWNLOADS)

journey('on the start screen, the other screens\' code that cannot be fetched keeps the user there until it can', async ({ page }) => {
  // The table naming every screen's code follows the start screen, which comes without it.
  await page.route('**/assets/screens-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/start')
  await page.locator('[data-test="start-login"]').click()
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor()
  assert(new URL(page.url()).pathname === '/start', 'the user stays on the start screen')
  await page.unroute('**/assets/screens-*.js')
  await page.locator('[data-test="start-login"]').click()
  await page.locator('[data-test="login-form"]').waitFor()
}, FAILED_DOWNLOADS)

journey('an opening screen whose code cannot be fetched is asked for again, and drawn once it arrives', async ({ page }) => {
  await page.route('**/assets/LoginScreen-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/auth/login')
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor()
  assert(await page.locator('[data-test="boot-progress"]').isVisible(), 'the splash stays while the first screen cannot come')
  await page.unroute('**/assets/LoginScreen-*.js')
  await page.locator('[data-test="login-form"]').waitFor({ timeout: 8000 })
}, FAILED_DOWNLOADS)

journey('under the lock, a screen whose code could not be fetched at the start is there once it can be', async ({ page, backend }) => {
  await storeSession(page, await apiLogin(backend))
  await page.route('**/assets/HomeScreen-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/my-cards')
  await typePin(page)
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor()
  await page.unroute('**/assets/HomeScreen-*.js')
  await page.locator('[data-test="home-screen"]').waitFor({ timeout: 8000 })
}, FAILED_DOWNLOADS)
