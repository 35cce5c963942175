import { onBeforeUnmount, onMounted } from 'vue'
import { afterNextPaint } from './opening'

/**
 * Runs the hook on each visit of the screen, once the frame that first shows it has been painted. What a screen asks
 * for on every visit goes here rather than in `onMounted`: each request costs the main thread a few milliseconds at a
 * phone's speed, and sent before the paint they held the screen's first frame. A screen left before that paint asks
 * for nothing.
 */
export function onVisit(hook: () => void): void {
  let left = false
  onMounted(() => void afterNextPaint().then(() => left || hook()))
  onBeforeUnmount(() => (left = true))
}
