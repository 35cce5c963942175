/*
 * Names card operations and the filters of their history in each language. Fixed names come from
 * tables, while refunds and cancellations build theirs around a merchant's name; both give the
 * same `Localized` shape.
 */
import { same, type Localized } from '../locale'

/** Filters of the operation history; "all" shows every kind. */
export interface OperationTypeEntry {
  type: string
  name: Localized
}

/**
 * Apart from "all", the `type` values are the strings that operations carry in `authType`, so they
 * must be changed together.
 */
export const OPERATION_TYPES: OperationTypeEntry[] = [
  { type: 'all', name: { en: 'All', ru: 'Все', de: 'Alle', tr: 'Tümü' } },
  { type: 'PURCHASE', name: { en: 'Purchases', ru: 'Покупки', de: 'Einkäufe', tr: 'Alışverişler' } },
  { type: 'RECHARGE', name: { en: 'Top-ups', ru: 'Пополнения', de: 'Aufladungen', tr: 'Yüklemeler' } },
  { type: 'REFUND', name: { en: 'Refunds', ru: 'Возвраты', de: 'Erstattungen', tr: 'İadeler' } },
  { type: 'ATM', name: { en: 'Cash', ru: 'Наличные', de: 'Bargeld', tr: 'Nakit' } },
  { type: 'APPLY_FEE', name: { en: 'Fees', ru: 'Комиссии', de: 'Gebühren', tr: 'Ücretler' } },
]

export const OPERATION_NAMES = {
  topUp: { en: 'Card top-up', ru: 'Пополнение карты', de: 'Kartenaufladung', tr: 'Kart yükleme' },
  cash: { en: 'Cash withdrawal', ru: 'Снятие наличных', de: 'Bargeldabhebung', tr: 'Nakit çekme' },
  serviceFee: { en: 'Card service fee', ru: 'Комиссия за обслуживание', de: 'Kartengebühr', tr: 'Kart hizmet ücreti' },
  openingFee: { en: 'Card opening fee', ru: 'Плата за выпуск карты', de: 'Kartenausgabegebühr', tr: 'Kart açılış ücreti' },
  transfer: { en: 'Transfer between cards', ru: 'Перевод между картами', de: 'Überweisung zwischen Karten', tr: 'Kartlar arası transfer' },
} satisfies Record<string, Localized>

/**
 * The merchant's name goes in unchanged and untranslated; each language sets its own word order,
 * as in "Refund from Cafe" and "Cafe iadesi".
 */
export function refundFrom(merchant: string): Localized {
  return { en: `Refund from ${merchant}`, ru: `Возврат от ${merchant}`, de: `Erstattung von ${merchant}`, tr: `${merchant} iadesi` }
}

export function cancelledAt(merchant: string): Localized {
  return { en: `Cancelled: ${merchant}`, ru: `Отмена: ${merchant}`, de: `Storniert: ${merchant}`, tr: `İptal: ${merchant}` }
}

export const merchant = same
