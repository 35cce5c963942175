import { clientText, isCancelled, serverMessage } from '@/api/failure'
import { toast } from '@/bridge'
import { t } from '@/i18n'

export { toast }

/** The text a screen shows for a failed call: the server's message, else the client's own text, else `request_error`. */
export function errorText(failure: unknown): string {
  const server = serverMessage(failure)
  if (server !== undefined) return server
  const own = clientText(failure)
  return own ? t(own.key, own.params) : t('request_error')
}

/**
 * The one way a failure reaches a toast: with `text` when the screen names its own, else the failure's text. A call
 * cancelled with its session shows nothing, so an ended session's late failures never reach the next screen.
 */
export function toastFailure(failure: unknown, text?: string): void {
  if (isCancelled(failure)) return
  toast(text ?? errorText(failure))
}
