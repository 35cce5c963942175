import { decodeSecurement, type Securement } from '@/records/securements'
import { http } from './client'
import { pathPart, useEndpoints } from './endpoints'

/** Requests of held purchases; the user store loads the notifications and the push subscription. */

/** The purchase waiting for confirmation, or null when nothing waits. */
export async function fetchPendingSecurement(): Promise<Securement | null> {
  const { data } = await http.get(useEndpoints().SECUREMENTS)
  return decodeSecurement(data)
}

export async function answerSecurement(id: string, answer: 'confirm' | 'decline'): Promise<void> {
  await http.post(`${useEndpoints().SECUREMENTS}/${pathPart(id)}/${answer}`)
}
