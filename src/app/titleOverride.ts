import { onScopeDispose, watch, type WatchStopHandle } from 'vue'
import { bus, useBusEvent } from '@/bus'
import { t } from '@/i18n'

/**
 * A view of a screen that takes over the title frame's header: its own title, and the back arrow leading to the
 * screen's main view (`onBack`) instead of the route's back target. `show(key)` puts the title up (it follows a
 * change of language), `clear()` gives the route its title and arrow back; the arrow clears it by itself, and so
 * does the screen going away. Call it in `setup`.
 */
export function useTitleOverride(onBack: () => void) {
  let stopTitle: WatchStopHandle | undefined

  function show(titleKey: string) {
    stopTitle?.()
    stopTitle = watch(
      () => t(titleKey),
      (title) => bus.emit('update:title-interface', { title, backPathCustom: true }),
      { immediate: true },
    )
  }

  function release(): boolean {
    if (!stopTitle) return false
    stopTitle()
    stopTitle = undefined
    return true
  }

  function clear() {
    if (release()) bus.emit('update:title-interface', { title: '', backPathCustom: false })
  }

  // The frame drops the screen's title itself when its arrow is tapped in this mode.
  useBusEvent('click:title-back', () => {
    if (release()) onBack()
  })
  onScopeDispose(clear)

  return { show, clear }
}
