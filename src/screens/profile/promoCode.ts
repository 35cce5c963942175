import { ref } from 'vue'
import { refusalMessage } from '@/api/failure'
import { activatePromoCode, checkPromoCode } from '@/api/loyalty'
import { toast } from '@/bridge'
import { fieldRecord } from '@/forms/fieldRecord'
import { useForm } from '@/forms/useForm'
import { t } from '@/i18n'

/** At least eight Latin letters or digits. */
export function promoCodeValid(code: string): boolean {
  return /^[A-Z0-9]{8,}$/i.test(code)
}

/** The failure of the promo box: the backend's message, else its own. */
const promoFailure = (caught: unknown) => refusalMessage(caught, 'promo_code_error')

/** The promo code box: the code in capitals, a check, then the activation of an accepted code. */
export function usePromoCode() {
  const { fields, busy, failure, submit } = useForm({ code: fieldRecord() })
  const accepted = ref(false)

  function setCode(typed: string) {
    const code = typed.toUpperCase()
    fields.code = { value: code, valid: promoCodeValid(code) }
    accepted.value = false
    failure.value = undefined
  }

  const verify = () =>
    submit(
      async () => {
        if (!fields.code.valid) return
        await checkPromoCode(fields.code.value)
        accepted.value = true
      },
      { describe: promoFailure },
    )

  const activate = () =>
    submit(
      async () => {
        if (!accepted.value) return
        await activatePromoCode(fields.code.value)
        setCode('')
        toast(t('activation_promocode_applied'))
      },
      { describe: promoFailure },
    )

  return { fields, accepted, failure, busy, setCode, verify, activate }
}
