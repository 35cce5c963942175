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
