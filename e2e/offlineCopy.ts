import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

/** Waits until the service worker has stored the app's files and answers the page's requests. */
export async function workerInPlace(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: 30_000 },
  )
}

/** Every address kept in the page's caches, by cache name. */
export async function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const names = await caches.keys()
    const kept = await Promise.all(names.map(async (name) => [name, (await (await caches.open(name)).keys()).map((request) => request.url)] as const))
    return Object.fromEntries(kept)
  })
}

/** The addresses among `addresses` that are not a file of the built app in `built` (another origin, the backend, a page). */
export function notAppFiles(addresses: string[], origin: string, built = 'dist'): string[] {
  return addresses.filter((address) => {
    const url = new URL(address)
    if (url.origin !== origin) return true
    const file = join(built, decodeURIComponent(url.pathname))
    return !existsSync(file) || !statSync(file).isFile()
  })
}
