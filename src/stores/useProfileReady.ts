import { computed } from 'vue'
import { useUser } from './user'

/**
 * For a screen whose rules read the profile (phone, e-mail, two-factor): asks for this session's profile when the
 * screen opens, whatever screen came first. `waiting` holds while it is on its way and not there yet, so the actions
 * that decide with it stay inactive; `ready()` resolves with whether it is there, asking again after a failed load.
 */
export function useProfileReady() {
  const user = useUser()
  void user.ensureProfile()
  return {
    waiting: computed(() => !user.profileLoaded && user.profileLoading),
    ready: () => user.ensureProfile(),
  }
}
