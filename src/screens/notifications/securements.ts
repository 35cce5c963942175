import type { Securement } from '@/records/securements'

/** The values of the `confirm_securement` text. */
export function securementTextParams(record: Securement) {
  return {
    merchantName: record.merchantName,
    merchantCountry: record.merchantCountry,
    amount: record.amount,
    currency: record.currency,
    cardNumber: `*${record.cardLastFourDigits}`,
  }
}
