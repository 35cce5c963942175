import { http } from '@/api/client'
import { asRecord, asText } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'

/** The activation code an answer carries; empty when it has none. */
const codeOf = (data: unknown) => asText(asRecord(data).activationCode)

/** Binds the received card's number to the card record; completes with the activation code when the answer has it. */
export async function assignCard(cardId: string, bankcardNumber: string): Promise<string> {
  const { data } = await http.post(useEndpoints().ASSIGNCARDCODE, { cardId, bankcardNumber, autoActive: false })
  return codeOf(data)
}

export async function fetchActivationCode(cardNo: string): Promise<string> {
  const { data } = await http.post(useEndpoints().FETCHACTIVATIONCODE, { cardNo })
  return codeOf(data)
}

export async function activateCard(cardId: string, activationCode: string): Promise<void> {
  await http.post(useEndpoints().ACTIVATEPHISIALCARD, { cardId, activationCode })
}

/** One-step activation: binds, activates and sets the PIN in one call. */
export async function activateInOneStep(cardId: string, cardNumber: string, activationCode: string, pin: string): Promise<void> {
  await http.post(useEndpoints().HICARD_RPCARD_ASSIGN, { cardId, cardNumber, activationCode, pin })
}
