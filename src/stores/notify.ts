import { clientText, isCancelled, serverMessage } from '@/api/failure'
import { bridge } from '@/bridge'
import { t } from '@/i18n'

/** Shows a text in a toast; a toast that cannot be shown is not worth failing over. */
export function toast(text: string): void {
  bridge()
    .toast.show(text)
    .catch(() => {})
}

/** The text a screen shows for a failed call: the server's message, else the client's own text, else `request_error`. */
export function errorText(failure: unknown): string {
  const server = serverMessage(failure)
  if (server !== undefined) return server
  const own = clientText(failure)
  return own ? t(own.key, own.params) : t('request_error')
}

/** Toasts a failure; a call cancelled with its session shows nothing. */
export function toastFailure(failure: unknown): void {
  if (isCancelled(failure)) return
  toast(errorText(failure))
}
