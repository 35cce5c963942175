/**
 * The browser's copy of the app's files: registers the service worker the build made, tells when a new version has
 * been installed and waits, and lets the user load it; and links the installed app's manifest. Fetched once the first
 * screen is painted, never before.
 */
import { log } from '@/log'

/** What a service worker container offers; the browser's own, or a stand-in in tests. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'getRegistration' | 'addEventListener'>

/** The message the build's worker answers by taking over from the version before it. */
const TAKE_OVER = { type: 'SKIP_WAITING' }

export function createOfflineCopy(container: WorkerContainer, reload: () => void, script = '/sw.js') {
  let controlled = container.controller !== null
  let loading = false

  /** Registers the worker; `onNewVersion` hears of every new version that waits, or that another tab loaded. */
  async function keep(onNewVersion: () => void): Promise<void> {
    container.addEventListener('controllerchange', () => {
      if (loading) reload()
      // A page that was controlled already still runs the code of the version before: it may reload when the user says.
      else if (controlled) onNewVersion()
      controlled = true
    })
    const registration = await container.register(script, { scope: '/' })
    // The first version serves at once; a later one waits while the version before it is active.
    const waits = (worker: ServiceWorker) => registration.active !== null && registration.active !== worker
    const watch = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && waits(worker)) onNewVersion()
      })
    // Installed while a page of the version before was open, it waited for this one to be loaded; or it is on its way.
    if (registration.waiting && waits(registration.waiting)) onNewVersion()
    watch(registration.installing)
    registration.addEventListener('updatefound', () => watch(registration.installing))
    // A page left open for days asks for a new version whenever the user comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {})
    })
  }

  /**
   * Lets the waiting version take over, and reloads once it has; with none waiting (another tab loaded it, or the
   * registration cannot be read), at once.
   */
  async function loadNewVersion(): Promise<void> {
    const waiting = await container.getRegistration().then((registration) => registration?.waiting, () => undefined)
    if (!waiting) return reload()
    loading = true
    waiting.postMessage(TAKE_OVER)
  }

  return { keep, loadNewVersion }
}

type OfflineCopy = ReturnType<typeof createOfflineCopy>

let current: OfflineCopy | undefined
const offlineCopy = () => (current ??= createOfflineCopy(navigator.serviceWorker, () => window.location.reload()))

/**
 * How long after the page's load the worker is registered. Its first download (the whole app, about 1 MB) then takes
 * nothing from the start: neither from the screen beneath the lock and its data, nor from what the first screen fetches
 * after its paint (with the registration at the load, Lighthouse's simulated slow network counted the worker's
 * requests before the last large paint).
 */
export const REGISTRATION_DELAY_MS = 5000

/** Runs a while after the page has loaded, once the browser is idle. */
function whenPageSettled(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : run())
  const later = () => setTimeout(idle, REGISTRATION_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** The installed app's manifest: linked once the app has started, so the browser fetches it after the start's own files. */
function linkManifest(): void {
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = '/manifest.webmanifest'
  document.head.append(link)
}

/**
 * Once the page has settled, links the manifest and starts the page's offline copy where the browser has service
 * workers; a failure leaves the app as it is, online only.
 */
export function startOfflineCopy(onNewVersion: () => void): void {
  whenPageSettled(() => {
    linkManifest()
    if ('serviceWorker' in navigator) void offlineCopy().keep(onNewVersion).catch((failure: unknown) => log('offline copy failed:', failure))
  })
}

export const loadNewVersion = () => offlineCopy().loadNewVersion()
