import { onScopeDispose, readonly, ref } from 'vue'
import { registerNotifications } from '@/app/push'
import { bridge } from '@/bridge'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useUser } from '@/stores/user'

/** After a tap the push switch ignores taps this long. */
export const PUSH_SWITCH_LOCK_MS = 1500

/**
 * The push switch: flips the preference, then registers the device, or unregisters it and removes
 * the backend subscription. When the device refuses to unregister, the token and subscription stay.
 */
export function usePushSwitch() {
  const locked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function toggle() {
    if (locked.value) return
    locked.value = true
    timer = setTimeout(() => (locked.value = false), PUSH_SWITCH_LOCK_MS)
    const settings = useAppSettings()
    settings.usePush = !settings.usePush
    if (settings.usePush) {
      await registerNotifications()
      return
    }
    try {
      await bridge().push.unregister()
    } catch (failure) {
      log('push unregister failed:', failure)
      return
    }
    const user = useUser()
    user.pushToken = ''
    await user.subscribePushServer('remove', '')
  }

  onScopeDispose(() => clearTimeout(timer))

  return { locked: readonly(locked), toggle }
}
