import { onScopeDispose, ref } from 'vue'
import { startTwoFactorSetup, switchTwoFactor } from '@/api/auth'
import { useTitleOverride } from '@/app/titleOverride'
import { fieldRecord } from '@/forms/fieldRecord'
import { useForm } from '@/forms/useForm'
import { t } from '@/i18n'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { toast } from '@/bridge'
import { toastFailure } from '@/api/failure'
import { useProfileReady } from '@/stores/useProfileReady'

export type SettingsView = 'list' | 'setup' | 'code'

/**
 * The two-factor sub-views of the settings screen. The set-up address and key live only here, only
 * while the set-up view is open: leaving it (Done, the title bar's back arrow, the screen going away)
 * forgets them, and they are never stored or logged.
 */
export function useTwoFactor() {
  const settings = useAppSettings()
  const profile = useProfileReady()
  const view = ref<SettingsView>('list')
  const address = ref('')
  const secret = ref('')
  const { fields, busy, submit } = useForm({ code: fieldRecord() })

  function forget() {
    address.value = ''
    secret.value = ''
    fields.code = fieldRecord()
  }

  function backToList() {
    forget()
    view.value = 'list'
  }
  // The title bar's back arrow, while a sub-view is open, leads back to the list.
  const title = useTitleOverride(backToList)

  function openSubView(next: Exclude<SettingsView, 'list'>) {
    view.value = next
    title.show('two_factor_authentication')
  }

  /**
   * The two-factor switch: set-up while off, the code that switches it off while on. The switch shows what the
   * account has once this session's profile is there; a tap before that waits for it, and a value that changes with
   * it was not the one the user tapped, so nothing more happens.
   */
  async function toggle() {
    await submit(async () => {
      const shown = settings.useTwoFactor
      if (!(await profile.ready()) || settings.useTwoFactor !== shown) return
      if (shown) {
        openSubView('code')
        return
      }
      try {
        const setup = await startTwoFactorSetup()
        address.value = setup.address
        secret.value = setup.secret
        fields.code = { ...fields.code, error: undefined }
        openSubView('setup')
      } catch (failure) {
        log('two-factor set-up failed:', failure)
        toastFailure(failure)
      }
    })
  }

  /** "Done" on the set-up view: the key has been taken over; the code proves it. */
  function done() {
    address.value = ''
    secret.value = ''
    view.value = 'code'
  }

  async function confirm() {
    await submit(async () => {
      const enabling = !settings.useTwoFactor
      try {
        const outcome = await switchTwoFactor(enabling, fields.code.value)
        switch (outcome.kind) {
          case 'switched':
            fields.code = fieldRecord()
            settings.useTwoFactor = enabling
            toast(t(enabling ? '2fa_enabled' : '2fa_disabled'))
            backToList()
            title.clear()
            return
          case 'invalid-code':
            fields.code = { value: '', valid: false, error: { key: 'invalid_2fa_code' } }
            return
          case 'unexpected':
            return toast(t('request_error'))
        }
      } catch (failure) {
        toastFailure(failure)
      }
    })
  }

  onScopeDispose(forget)

  return { view, address, secret, fields, busy, profileWaiting: profile.waiting, toggle, done, confirm }
}
