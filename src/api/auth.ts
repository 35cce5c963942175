import { http, setAuthorization } from './client'
import { answerMessage, decodeLoginAnswer, decodeRegistrationAnswer, type LoginAnswer, type RegistrationAnswer } from '@/records/auth'
import { decodeTwoFactorSetup, decodeTwoFactorSwitch, type TwoFactorSetup, type TwoFactorSwitch } from '@/records/twoFactor'
import { useEndpoints } from './endpoints'

/**
 * Requests of the account's access: login, registration, password recovery and change, two-factor
 * authentication and the account's deletion. The e-mail code that registration asks for first is
 * `sendEmailCode` of ./profile (the same request).
 */

export interface LoginFields {
  email: string
  password: string
  /** Sent only from the two-factor step. */
  twoFactorCode?: string
}

/** Posts the login without any Authorization header. */
export async function logIn(fields: LoginFields): Promise<LoginAnswer> {
  setAuthorization(null)
  const body: Record<string, string> = { email: fields.email, password: fields.password }
  if (fields.twoFactorCode !== undefined) body.twoFactorCode = fields.twoFactorCode
  // Login is asked again after a lost answer like a read: a second answer only hands out another token.
  const { data } = await http.post(useEndpoints().LOGIN, body, { retry: true })
  return decodeLoginAnswer(data)
}

export interface RegistrationBody {
  email: string
  password: string
  name: string
  surname: string
  phone: string
  phonePrefix: string
  promocode: string
}

/** Sends the registration without any Authorization header; the header stays removed until a session begins. */
export async function registerAccount(body: RegistrationBody): Promise<RegistrationAnswer> {
  setAuthorization(null)
  const { data } = await http.post(useEndpoints().REGISTRATION, body)
  return decodeRegistrationAnswer(data)
}

/** Checks the code that was e-mailed to an address. */
export async function checkEmailCode(email: string, code: string): Promise<void> {
  await http.post(useEndpoints().EMAIL_CODE_VERIFY, { email, code })
}

/** Asks for a password-reset code to be e-mailed. */
export async function requestPasswordReset(email: string): Promise<void> {
  await http.post(useEndpoints().RESET_REQUEST, { email })
}

export async function checkPasswordResetCode(email: string, code: string): Promise<void> {
  await http.post(useEndpoints().RESET_VERIFY, { email, code })
}

/** Sets the new password of a reset, with its checked code. */
export async function setNewPassword(email: string, code: string, newPassword: string): Promise<void> {
  await http.post(useEndpoints().RESET, { email, code, newPassword })
}

/** Changes the signed-in account's password; yields the answer's `message`. */
export async function changeAccountPassword(oldPassword: string, newPassword: string): Promise<string | undefined> {
  const { data } = await http.post(useEndpoints().CHANGE_PASSWORD, { oldPassword, newPassword })
  return answerMessage(data)
}

/** Begins a two-factor set-up: a new key, in force only once a code of it switches two-factor authentication on. */
export async function startTwoFactorSetup(): Promise<TwoFactorSetup> {
  const { data } = await http.post(useEndpoints().TWO_FACTOR_GENERATE)
  return decodeTwoFactorSetup(data)
}

/** Switches two-factor authentication on or off with a code of the authenticator app. */
export async function switchTwoFactor(enabling: boolean, twoFactorCode: string): Promise<TwoFactorSwitch> {
  const { TWO_FACTOR_ENABLE, TWO_FACTOR_DISABLE } = useEndpoints()
  const { data } = await http.post(enabling ? TWO_FACTOR_ENABLE : TWO_FACTOR_DISABLE, { twoFactorCode })
  return decodeTwoFactorSwitch(data, enabling)
}

/** Deletes the signed-in account. */
export async function deleteProfile(): Promise<void> {
  await http.delete(useEndpoints().DELETE_PROFILE)
}
