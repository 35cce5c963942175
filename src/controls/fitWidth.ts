import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Below this the text would no longer be read at a glance; it then runs at this size and its box decides. */
const SMALLEST_SCALE = 0.3

/**
 * The scale, at most 1, at which `content` (kept on one line) fits the width of `box`: amounts and card numbers
 * stay whole and shrink instead of breaking or running out of their box. `box` takes its width from its place (a
 * block of its own, or a flex item that may shrink, or one sized by `content`: the room is measured with the content
 * at full size, so a shrink never outlives the lack of room that caused it).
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
    // Measured at full size: a box whose width follows its content would otherwise keep a shrink for good (a
    // moment without room, as while a window is resized, left its amounts small once the room was back).
    const drawn = inner.style.fontSize
    if (drawn !== '') inner.style.fontSize = ''
    const room = outer.clientWidth
    const natural = inner.scrollWidth
    if (drawn !== '') inner.style.fontSize = drawn
    const fitting = natural > 0 ? Math.floor(Math.min(1, room / natural) * 200) / 200 : 1
    scale.value = Math.max(SMALLEST_SCALE, fitting)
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
