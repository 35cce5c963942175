// The notification list: opened from the bell, paged to its end, one record read, then all of them.
import { assert, eventually, journey } from './harness'
import { putAsideHeldPurchase, signedIn } from './session'

journey('notifications: paged to the end, one read, then all read and the bell dot gone', async ({ page, backend }) => {
  await signedIn(page, backend)
  await putAsideHeldPurchase(page)
  const bellDot = page.locator('[data-test="notification-bell"] [data-test="unread-dot"]')
  await bellDot.waitFor()
  await page.locator('[data-test="notification-bell"]').click()

  const cards = page.locator('.notification')
  await eventually(async () => (await cards.count()) >= 15, 'the first page')
  const end = page.locator('[data-test="loader-end"]', { hasText: 'End of notification history' })
  // Each attempt scrolls again, because every page that loads makes the list longer and moves its
  // end further down. A single scroll would bring one more page at most.
  await eventually(
    async () => {
      await cards.last().scrollIntoViewIfNeeded()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return end.isVisible()
    },
    'the end of the notification history',
    15_000,
  )
  // The exact total catches both a page that was skipped and one that was appended twice.
  assert((await cards.count()) === 46, `every notification once: ${await cards.count()}`)
  const times = await page.locator('.notification__time').allInnerTexts()
  assert(times.every((time) => /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/.test(time)), 'times as YYYY.MM.DD HH:mm')
  assert(!(await page.locator('.notifications__list').innerText()).match(/:amount|:card|:merchant/), 'placeholders are filled')

  const unread = page.locator('.notification[data-unread="true"]')
  // Taken once before the tap. The unread locator itself is live: after the tap the record no
  // longer matches it, so the count falls from 6 to 5.
  const before = await unread.count()
  assert(before === 6, `six unread records: ${before}`)
  await unread.first().click()
  await eventually(async () => (await unread.count()) === before - 1, 'the tapped record is read')

  const readAll = page.locator('[data-test="read-all"]')
  await readAll.click()
  await eventually(async () => (await unread.count()) === 0, 'every record is read')
  // With nothing left unread the button must leave the page, not merely be disabled.
  await readAll.waitFor({ state: 'detached' })
  await page.goBack()
  await page.locator('[data-test="notification-bell"]').waitFor()
  // A check for absence passes at once if the bell is drawn before its dot, so the dot gets a
  // moment to appear first.
  await page.waitForTimeout(300)
  assert((await bellDot.count()) === 0, 'the bell shows no unread dot')
})
