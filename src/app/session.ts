import { http, setAuthorization } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'
import { bridge } from '@/bridge'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'

export const TOKEN_KEY = 'token'
export const PIN_KEY = 'pinCode'

async function writeSecure(key: string, value: string): Promise<void> {
  try {
    await bridge().secureStorage.set(key, value)
  } catch (failure) {
    log(`secure storage write of ${key} failed:`, failure)
  }
}

/** Stores a new login token and sends it with every later request. */
export async function storeToken(token: string): Promise<void> {
  await writeSecure(TOKEN_KEY, token)
  setAuthorization(token)
}

export async function storePin(pin: string): Promise<void> {
  await writeSecure(PIN_KEY, pin)
  useUser().pinCode = pin
}

/**
 * The clean-up shared by every end of the signed-in state: no Authorization header, token and PIN
 * emptied in secure storage, the user and cards stores reset, biometric unlock and push switched off.
 */
export async function endSession(): Promise<void> {
  setAuthorization(null)
  await writeSecure(TOKEN_KEY, '')
  await writeSecure(PIN_KEY, '')
  const user = useUser()
  await user.setUnAuthorizationPersistent()
  user.$reset()
  useCards().$reset()
  useAppSettings().forgetSignedInChoices()
}

/** Whether a login token is stored (a non-empty "token" entry). */
export async function hasStoredToken(): Promise<boolean> {
  try {
    const token = await bridge().secureStorage.get(TOKEN_KEY)
    return typeof token === 'string' && token !== ''
  } catch {
    return false
  }
}

/** Sends the backend log-out with the current token, without waiting; a failure is only logged. */
export function sendLogout(): void {
  http.get(useEndpoints().LOGOUT).catch((failure) => log('logout failed:', failure))
}

/** Unregisters from the push service and removes the backend push subscription. */
export async function dropPushSubscription(): Promise<void> {
  try {
    await bridge().push.unregister()
  } catch (failure) {
    log('push unregister failed:', failure)
  }
  await useUser().subscribePushServer('remove', '')
}
