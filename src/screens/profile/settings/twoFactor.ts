import { onScopeDispose, ref } from 'vue'
import { http } from '@/api/client'
import { asRecord, asText, BadAnswerError } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'
import { bus, useBusEvent } from '@/bus'
import { useBusy } from '@/forms/useBusy'
import { t } from '@/i18n'
import { log } from '@/log'
import { useAppSettings } from '@/stores/appSettings'
import { toast, toastFailure } from '@/stores/notify'
import { useProfileReady } from '@/stores/useProfileReady'

/** The backend's answers that decide the outcome, compared as they stand. */
export const TWO_FACTOR_ANSWERS = {
  enabled: '2FA enabled for user',
  disabled: '2FA disabled',
  invalid: 'Invalid 2FA code',
} as const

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
  const code = ref('')
  const codeError = ref('')
  const { busy, run } = useBusy()

  function forget() {
    address.value = ''
    secret.value = ''
    code.value = ''
    codeError.value = ''
  }

  function openSubView(next: Exclude<SettingsView, 'list'>) {
    view.value = next
    bus.emit('update:title-interface', { title: t('two_factor_authentication'), backPathCustom: true })
  }

  function backToList() {
    forget()
    view.value = 'list'
  }

  /**
   * The two-factor switch: set-up while off, the code that switches it off while on. The switch shows what the
   * account has once this session's profile is there; a tap before that waits for it, and a value that changes with
   * it was not the one the user tapped, so nothing more happens.
   */
  async function toggle() {
    await run(async () => {
      const shown = settings.useTwoFactor
      if (!(await profile.ready()) || settings.useTwoFactor !== shown) return
      if (shown) {
        openSubView('code')
        return
      }
      try {
        const { data } = await http.post(useEndpoints().TWO_FACTOR_GENERATE)
        const body = asRecord(data)
        const url = asText(body.otpAuthUrl)
        const key = asText(body.secret)
        if (url === '' && key === '') throw new BadAnswerError('two-factor set-up')
        address.value = url
        secret.value = key
        codeError.value = ''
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
    await run(async () => {
      const enabling = !settings.useTwoFactor
      const { TWO_FACTOR_ENABLE, TWO_FACTOR_DISABLE } = useEndpoints()
      try {
        const { data } = await http.post(enabling ? TWO_FACTOR_ENABLE : TWO_FACTOR_DISABLE, { twoFactorCode: code.value })
        const message = asRecord(data).message
        if (message === (enabling ? TWO_FACTOR_ANSWERS.enabled : TWO_FACTOR_ANSWERS.disabled)) {
          code.value = ''
          settings.useTwoFactor = enabling
          toast(t(enabling ? '2fa_enabled' : '2fa_disabled'))
          backToList()
          bus.emit('update:title-interface', { title: '', backPathCustom: false })
        } else if (message === TWO_FACTOR_ANSWERS.invalid) {
          code.value = ''
          codeError.value = t('invalid_2fa_code')
        } else {
          toast(t('request_error'))
        }
      } catch (failure) {
        toastFailure(failure)
      }
    })
  }

  // The title bar's back arrow, while a sub-view is open, leads back to the list.
  useBusEvent('click:title-back', backToList)
  onScopeDispose(forget)

  return { view, address, secret, code, codeError, busy, profileWaiting: profile.waiting, toggle, done, confirm }
}
