// Start-up as a user meets it: first visit, a kept session, a refused session and maintenance.
import type { Page } from 'playwright-core'
import { assert, eventually, journey } from './harness'
import { apiLogin, storeSession, typePin } from './session'

journey('a fresh browser lands on the start screen without a lock', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-test="start-screen"]').waitFor()
  assert(new URL(page.url()).pathname === '/start', `expected /start, got ${page.url()}`)
  // The expiry notice for a refused token comes after 2 s, so the wait goes just past that; a
  // shorter one would miss a notice shown by mistake.
  await page.waitForTimeout(2200)
  assert((await page.locator('[data-test="lock-overlay"]').count()) === 0, 'no lock on a first visit')
  assert(!(await page.locator('.qp-toast').isVisible().catch(() => false)), 'no expiry notice on a first visit')
})

journey('a stored valid token shows the lock overlay at a cold start', async ({ page, backend }) => {
  const token = await apiLogin(backend)
  await storeSession(page, token)
  await page.goto('/my-cards')
  await page.locator('[data-test="lock-overlay"]').waitFor()
  assert(new URL(page.url()).pathname === '/my-cards', 'the lock covers the screen the app opened on')
  // Serialises every key and value, so the token is found under whatever entry it might be stored.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  assert(!stored.includes(token), 'the token is never in local storage in the clear')
})

/**
 * What a user could meet of the screen and its pop-ups beneath the lock: an element drawn, a control that a tap at its
 * place reaches, a control that a screen reader reads (from the browser's own accessibility tree).
 */
async function reachableBeneathLock(page: Page): Promise<string[]> {
  // All three lists are gathered in one call, so they describe the same moment. Elements cannot
  // leave the page, which is why each is turned into a name or label first.
  const { shown, tapped, names } = await page.evaluate(() => {
    const lock = document.querySelector('[data-test="lock-overlay"]')
    // Pop-ups marked as above the cover are left out, because they are meant to be met while the
    // lock is up.
    const roots = [...document.querySelectorAll('.app-screen, body > .u-popup:not(.u-popup--above-cover)')]
    const elements = roots.flatMap((root) => [root, ...root.querySelectorAll('*')])
    const controls = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('a, button, input')])
    // The middle of each control that lies on the screen, and what a tap there reaches.
    const taps = controls
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .map(({ control, box }) => ({ control, x: box.left + box.width / 2, y: box.top + box.height / 2, empty: box.width === 0 }))
      .filter(({ x, y, empty }) => !empty && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight)
      .filter(({ x, y }) => !lock?.contains(document.elementFromPoint(x, y)))
    // `shown` treats an element with zero opacity or hidden visibility as not drawn. `tapped`
    // holds controls whose middle is not answered by the lock or something in it; with no lock on
    // the page, each control whose middle lies on the screen counts. `names` drops empty labels,
    // which could not be told apart in the accessibility tree.
    return {
      shown: elements.filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })).map((element) => element.getAttribute('data-test') ?? element.tagName),
      tapped: taps.map(({ control }) => control.getAttribute('data-test') ?? control.tagName),
      names: controls.map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '').filter((name) => name !== ''),
    }
  })
  // The accessibility tree comes over the DevTools protocol, so this check needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] }
  await cdp.detach()
  // Nodes are matched by role and name, not by element. A lock control named like one beneath
  // would be listed too, so names in the lock need to stay distinct from those.
  const read = nodes.filter((node) => !node.ignored && ['button', 'link', 'textbox'].includes(node.role?.value ?? '') && names.includes(node.name?.value ?? ''))
  // The prefix tells which of the three checks caught the element; an empty list means that
  // nothing was reached.
  return [...shown.map((what) => `drawn: ${what}`), ...tapped.map((what) => `tapped: ${what}`), ...read.map((node) => `read: ${node.name?.value}`)]
}

/** Records, inside the page, what is there when the lock overlay's first frame has been painted. */
const AT_LOCK_PAINT = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-test="lock-overlay"]')) return false
    requestAnimationFrame(() => setTimeout(() => {
      const files = [...performance.getEntriesByType('resource').map((entry) => entry.name), ...[...document.querySelectorAll('link')].map((link) => link.href)]
      window.__atLockPaint = {
        pad: document.querySelector('[data-test="lock-overlay"] [data-test="pin-pad"]') !== null,
        screen: document.querySelector('[data-test="home-screen"], .tab-frame, [data-test="tab-bar"]') !== null,
        code: files.filter((name) => /\\/(HomeScreen|TabFrame)-/.test(name)),
      }
    }))
    return true
  }
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }) })
})()`

journey("under the lock the first frame holds the whole lock; the screen beneath follows, hidden and out of the keyboard's reach", async ({ page, backend }) => {
  await storeSession(page, await apiLogin(backend))
  // Has to be added before `goto`: an init script runs ahead of the page's own scripts, and added
  // later it would miss the first frame.
  await page.addInitScript(AT_LOCK_PAINT)
  await page.goto('/my-cards')
  await page.waitForFunction(() => '__atLockPaint' in window)
  const painted = (await page.evaluate(() => (window as { __atLockPaint?: unknown }).__atLockPaint)) as { pad: boolean; screen: boolean; code: string[] }
  assert(painted.pad, 'the PIN pad is in the first frame of the lock')
  assert(!painted.screen, 'nothing of the home screen or its frame is drawn with the lock')
  // The record includes the address of each link element besides the finished downloads, so a mere
  // preload of `/HomeScreen-…` or `/TabFrame-…` fails this as well.
  assert(painted.code.length === 0, `the home screen's code is not fetched before the lock is painted: ${painted.code.join(', ')}`)
  // Beneath the lock the screen then loads its data, and asks about the held purchase, all of it hidden.
  await page.locator('[data-test="card-view"]').waitFor({ state: 'attached' })
  // Waits for `attached`, as the default wait for a visible element would time out on what the
  // lock hides. Both waits come before the reach check, which would pass trivially with nothing
  // beneath the lock yet.
  await page.locator('[data-test="securement-confirm"]').waitFor({ state: 'attached' })
  assert(await page.locator('[data-test="lock-overlay"]').isVisible(), 'the lock still covers the screen')
  const reached = await reachableBeneathLock(page)
  assert(reached.length === 0, `nothing of the screen or its pop-up beneath the lock is drawn, tapped or read: ${reached.join(', ')}`)
  // Focus is checked after each press, so one that slips out and comes back is still caught. The
  // body counts as inside, since focus rests there when no control has it.
  for (let press = 0; press < 14; press += 1) {
    await page.keyboard.press('Tab')
    const inLock = await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('[data-test="lock-overlay"]') !== null)
    assert(inLock, 'the keyboard reaches nothing beneath the lock')
  }
  await page.locator('[data-test="log-out"]').click()
  // The question is fetched on the first tap.
  await page.locator('[data-test="log-out-stay"]').waitFor({ timeout: 5000 }).catch(() => undefined)
  // The wait before this swallows its timeout, so a missing question is reported here in the
  // journey's own words.
  assert(await page.locator('[data-test="log-out-stay"]').isVisible(), "the lock's own question shows above it")
  await page.locator('[data-test="log-out-stay"]').click()
  await typePin(page)
  // The same pop-up that was only attached under the lock must now be visible, which is what this
  // default wait asks for.
  await page.locator('[data-test="securement-confirm"]').waitFor()
})

journey('a refused token lands on the start screen with the expiry notice after 2 s', async ({ page }) => {
  await storeSession(page, 'revoked-or-unknown-token')
  await page.goto('/my-cards')
  // `attached` is enough here: the start screen may still be hidden beneath the lock, which goes
  // with the notice.
  await page.locator('[data-test="start-screen"]').waitFor({ state: 'attached' })
  await eventually(async () => new URL(page.url()).pathname === '/start', 'navigated to /start')
  const toast = page.locator('.qp-toast', { hasText: 'Authorization token expired' })
  await toast.waitFor({ timeout: 5000 })
  // `count` does not wait, so it is read only once the toast is there.
  assert((await page.locator('[data-test="lock-overlay"]').count()) === 0, 'the lock is hidden with the notice')
})

journey('maintenance mode covers everything with the text of the current language', async ({ page, backend }) => {
  // Switched on before the page opens, so that start-up itself meets it. Two languages are sent to
  // show that the page picks the English text.
  await backend.control('/maintenance', { on: true, message: { en: 'We are upgrading. Back soon.', de: 'Wartung läuft.' } })
  await page.goto('/start')
  const overlay = page.locator('[data-test="maintenance"]')
  await overlay.waitFor()
  assert((await overlay.innerText()).includes('We are upgrading. Back soon.'), 'English maintenance text')
  const box = await overlay.boundingBox()
  // `boundingBox` gives null for an element that is not visible. The limits are fixed numbers, so
  // they have to change along with the size of the page the journeys run in.
  assert(box !== null && box.width >= 389 && box.height >= 843, 'the overlay covers the whole screen')
  await backend.control('/maintenance', { on: false })
  await page.reload()
  await page.locator('[data-test="start-screen"]').waitFor()
  // The start screen has been waited for first; counted right after the reload, the overlay could
  // be absent merely because nothing was drawn yet.
  assert((await overlay.count()) === 0, 'no overlay once maintenance ends')
})
