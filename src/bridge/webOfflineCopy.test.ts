/*
 * Checks when the offline copy tells of a new version and when it reloads the page, with an
 * in-memory worker container in place of the browser's. Most tests build a page, let `started`
 * register it, then move worker states or fire events by hand and look at the two spies. That
 * order matters: the code adds its listeners inside `keep`, so an event fired before it has
 * resolved may go unheard. The last test runs the real start function on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOfflineCopy, REGISTRATION_DELAY_MS, startOfflineCopy, type WorkerContainer } from './webOfflineCopy'

/** A worker of the stand-in container: its state moves on when a test says so. */
class Worker extends EventTarget {
  messages: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  moveTo(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the listener reads `worker.state` when
    // it is called.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

/**
 * Nothing here moves a worker from one field to the next; a test that needs the move assigns the
 * field itself.
 */
class Registration extends EventTarget {
  installing: Worker | null = null
  waiting: Worker | null = null
  active: Worker | null = null
  /**
   * Async because the code chains `catch` on the result.
   */
  update = vi.fn(async () => undefined)
}

/** The browser's service worker container as a page of a given state finds it. */
function container({ controlled = false, active = false, waiting = false } = {}) {
  const registration = new Registration()
  if (active) registration.active = new Worker('activated')
  if (waiting) registration.waiting = new Worker('installed')
  const events = new EventTarget()
  // `controlled` needs `active` as well: without an active worker the controller is null either
  // way.
  const stub = {
    controller: controlled ? registration.active : null,
    register: vi.fn(async () => registration),
    getRegistration: async () => registration,
    addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
  }
  return {
    container: stub as unknown as WorkerContainer,
    registration,
    register: stub.register,
    /** A new version is found and installed in the background. */
    install() {
      const worker = new Worker('installing')
      // Set before "updatefound", whose handler reads the worker from this field; only then can
      // its listener hear the move to installed.
      registration.installing = worker
      registration.dispatchEvent(new Event('updatefound'))
      worker.moveTo('installed')
      return worker
    },
    // Fires the event alone; `controller` and `active` stay as they were.
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  }
}

async function started(page: ReturnType<typeof container>) {
  const reload = vi.fn()
  const onNewVersion = vi.fn()
  const copy = createOfflineCopy(page.container, reload)
  await copy.keep(onNewVersion)
  return { copy, reload, onNewVersion }
}

describe('the offline copy of the app', () => {
  it('registers the build\'s worker for the whole site', async () => {
    const page = container()
    await started(page)
    expect(page.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
  })

  // In the first row no worker is active, so the installed one has nothing to wait for. In the
  // second the page began uncontrolled, so the takeover only marks it controlled. In the third the
  // active worker is a different one, and in the fourth the page was controlled and had not asked
  // to load: each tells once.
  it.each([
    ['the first visit installs the first version, which serves at once', {}, (page: ReturnType<typeof container>) => void page.install(), 0],
    ['the first version takes over the page that installed it', {}, (page: ReturnType<typeof container>) => page.takeOver(), 0],
    ['a new version installs while an older one is active', { controlled: true, active: true }, (page: ReturnType<typeof container>) => void page.install(), 1],
    ['another tab loaded a new version under this one', { controlled: true, active: true }, (page: ReturnType<typeof container>) => page.takeOver(), 1],
  ])('%s: new version told %i time(s)', async (_, state, happening, told) => {
    const page = container(state)
    const { onNewVersion, reload } = await started(page)
    happening(page)
    expect(onNewVersion).toHaveBeenCalledTimes(told)
    expect(reload).not.toHaveBeenCalled()
  })

  it('tells of a version that was already on its way when the page registered', async () => {
    const page = container({ controlled: true, active: true })
    const installing = new Worker('installing')
    // Set before the registration, so no "updatefound" follows: the worker is heard only because
    // `keep` also watches the one already installing.
    page.registration.installing = installing
    const { onNewVersion } = await started(page)
    installing.moveTo('installed')
    expect(onNewVersion).toHaveBeenCalledOnce()
  })

  it('does not take the first version, active by the time it says it is installed, for a new one', async () => {
    const page = container()
    const first = new Worker('installing')
    page.registration.installing = first
    const { onNewVersion } = await started(page)
    // The same worker is now active and installed, so comparing identities, not just looking for
    // an active worker, is what keeps this quiet.
    page.registration.active = first
    first.moveTo('installed')
    expect(onNewVersion).not.toHaveBeenCalled()
  })

  it('tells at once of a version that was already waiting when the page opened', async () => {
    const page = container({ controlled: true, active: true, waiting: true })
    const { onNewVersion } = await started(page)
    expect(onNewVersion).toHaveBeenCalledOnce()
  })

  it('loads the new version only when asked: the waiting worker takes over, then the page reloads', async () => {
    const page = container({ controlled: true, active: true })
    const { copy, reload, onNewVersion } = await started(page)
    const waiting = page.install()
    // `install` leaves this field empty, and with it empty `loadNewVersion` would reload at once
    // without posting a message.
    page.registration.waiting = waiting
    expect(reload).not.toHaveBeenCalled()
    await copy.loadNewVersion()
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // Posting the message only marks the page as loading; the reload belongs to the
    // "controllerchange" that follows.
    expect(reload).not.toHaveBeenCalled()
    page.takeOver()
    expect(reload).toHaveBeenCalledOnce()
    // The one call came from the install: while loading, the takeover reloads instead of telling
    // again.
    expect(onNewVersion).toHaveBeenCalledOnce()
  })

  it('reloads at once when no version waits any more (another tab loaded it)', async () => {
    const page = container({ controlled: true, active: true })
    const { copy, reload } = await started(page)
    // Not loading yet, so this takeover tells and does not reload; the reload counted below comes
    // from the call after it.
    page.takeOver()
    await copy.loadNewVersion()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('reloads at once when the registration cannot be read', async () => {
    const page = container({ controlled: true, active: true })
    const { copy, reload } = await started(page)
    // Replaced after the registration, so only `loadNewVersion` meets the failure, which it treats
    // as no version waiting.
    page.container.getRegistration = async () => {
      throw new Error('storage gone')
    }
    await copy.loadNewVersion()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('looks for a new version when the user comes back to the page', async () => {
    const page = container({ controlled: true, active: true })
    await started(page)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(page.registration.update).toHaveBeenCalled()
  })
})

describe('starting the offline copy', () => {
  // Faked before the start function runs, so that its delay is set on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('links the manifest only a while after the page has loaded, out of the way of the start', async () => {
    const manifest = () => document.head.querySelector('link[rel="manifest"]')?.getAttribute('href')
    startOfflineCopy(() => {})
    // At 4900 ms the 5000 ms delay has not run out.
    await vi.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS - 100)
    expect(manifest()).toBeUndefined()
    // Brings the clock to 7000 ms: the 5000 ms delay plus the 2000 ms an idle callback may wait at
    // most.
    await vi.advanceTimersByTimeAsync(2100)
    expect(manifest()).toBe('/manifest.webmanifest')
  })
})
