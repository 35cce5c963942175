import { ref } from 'vue'
import { failureStatus, serverMessage } from '@/api/failure'
import { activatePromoCode, checkPromoCode } from '@/api/loyalty'
import { useBusy } from '@/forms/useBusy'
import { t } from '@/i18n'
import { errorText, toast } from '@/stores/notify'

/** At least eight Latin letters or digits. */
export function promoCodeValid(code: string): boolean {
  return /^[A-Z0-9]{8,}$/i.test(code)
}

/** The failure text of the promo box: the backend's message, else its own. */
function promoFailure(failure: unknown): string {
  if (failureStatus(failure) === undefined) return errorText(failure)
  return serverMessage(failure) ?? t('promo_code_error')
}

/** The promo code box: the code in capitals, a check, then the activation of an accepted code. */
export function usePromoCode() {
  const code = ref('')
  const accepted = ref(false)
  const result = ref({ text: '', error: false })
  const { busy, run } = useBusy()

  function setCode(typed: string) {
    code.value = typed.toUpperCase()
    accepted.value = false
    result.value = { text: '', error: false }
  }

  async function attempt(work: () => Promise<void>) {
    try {
      await run(work)
    } catch (failure) {
      result.value = { text: promoFailure(failure), error: true }
    }
  }

  const verify = () =>
    attempt(async () => {
      if (!promoCodeValid(code.value)) return
      await checkPromoCode(code.value)
      accepted.value = true
    })

  const activate = () =>
    attempt(async () => {
      if (!accepted.value) return
      await activatePromoCode(code.value)
      setCode('')
      toast(t('activation_promocode_applied'))
    })

  return { code, accepted, result, busy, setCode, verify, activate }
}
