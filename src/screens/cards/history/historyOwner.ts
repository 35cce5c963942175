/**
 * Which card and filter the cards store's held history belongs to. The store keeps its history when
 * the home screen goes away; a list created later for another card or filter must not continue it.
 */
const owners = new WeakMap<object, string>()

const ownerKey = (cardId: string, type: string) => `${cardId}\n${type}`

export function recordHistoryOwner(store: object, cardId: string, type: string): void {
  owners.set(store, ownerKey(cardId, type))
}

export function ownsHistory(store: object, cardId: string, type: string): boolean {
  return owners.get(store) === ownerKey(cardId, type)
}
