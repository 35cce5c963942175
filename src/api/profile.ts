import { http } from './client'
import { useEndpoints } from './endpoints'

/** Requests of the profile area: the account's e-mail and phone, and the card-holder record. */

/** The card-holder fields the record edit sends. */
export interface CardHolderEdit {
  firstName: string
  middleName: string
  lastName: string
  countryCode: string
  billingState: string
  billingCity: string
  billingAddress: string
  billingZipCode: string
  birthDate?: string | null
}

/** Sends a confirmation code to an e-mail address. */
export async function sendEmailCode(email: string): Promise<void> {
  await http.post(useEndpoints().EMAIL_CODE, { email })
}

/** Changes the account's e-mail to the address the code was sent to. */
export async function changeEmail(email: string, code: string): Promise<void> {
  await http.put(useEndpoints().CHANGE_EMAIL_W_CODE, { email, code, dontCheckUserExists: true })
}

/** Changes the account's phone: the number text (absent when there is none) and the dial code without "+". */
export async function changePhone(phone: string | undefined, phonePrefix: string): Promise<void> {
  await http.put(useEndpoints().CHANGE_PHONE, { phone, phonePrefix })
}

export async function editCardHolder(fields: CardHolderEdit): Promise<void> {
  await http.patch(`${useEndpoints().WCARD}/edit`, fields)
}
