import { formatNumber, toDecimal } from '@/controls/numbers'
import type { Securement } from '@/records/securements'

/** The values of the `confirm_securement` text; the amount keeps every decimal it came with, in the phone's format. */
export function securementTextParams(record: Securement, locale?: string) {
  const amount = toDecimal(record.amount)
  return {
    merchantName: record.merchantName,
    merchantCountry: record.merchantCountry,
    amount: amount === null ? record.amount : formatNumber(amount, { maximumFractionDigits: 6, locale }),
    currency: record.currency,
    cardNumber: `*${record.cardLastFourDigits}`,
  }
}
