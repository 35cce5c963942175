/*
 * Keeps the code of the current currency beside a table of currencies, and adds the current symbol
 * to amounts. Both fields are refs onto one reactive state.
 */
import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'

export interface CurrencyEntry {
  fromQlm: number
  symbol: string
  symbolBeforeSum: boolean
}

const CURRENCIES: Record<string, CurrencyEntry> = {
  rub: { fromQlm: 0, symbol: '₽', symbolBeforeSum: false },
  usd: { fromQlm: 0, symbol: '$', symbolBeforeSum: true },
  eur: { fromQlm: 0, symbol: '€', symbolBeforeSum: true },
}

/** The store's fields, as they are at start and after a reset. */
export function emptyCurrencyState() {
  // The clone keeps writes to a store's entries out of CURRENCIES, which every reset copies again.
  return { currentCurrency: 'usd', currencies: structuredClone(CURRENCIES) }
}

export const useCurrency = defineStore('currency', () => {
  const state = reactive(emptyCurrencyState())
  const { currentCurrency, currencies } = toRefs(state)

  function getCurrentSymbol(): string {
    return currencies.value[currentCurrency.value]?.symbol ?? ''
  }

  function addCurrencySymbol(amount: string): string {
    const entry = currencies.value[currentCurrency.value]
    if (!entry) return amount
    return entry.symbolBeforeSum ? entry.symbol + amount : amount + entry.symbol
  }

  function $reset() {
    // Assigning into the same object keeps the refs from toRefs connected; a replacement object
    // would leave them on old values.
    Object.assign(state, emptyCurrencyState())
  }

  return { currentCurrency, currencies, getCurrentSymbol, addCurrencySymbol, $reset }
})
