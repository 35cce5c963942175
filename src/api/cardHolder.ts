import { decodeCardHolder, type CardHolder } from '@/records/cardHolder'
import { http } from './client'
import { useEndpoints } from './endpoints'

/** The card-holder record of the signed-in user. */
export async function fetchCardHolder(): Promise<CardHolder> {
  const { data } = await http.get(useEndpoints().WCARD)
  return decodeCardHolder(data)
}
