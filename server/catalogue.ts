import { CARD_TYPES, TARIFFS, type CardType } from './seed/card-catalogue'
import { DOCUMENTS } from './seed/documents'
import { FAQ, type FaqEntry } from './seed/faq'
import { LOCALES, type Locale, type Localized } from './locale'
import { statusesFor, type StatusView } from './seed/loyalty-catalogue'
import { OPERATION_TYPES, type OperationTypeEntry } from './seed/operation-names'

/**
 * What the backend offers every account alike: the card products and their tariffs, the help entries, the two
 * documents, the status ladder as shown and the history filters. Kept in the store, so a seed may bring its own.
 */
export interface Catalogue {
  cardTypes: CardType[]
  tariffs: Record<string, object>
  faq: Record<Locale, FaqEntry[]>
  documents: Record<'privacy' | 'terms', Localized>
  statuses: Record<Locale, StatusView[]>
  operationTypes: OperationTypeEntry[]
}

export function demoCatalogue(): Catalogue {
  return {
    cardTypes: CARD_TYPES,
    tariffs: TARIFFS,
    faq: FAQ,
    documents: DOCUMENTS,
    statuses: Object.fromEntries(LOCALES.map((locale) => [locale, statusesFor(locale)])) as Record<Locale, StatusView[]>,
    operationTypes: OPERATION_TYPES,
  }
}
