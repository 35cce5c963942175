import { onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * The visible height the authentication frame is drawn at. It is kept while the width stays and the height only
 * shrinks, as when the keyboard opens, so the keyboard does not squeeze the screen; it is measured again when the
 * width changes (the phone turned) or the screen grows, so the PIN pad never ends up below a shorter screen.
 */
export function useFrameHeight(): Ref<number> {
  const height = ref(window.innerHeight)
  let width = window.innerWidth

  function follow() {
    if (window.innerWidth === width && window.innerHeight <= height.value) return
    width = window.innerWidth
    height.value = window.innerHeight
  }

  window.addEventListener('resize', follow)
  onBeforeUnmount(() => window.removeEventListener('resize', follow))
  return height
}
