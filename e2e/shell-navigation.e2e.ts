// Moving between screens when a screen's code cannot be fetched: the user stays put and is told, then it works again.
import { assert, eventually, journey } from './harness'
import { signedIn } from './session'

journey('a tab whose code cannot be fetched keeps the user where they were and says there is no connection', async ({ page, backend }) => {
  await signedIn(page, backend, '/more')
  await page.route('**/assets/StatusScreen-*.js', (route) => route.abort('internetdisconnected'))
  await page.locator('[data-test="tab-status"]').click()
  await page.locator('.qp-toast', { hasText: 'No connection to the server' }).waitFor()
  assert(new URL(page.url()).pathname === '/more', 'the user stays on the screen they were on')
  await page.unroute('**/assets/StatusScreen-*.js')
  await page.locator('[data-test="tab-status"]').click()
  await eventually(() => new URL(page.url()).pathname === '/status', 'the tab opens once its code can be fetched')
})
