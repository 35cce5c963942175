import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Below this the text would no longer be read at a glance; it then runs at this size and its box decides. */
const SMALLEST_SCALE = 0.3

/**
 * The scale, at most 1, at which `content` (kept on one line) fits the width of `box`: amounts and card numbers
 * stay whole and shrink instead of breaking or running out of their box. `box` must take its width from its
 * place (a block of its own, or a flex item that may shrink), never from `content`.
 */
export function useFitWidth(box: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>, enabled: () => boolean) {
  const scale = ref(1)
  let observer: ResizeObserver | undefined

  function measure() {
    const outer = box.value
    const inner = content.value
    if (!outer || !inner || !enabled()) {
      scale.value = 1
      return
    }
    const room = outer.clientWidth
    // The size the content is laid out at now, read rather than assumed.
    const drawn = parseFloat(getComputedStyle(inner).fontSize) / parseFloat(getComputedStyle(outer).fontSize) || scale.value
    const natural = inner.scrollWidth / drawn
    const fitting = natural > 0 ? Math.floor(Math.min(1, room / natural) * 200) / 200 : 1
    // Shrinks at once when the content runs over; grows back only by a clear step, so the measuring settles.
    if (inner.scrollWidth > room || fitting >= scale.value + 0.02 || (fitting === 1 && scale.value < 1)) {
      scale.value = Math.max(SMALLEST_SCALE, fitting)
    }
  }

  onMounted(() => {
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(measure)
    if (box.value) observer.observe(box.value)
    if (content.value) observer.observe(content.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return scale
}
