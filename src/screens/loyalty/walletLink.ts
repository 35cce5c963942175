import { onBeforeUnmount, ref, watch } from 'vue'
import { fetchConnectToken } from '@/api/loyalty'
import { useBusy } from '@/forms/useBusy'
import { t } from '@/i18n'
import { toast } from '@/bridge'
import { toastFailure } from '@/api/failure'
import { useCards } from '@/stores/cards'

/** The first re-read of the status after the token, then the wait between re-reads. */
export const FIRST_REREAD_MS = 3_000
export const NEXT_REREAD_MS = 10_000
/** Status reads after a token, in all: the last one about 63 s after it. */
export const MAX_REREADS = 7

/**
 * The connect token of the status page and the bounded re-reads of the status that notice the link.
 * Re-reads stop once an address arrives and are cancelled when the screen goes away; the token is not kept.
 */
export function useWalletLink() {
  const cards = useCards()
  const token = ref('')
  const { busy, run } = useBusy()
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  const linked = () => Boolean(cards.userStatus.address)

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function schedule(delay: number, read: number) {
    timer = setTimeout(async () => {
      timer = undefined
      await cards.lpmStatus()
      if (!stopped && !linked() && read < MAX_REREADS) schedule(NEXT_REREAD_MS, read + 1)
    }, delay)
  }

  async function connect() {
    try {
      await run(async () => {
        const received = await fetchConnectToken()
        // Without a token the wallet app has nothing to link with, so there is nothing to wait for either.
        if (received === '') return toast(t('request_error'))
        token.value = received
        stop()
        if (!stopped) schedule(FIRST_REREAD_MS, 1)
      })
    } catch (failure) {
      toastFailure(failure)
    }
  }

  // A link noticed any other way (a pull-to-refresh) ends the re-reads too.
  watch(linked, (isLinked) => isLinked && stop())

  onBeforeUnmount(() => {
    stopped = true
    stop()
  })

  return { token, busy, connect }
}
