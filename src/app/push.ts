import { bridge, toast } from '@/bridge'
import { log } from '@/log'
import { useUser } from '@/stores/user'

/** A registration within this window of an accepted one is dropped. */
export const PUSH_WINDOW_MS = 1000
const MIN_TOKEN_LENGTH = 81

/** Asks for push permission when needed, then registers the device with the push service. */
export async function registerNotifications(): Promise<void> {
  const push = bridge().push
  try {
    let permission = await push.checkPermission()
    if (permission === 'prompt' || permission === 'prompt-with-rationale' || permission === 'denied') {
      permission = await push.requestPermission()
    }
    if (permission !== 'granted') {
      toast('User denied permissions!')
      return
    }
    await push.register()
  } catch (failure) {
    log('push registration failed:', failure)
  }
}

/** Accepts a push token from the push service, at most once per window. */
export function createRegistrationHandler() {
  let windowOpen = true
  const handler = (token: string) => {
    if (typeof token !== 'string' || token.length < MIN_TOKEN_LENGTH || !windowOpen) return
    windowOpen = false
    setTimeout(() => (windowOpen = true), PUSH_WINDOW_MS)
    const user = useUser()
    user.pushToken = token
    void user.subscribePushServer('add', token)
  }
  return { handler, isWindowOpen: () => windowOpen }
}
