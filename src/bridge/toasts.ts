import type { PhoneBridge } from './types'

/** About as long as a toast stays on screen: the same text again within it is not shown a second time. */
export const REPEAT_TOAST_MS = 2500

/** When each text was last shown, per bridge (a new bridge starts with a clean slate). */
const lastShown = new WeakMap<PhoneBridge, Map<string, number>>()

/** Whether the text was shown a moment ago; otherwise notes it as shown now. */
function shownJustNow(phone: PhoneBridge, text: string): boolean {
  const now = Date.now()
  let shown = lastShown.get(phone)
  if (!shown) lastShown.set(phone, (shown = new Map()))
  for (const [seen, at] of shown) {
    // A clock set back counts as time gone by, so a text is never held back for longer than the moment.
    if (now - at >= REPEAT_TOAST_MS || now < at) shown.delete(seen)
  }
  if (shown.has(text)) return true
  shown.set(text, now)
  return false
}

/**
 * Shows a text in the phone's toast (the page's own in a browser); a burst of identical texts, such as one failure
 * met by several requests at once, shows once. A toast that cannot be shown is not worth failing over.
 */
export function showToast(phone: PhoneBridge, text: string): void {
  if (shownJustNow(phone, text)) return
  phone.toast.show(text).catch(() => {})
}
