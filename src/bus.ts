import { onScopeDispose } from 'vue'
import mitt from 'mitt'

/** Every event that travels between screens, frames and the root. */
export type BusEvents = {
  hideLogoutPopup: void
  callPullToRefresh: void
  reloadTransactionInfinity: void
  fetchTransactionsToSign: void
  'update:title-interface': { title: string; backPathCustom: boolean }
  'click:title-back': void
  'next-step': void
  'change-header-visibility': boolean
  createPopupBackHandler: void
  removePopupBackHandler: void
}

export const bus = mitt<BusEvents>()

/**
 * Listens to a bus event for as long as the calling component (or effect scope) lives: the handler is
 * taken off again when it goes away. Call it in `setup`.
 */
export function useBusEvent<K extends keyof BusEvents>(name: K, handler: (payload: BusEvents[K]) => void): void {
  bus.on(name, handler)
  onScopeDispose(() => bus.off(name, handler))
}
