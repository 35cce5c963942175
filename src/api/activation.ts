import { decodeActivationCode } from '@/records/activation'
import { http } from './client'
import { useEndpoints } from './endpoints'

/** Requests of a plastic card's activation: in two steps (bind the number, then the code) or in one. */

/** Binds the received card's number to the card record; yields the activation code when the answer has it. */
export async function assignCard(cardId: string, bankcardNumber: string): Promise<string | undefined> {
  const { data } = await http.post(useEndpoints().ASSIGNCARDCODE, { cardId, bankcardNumber, autoActive: false })
  return decodeActivationCode(data)
}

/** The activation code of a card whose number was bound; undefined when the answer has none. */
export async function fetchActivationCode(cardNo: string): Promise<string | undefined> {
  const { data } = await http.post(useEndpoints().FETCHACTIVATIONCODE, { cardNo })
  return decodeActivationCode(data)
}

export async function activateCard(cardId: string, activationCode: string): Promise<void> {
  await http.post(useEndpoints().ACTIVATEPHISIALCARD, { cardId, activationCode })
}

/** One-step activation: binds, activates and sets the PIN in one call. */
export async function activateInOneStep(cardId: string, cardNumber: string, activationCode: string, pin: string): Promise<void> {
  await http.post(useEndpoints().HICARD_RPCARD_ASSIGN, { cardId, cardNumber, activationCode, pin })
}
