import { asRecord, asText, BadAnswerError, isRecord, isTruthy } from './decode'

/** The signed-in user's profile, as the profile endpoint returns it in `user`. */
export interface Profile {
  residence: string
  name: string
  surname: string
  patronymic: string
  email: string
  /** The identity check as the backend states it; null when it sent none. */
  kyc: unknown
  /** 0 when the backend sent no phone. */
  phone: string | number
  phonePrefix: string | number
  points: number
  id: string
  createdAt: string
  /** QLP in millionths, kept as sent for exact shifting; "0" when absent. */
  qlp: string | number
  twoFactorEnabled: boolean
}

const orZero = (value: unknown): string | number =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? value : 0

/** The profile of an answer; an answer without a `user` record is a bad answer. */
export function decodeProfile(body: unknown): Profile {
  const user = asRecord(body).user
  if (!isRecord(user)) throw new BadAnswerError('profile')
  const qlp = user.qlp
  return {
    residence: asText(user.residence),
    name: asText(user.name),
    surname: asText(user.surname),
    patronymic: asText(user.patronymic),
    email: asText(user.email),
    kyc: user.kycStatus ?? null,
    phone: orZero(user.phone),
    phonePrefix: orZero(user.phonePrefix),
    points: typeof user.points === 'number' && Number.isFinite(user.points) ? user.points : 0,
    id: asText(user._id),
    createdAt: asText(user.createdAt),
    qlp: typeof qlp === 'number' || (typeof qlp === 'string' && qlp !== '') ? qlp : '0',
    twoFactorEnabled: isTruthy(user.twoFactorEnabled),
  }
}
