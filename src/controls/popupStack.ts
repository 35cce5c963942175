import { bus } from '@/bus'
import { bridge, type Unsubscribe } from '@/bridge'

interface BackEntry {
  close: () => void
}

const backStack: BackEntry[] = []
let backSubscription: Unsubscribe | undefined

function onBack() {
  backStack[backStack.length - 1]?.close()
}

/**
 * Takes the Android back button for a shown pop-up: while any pop-up holds it, the button closes the
 * most recently shown one instead of leaving the screen. The returned release gives it back (once).
 */
export function takeBackButton(close: () => void): () => void {
  const entry: BackEntry = { close }
  backStack.push(entry)
  backSubscription ??= bridge().app.onBackButton(onBack)
  bus.emit('createPopupBackHandler')
  let released = false
  return () => {
    if (released) return
    released = true
    const index = backStack.indexOf(entry)
    if (index >= 0) backStack.splice(index, 1)
    if (backStack.length === 0 && backSubscription) {
      backSubscription()
      backSubscription = undefined
    }
    bus.emit('removePopupBackHandler')
  }
}

/** Whether a pop-up currently holds the back button (an app-wide back handler should then stand aside). */
export function popupHoldsBackButton(): boolean {
  return backStack.length > 0
}

const PAGE_LOCK_CLASS = 'u-popup-open'
let pageLocks = 0

/** Holds the page beneath still while a pop-up is open; the returned release lets it scroll again (once). */
export function lockPageScroll(): () => void {
  pageLocks += 1
  document.body.classList.add(PAGE_LOCK_CLASS)
  let released = false
  return () => {
    if (released) return
    released = true
    pageLocks -= 1
    if (pageLocks === 0) document.body.classList.remove(PAGE_LOCK_CLASS)
  }
}
