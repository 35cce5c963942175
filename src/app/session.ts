import { http, setAuthorization } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'
import { endScope } from '@/api/sessionScope'
import { bridge, toast } from '@/bridge'
import { t } from '@/i18n'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { loadLockOverlay } from './lockOverlayLoader'

export const TOKEN_KEY = 'token'
export const PIN_KEY = 'pinCode'
/** After a log-out the Authorization header stays this long, so the backend log-out still goes out with it. */
export const HEADER_REMOVAL_MS = 1000

/** The token of this run when secure storage refused to keep it; it then lives in memory only. */
let unsavedToken: string | undefined
/** A session begun by a login or a registration in this run, whose PIN has not been created yet. */
let pinAwaited = false
/** A token of a session is in use: from a login, a registration or an earlier run; none once that session has ended. */
let sessionHeld = false

/**
 * The one writer of the session's secrets, the token and the PIN, to secure storage. Resolves with
 * whether the value was kept; a refusal is logged.
 */
async function writeSecret(key: typeof TOKEN_KEY | typeof PIN_KEY, value: string): Promise<boolean> {
  try {
    await bridge().secureStorage.set(key, value)
    return true
  } catch (failure) {
    log(`secure storage write of ${key} failed:`, failure)
    return false
  }
}

async function readSecret(key: typeof TOKEN_KEY | typeof PIN_KEY): Promise<string | null> {
  try {
    return await bridge().secureStorage.get(key)
  } catch {
    return null
  }
}

/** The stored login token (null when none was ever stored); a token kept only in memory for this run wins. */
export async function readToken(): Promise<string | null> {
  return unsavedToken ?? (await readSecret(TOKEN_KEY))
}

/** The stored app PIN in its stored form; null when none was ever stored. */
export function readPin(): Promise<string | null> {
  return readSecret(PIN_KEY)
}

/**
 * Begins the session of a login or a registration: the token goes with every later request and is kept
 * in secure storage. When the storage refuses it, the token lives in memory for this run and the user is
 * told that the login will not be remembered; the session goes on either way.
 */
export async function beginSession(token: string): Promise<void> {
  setAuthorization(token)
  sessionHeld = true
  pinAwaited = true
  // The lock must never wait for the network: its code is fetched while the session begins.
  loadLockOverlay().catch((failure: unknown) => log('lock overlay fetch failed:', failure))
  const saved = await writeSecret(TOKEN_KEY, token)
  unsavedToken = saved ? undefined : token
  if (!saved) toast(t('session_not_saved'))
}

/** Sends the token an earlier run stored from now on: its session goes on, unless the token is empty. */
export function resumeSession(token: string): void {
  setAuthorization(token)
  sessionHeld = token !== ''
}

/** Keeps the token a renewal returned and sends it from now on. */
export async function renewSession(token: string): Promise<void> {
  const saved = await writeSecret(TOKEN_KEY, token)
  unsavedToken = saved ? undefined : token
  setAuthorization(token)
  sessionHeld = true
}

/**
 * Stores a new app PIN. A PIN is created only for a session a login or a registration of this run has
 * just begun; otherwise nothing is stored and false comes back. A PIN that secure storage refuses still
 * holds in memory for this run.
 */
export async function savePin(pin: string, { creating }: { creating: boolean }): Promise<boolean> {
  if (creating && !pinAwaited) return false
  await writeSecret(PIN_KEY, pin)
  useUser().pinCode = pin
  pinAwaited = false
  return true
}

/** Ends the session's identity: its requests in flight are cancelled and none of its answers is applied. */
function forgetSession(): void {
  endScope()
  sessionHeld = false
  pinAwaited = false
  unsavedToken = undefined
}

/** Test helper: a new run with no session state left from the previous test. */
export function resetSessionForTests(): void {
  forgetSession()
}

function resetStores(): void {
  useUser().$reset()
  useCards().$reset()
  useAppSettings().forgetSignedInChoices()
}

/**
 * The clean-up shared by a refused token, the start screen and account deletion: no Authorization header, token and PIN
 * emptied in secure storage, the user and cards stores reset, biometric unlock and push switched off.
 */
export async function endSession(): Promise<void> {
  forgetSession()
  setAuthorization(null)
  await writeSecret(TOKEN_KEY, '')
  await writeSecret(PIN_KEY, '')
  await useUser().setUnAuthorizationPersistent()
  resetStores()
}

/**
 * What the start screen does each time it opens. With a session left over, its push subscription is dropped while
 * its token still counts, then the backend log-out goes; then the clean-up. Without one (a first visit, a refused
 * token, after the log-out button) there is nothing to end at the backend and no request goes.
 */
export async function leaveSession(): Promise<void> {
  if (sessionHeld) {
    await dropPushSubscription()
    sendLogout()
    await endSession()
    return
  }
  await endSession()
  await unregisterPush()
}

/**
 * The log-out button: push subscription, backend log-out, stores, signed-in choices and secure storage,
 * in that order, every failure only logged; the Authorization header goes one second later.
 */
export async function logOut(): Promise<void> {
  forgetSession()
  await dropPushSubscription()
  sendLogout()
  const user = useUser()
  await user.setUnAuthorizationPersistent()
  resetStores()
  void writeSecret(PIN_KEY, '')
  void writeSecret(TOKEN_KEY, '')
  setTimeout(() => setAuthorization(null), HEADER_REMOVAL_MS)
}

/** Whether a login token is stored (a non-empty "token" entry). */
export async function hasStoredToken(): Promise<boolean> {
  const token = await readToken()
  return typeof token === 'string' && token !== ''
}

/** Sends the backend log-out with the current token, without waiting; a failure is only logged. */
export function sendLogout(): void {
  // Asked again after a failure: ending a session twice ends it once, and nobody is there to tap again.
  http.get(useEndpoints().LOGOUT, { sessionless: true, retry: true }).catch((failure) => log('logout failed:', failure))
}

async function unregisterPush(): Promise<void> {
  try {
    await bridge().push.unregister()
  } catch (failure) {
    log('push unregister failed:', failure)
  }
}

/** Unregisters from the push service and removes the backend push subscription. */
async function dropPushSubscription(): Promise<void> {
  await unregisterPush()
  await useUser().subscribePushServer('remove', '')
}
