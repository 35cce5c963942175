import { paths } from '@/app/paths'
import type { Router } from 'vue-router'
import { addCard } from '@/api/cards'
import { t } from '@/i18n'
import { useCards } from '@/stores/cards'
import { toast } from '@/bridge'
import { toastFailure } from '@/api/failure'

/**
 * Creates a card of a type, reloads the cards with the new one selected and goes home. Yields whether a
 * card was created; a failure is shown as a toast with the server's message and the user stays. The order
 * is sent once, and after a failure the card list is loaded again: a card the server created although its
 * answer was lost is listed then, instead of being ordered a second time.
 */
export async function createCardAndGoHome(typeId: string | number, router: Router): Promise<boolean> {
  try {
    const card = await addCard(typeId)
    await showNewCard(card._id, router)
    return true
  } catch (failure) {
    toastFailure(failure)
    await useCards().getCards()
    return false
  }
}

/** Says a card was added, reloads the cards with it selected and goes home. */
export async function showNewCard(cardId: string, router: Router): Promise<void> {
  toast(t('card_successfully_added'))
  await useCards().getCards(cardId)
  await router.push(paths.myCards())
}
