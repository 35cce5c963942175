import { computed, onScopeDispose, readonly, ref } from 'vue'

/** Code-sending links wait this long before they may send again. */
export const RESEND_SECONDS = 60

/**
 * The countdown of a "send again" link. Idle it holds `seconds` (60); `start` makes it count down one
 * per second and, once it has passed 0, stop and return to `seconds`. While it runs (61 seconds in all)
 * `running` is on and `start` does nothing; `shown` is the number the link displays, 59 down to 0,
 * or null when there is nothing to show.
 */
export function useCountdown(seconds = RESEND_SECONDS) {
  const left = ref(seconds)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    left.value = seconds
  }

  function start() {
    if (running.value) return
    running.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value < 0) stop()
    }, 1000)
  }

  const shown = computed(() => (running.value && left.value < seconds ? left.value : null))

  onScopeDispose(() => clearInterval(timer))

  return { left: readonly(left), running: readonly(running), shown, start, stop }
}
