import { computed, ref } from 'vue'
import { useCards } from '@/stores/cards'

/** Where a card's screen stands: its card list on the way, the card there, the list failed without it, or no such card. */
export type RouteCardPhase = 'loading' | 'ready' | 'failed' | 'missing'

/**
 * The card of a card screen's route, after the card list has been reloaded (selecting the card with `select`). A
 * reload that fails while the card is held from before keeps showing it; without it the screen has failed.
 */
export function useRouteCard(cardId: () => string, options: { select?: boolean } = {}) {
  const cards = useCards()
  const phase = ref<RouteCardPhase>('loading')
  const card = computed(() => cards.cards.find((entry) => entry._id === cardId()))

  async function load(): Promise<RouteCardPhase> {
    phase.value = 'loading'
    await cards.getCards(options.select ? cardId() : undefined)
    phase.value = card.value ? 'ready' : cards.cardsFailed ? 'failed' : 'missing'
    return phase.value
  }

  return { card, phase, load }
}
