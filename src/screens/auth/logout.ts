import { setAuthorization } from '@/api/client'
import { dropPushSubscription, PIN_KEY, sendLogout, TOKEN_KEY } from '@/app/session'
import { bridge } from '@/bridge'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'

/** The Authorization header stays this long, so the backend log-out still goes out with it. */
export const HEADER_REMOVAL_MS = 1000

/**
 * Ends the signed-in state from the log-out button: push subscription, backend log-out, stores,
 * signed-in choices and secure storage, in that order; every failure is only logged.
 */
export async function logOut(): Promise<void> {
  await dropPushSubscription()
  sendLogout()
  const user = useUser()
  await user.setUnAuthorizationPersistent()
  user.$reset()
  useCards().$reset()
  useAppSettings().forgetSignedInChoices()
  for (const key of [PIN_KEY, TOKEN_KEY]) {
    bridge()
      .secureStorage.set(key, '')
      .catch((failure: unknown) => log(`secure storage write of ${key} failed:`, failure))
  }
  setTimeout(() => setAuthorization(null), HEADER_REMOVAL_MS)
}
