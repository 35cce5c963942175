import { failureText } from '@/api/failure'
import { bridge } from '@/bridge'
import { t } from '@/i18n'

/** Shows a text in a toast; a toast that cannot be shown is not worth failing over. */
export function toast(text: string): void {
  bridge()
    .toast.show(text)
    .catch(() => {})
}

/** The text a screen shows for a failed call. */
export function errorText(failure: unknown): string {
  return failureText(failure, t('request_error'))
}

export function toastFailure(failure: unknown): void {
  toast(errorText(failure))
}
