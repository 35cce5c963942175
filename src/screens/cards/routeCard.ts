import { computed } from 'vue'
import { useLoad } from '@/forms/useLoad'
import { useCards } from '@/stores/cards'

/** Where a card's screen stands: its card list on the way, the card there, the list failed without it, or no such card. */
export type RouteCardPhase = 'loading' | 'ready' | 'failed' | 'missing'

/**
 * The card of a card screen's route, after the card list has been reloaded (selecting the card with `select`). A
 * reload that fails while the card is held from before keeps showing it; without it the screen has failed. `load`
 * resolves with the phase it reached, or undefined when a later load began before it ended.
 */
export function useRouteCard(cardId: () => string, options: { select?: boolean } = {}) {
  const cards = useCards()
  const card = computed(() => cards.cards.find((entry) => entry._id === cardId()))
  // The load fails only when it leaves the screen without its card: then the screen's panel says so, and the store
  // tells in a toast only the failure of a list held from before.
  const list = useLoad('route card', async () => {
    await cards.getCards(options.select ? cardId() : undefined, { ownPanel: true })
    if (!card.value && cards.cardsFailed) throw new Error('the card list could not be loaded')
    return card.value !== undefined
  })
  const phase = computed<RouteCardPhase>(() => {
    if (list.state.value !== 'loaded') return list.state.value
    return list.data.value ? 'ready' : 'missing'
  })

  async function load(): Promise<RouteCardPhase | undefined> {
    return (await list.run()) === undefined ? undefined : phase.value
  }

  return { card, phase, load }
}
