import { defineStore } from 'pinia'
import { ref } from 'vue'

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

export const useCurrency = defineStore('currency', () => {
  const currentCurrency = ref('usd')
  const currencies = ref(CURRENCIES)

  function getCurrentSymbol(): string {
    return currencies.value[currentCurrency.value]?.symbol ?? ''
  }

  function addCurrencySymbol(amount: string): string {
    const entry = currencies.value[currentCurrency.value]
    if (!entry) return amount
    return entry.symbolBeforeSum ? entry.symbol + amount : amount + entry.symbol
  }

  function $reset() {
    currentCurrency.value = 'usd'
  }

  return { currentCurrency, currencies, getCurrentSymbol, addCurrencySymbol, $reset }
})
