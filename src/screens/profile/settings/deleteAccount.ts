import { deleteProfile } from '@/api/auth'
import { endSession } from '@/app/session'
import { bridge } from '@/bridge'
import { log } from '@/log'
import { useUser } from '@/stores/user'

/**
 * Deletes the account: the push registration goes first (a refusal is ignored), then the deletion
 * itself; once the backend has accepted it, the session ends with nothing of it left on the device.
 * The backend's push removal is awaited (it never fails the deletion) so that it arrives while the
 * token is still valid. A refused deletion is passed on and leaves the session as it was.
 */
export async function deleteAccount(): Promise<void> {
  try {
    await bridge().push.unregister()
  } catch (failure) {
    log('push unregister failed:', failure)
  }
  await useUser().subscribePushServer('remove', '')
  await deleteProfile()
  await endSession()
}
