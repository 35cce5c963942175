import { http } from '@/api/client'
import { useEndpoints } from '@/api/endpoints'

/** Sends a confirmation code to the new e-mail address. */
export async function sendEmailCode(email: string): Promise<void> {
  await http.post(useEndpoints().EMAIL_CODE, { email })
}

/** Changes the account's e-mail to the address the code was sent to. */
export async function changeEmail(email: string, code: string): Promise<void> {
  await http.put(useEndpoints().CHANGE_EMAIL_W_CODE, { email, code, dontCheckUserExists: true })
}

/** Changes the account's phone: the number text and the dial code without "+". */
export async function changePhone(phone: string, phonePrefix: string): Promise<void> {
  await http.put(useEndpoints().CHANGE_PHONE, { phone, phonePrefix })
}
