import { defineStore } from 'pinia'
import { computed, reactive, toRefs } from 'vue'
import { http } from '@/api/client'
import { pathPart, useEndpoints } from '@/api/endpoints'
import { currentScope, stillCurrent } from '@/api/sessionScope'
import { log } from '@/log'
import { loadReaders } from './loadReaders'
import { toastFailure } from '@/api/failure'
import { persistedOptional } from './persisted'
import type { Card, Operation, OperationType } from '@/records/cards'
import type { FaqEntry } from '@/records/help'
import type { Status, UserStatus } from '@/records/loyalty'

export const HISTORY_PAGE = 8
/** Delay before a history page is reported, so the list settles before the loader asks again. */
export const HISTORY_SETTLE_MS = 300
export const REMOVE_SETTLE_MS = 300

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface TxResult {
  type?: string
  [extra: string]: unknown
}

/** The store's fields that live in memory only, as they are at start and after a reset. */
export function emptyCardsState() {
  return {
    cards: [] as Card[],
    transactions: [] as Operation[],
    transactionsNextCursor: '',
    transactionTypes: [] as OperationType[],
    userStatus: {} as UserStatus,
    statuses: [] as Status[],
    faq: [] as FaqEntry[],
    /** The last FAQ load failed; the entries of the load before stay. */
    faqFailed: false,
    /** A FAQ load is under way. */
    faqLoading: false,
    /** A FAQ list has arrived in this session (before that, no entries is not an empty FAQ). */
    faqLoaded: false,
    /** A card list has arrived in this session (before that, no list is not "no cards"). */
    cardsLoaded: false,
    /** The last card-list load failed; the list of the load before stays. */
    cardsFailed: false,
    /** The user's loyalty status has arrived in this session (before that, no status is not "no wallet linked"). */
    userStatusLoaded: false,
    /** The last status read failed; the status of the read before stays. */
    userStatusFailed: false,
    /** The last read of the status list failed or could not be read; the list of the read before stays. */
    statusesFailed: false,
    txResult: {} as TxResult,
  }
}

export const useCards = defineStore('cards', () => {
  const state = reactive(emptyCardsState())
  const {
    cards,
    transactions,
    transactionsNextCursor,
    transactionTypes,
    userStatus,
    statuses,
    faq,
    faqFailed,
    faqLoading,
    faqLoaded,
    cardsLoaded,
    cardsFailed,
    userStatusLoaded,
    userStatusFailed,
    statusesFailed,
    txResult,
  } = toRefs(state)
  const selectedCardId = persistedOptional('selectedCardId')

  const selectedCard = computed(() => cards.value.find((card) => card._id === selectedCardId.value))
  const haveCards = computed(() => cards.value.length > 0)
  const notFreezed = computed(() => cards.value.filter((card) => !card.freezed))

  let urls: Record<'GET_CARDS' | 'CARD_DELETE' | 'GET_TRANSACTIONS' | 'GET_TRANSACTION_TYPES' | 'LPM_STATUS' | 'LPM_STATUSES2' | 'FAQ', string> | undefined
  function initialize() {
    if (!urls) {
      const e = useEndpoints()
      urls = {
        GET_CARDS: e.GET_CARDS,
        CARD_DELETE: e.CARD_DELETE,
        GET_TRANSACTIONS: e.GET_TRANSACTIONS,
        GET_TRANSACTION_TYPES: e.GET_TRANSACTION_TYPES,
        LPM_STATUS: e.LPM_STATUS,
        LPM_STATUSES2: e.LPM_STATUSES2,
        FAQ: e.FAQ,
      }
    }
    return urls
  }

  /**
   * Loads the card list. A failure is a toast, except for a caller whose screen draws the failure of a list it never
   * had as an error panel (`ownPanel`): there the panel says it, once; over a list held from before it is a toast.
   */
  async function getCards(selectId?: string, { ownPanel = false } = {}): Promise<void> {
    const { GET_CARDS } = initialize()
    const scope = currentScope()
    try {
      const [{ data }, read] = await Promise.all([http.get(GET_CARDS), loadReaders()])
      stillCurrent(scope)
      const list = read.cardList(data)
      cards.value = list
      cardsLoaded.value = true
      cardsFailed.value = false
      if (list.length === 0) selectedCardId.value = null
      else if (!list.some((card) => card._id === selectedCardId.value)) selectedCardId.value = list[0]._id
      if (selectId !== undefined && selectId !== null && selectId !== '') selectedCardId.value = selectId
    } catch (failure) {
      if (scope.isCurrent()) cardsFailed.value = true
      if (!ownPanel || cardsLoaded.value) toastFailure(failure)
    }
  }

  /**
   * Deletes a card; completes with the answer 300 ms after it (an empty record for an answer without a
   * body, which is a success too), or with undefined after a failure.
   */
  async function removeCardById(id: string): Promise<unknown> {
    const { CARD_DELETE } = initialize()
    try {
      const { data } = await http.delete(CARD_DELETE + pathPart(id))
      await wait(REMOVE_SETTLE_MS)
      return data === '' || data === null || data === undefined ? {} : data
    } catch (failure) {
      toastFailure(failure)
      return undefined
    }
  }

  async function getTransactionTypes(): Promise<void> {
    const { GET_TRANSACTION_TYPES } = initialize()
    const scope = currentScope()
    try {
      const [{ data }, read] = await Promise.all([http.get(GET_TRANSACTION_TYPES), loadReaders()])
      stillCurrent(scope)
      transactionTypes.value = read.operationTypes(data)
    } catch (failure) {
      toastFailure(failure)
    }
  }

  /**
   * Loads the next history page of a card for a type filter; completes with the number of operations
   * it added (below 8 means the end). Rejects after a failure so the list can show its error state.
   */
  async function getTransactions(cardId: string, type = '', startOver = false): Promise<number> {
    const { GET_TRANSACTIONS } = initialize()
    if (startOver) {
      transactionsNextCursor.value = ''
      transactions.value = []
    }
    let query = `?cardId=${pathPart(cardId)}&type=${pathPart(type)}&limit=${HISTORY_PAGE}`
    if (transactionsNextCursor.value !== '') query += `&cursor=${pathPart(transactionsNextCursor.value)}`
    const scope = currentScope()
    try {
      const [{ data }, read] = await Promise.all([http.get(GET_TRANSACTIONS + query), loadReaders()])
      stillCurrent(scope)
      // A page of another shape is a failure: the held operations and the cursor stay for the next try.
      const page = read.historyPage(data)
      transactionsNextCursor.value = page.nextCursor
      const merged = read.mergePage(transactions.value, page.operations, (operation) => operation.timestamp)
      if (merged.added > 0) transactions.value = merged.list
      await wait(HISTORY_SETTLE_MS)
      return merged.added
    } catch (failure) {
      toastFailure(failure)
      throw failure
    }
  }

  async function lpmStatus(): Promise<void> {
    const { LPM_STATUS } = initialize()
    const scope = currentScope()
    try {
      const [{ data }, read] = await Promise.all([http.get(LPM_STATUS), loadReaders()])
      stillCurrent(scope)
      userStatus.value = read.userStatus(data)
      userStatusLoaded.value = true
      userStatusFailed.value = false
    } catch (failure) {
      log('lpm status failed:', failure)
      if (scope.isCurrent()) userStatusFailed.value = true
    }
  }

  async function allLpmStatuses(): Promise<void> {
    const { LPM_STATUSES2 } = initialize()
    const scope = currentScope()
    try {
      const [{ data }, read] = await Promise.all([http.get(LPM_STATUSES2), loadReaders()])
      const list = read.statuses(data)
      if (!scope.isCurrent()) return
      if (list) statuses.value = list
      statusesFailed.value = list === undefined
    } catch (failure) {
      log('lpm statuses failed:', failure)
      if (scope.isCurrent()) statusesFailed.value = true
    }
  }

  async function getFaq(): Promise<void> {
    const { FAQ } = initialize()
    const scope = currentScope()
    faqLoading.value = true
    try {
      const [{ data }, read] = await Promise.all([http.get(FAQ), loadReaders()])
      stillCurrent(scope)
      faq.value = read.faq(data)
      faqFailed.value = false
      faqLoaded.value = true
    } catch {
      // The old list stays.
      if (scope.isCurrent()) faqFailed.value = true
    } finally {
      if (scope.isCurrent()) faqLoading.value = false
    }
  }

  /** Every field back to its start value, except the stored selection. */
  function $reset() {
    Object.assign(state, emptyCardsState())
  }

  return {
    cards,
    selectedCardId,
    transactions,
    transactionsNextCursor,
    transactionTypes,
    userStatus,
    statuses,
    faq,
    faqFailed,
    faqLoading,
    faqLoaded,
    cardsLoaded,
    cardsFailed,
    userStatusLoaded,
    userStatusFailed,
    statusesFailed,
    txResult,
    selectedCard,
    haveCards,
    notFreezed,
    initialize,
    getCards,
    removeCardById,
    getTransactionTypes,
    getTransactions,
    lpmStatus,
    allLpmStatuses,
    getFaq,
    $reset,
  }
})
