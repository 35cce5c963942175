import { showToast } from './toasts'
import type { PhoneBridge, Platform } from './types'
import { createWebBridge } from './web'

export type { Insets, PhoneBridge, PictureSource, Platform, Unsubscribe } from './types'
export { guarded } from './guard'
export { isHttpUrl } from './outsideUrl'
export { REPEAT_TOAST_MS } from './toasts'

let current: PhoneBridge | undefined

/** The phone bridge in use. Until `installBridge` has run, the browser fallback. */
export function bridge(): PhoneBridge {
  current ??= createWebBridge()
  return current
}

/** Shows a toast through the bridge in use; the same text again a moment later is not shown twice. */
export function toast(text: string): void {
  showToast(bridge(), text)
}

/** Replaces the bridge; used by tests to play Android, iOS or a browser. */
export function setBridge(next: PhoneBridge): void {
  current = next
}

function detectPlatform(): Platform {
  const capacitor = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const name = capacitor?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** Picks the implementation once: the Capacitor plugins on phones (loaded only there), the fallback in a browser. */
export async function installBridge(): Promise<PhoneBridge> {
  const platform = detectPlatform()
  switch (platform) {
    case 'android':
    case 'ios': {
      const { createNativeBridge } = await import('./native')
      current = createNativeBridge(platform)
      break
    }
    case 'web':
      current = createWebBridge()
      break
  }
  return current
}
