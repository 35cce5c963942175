import { pathPart } from '@/api/endpoints'

/**
 * Typed builders of the app's paths, so screens never spell a route by hand. Identifiers are
 * URL-encoded. A test checks that every builder lands on its route of the table.
 */
export const paths = {
  start: () => '/start',
  login: () => '/auth/login',
  registration: () => '/auth/registration',
  passwordRecovery: (options: { authorized?: boolean } = {}) => (options.authorized ? '/auth/password-recovery?authorized=1' : '/auth/password-recovery'),
  changePin: () => '/change-pin',
  myCards: () => '/my-cards',
  status: () => '/status',
  profile: () => '/profile',
  more: () => '/more',
  cardDetails: (cardId: string) => `/my-cards/card-details/${pathPart(cardId)}`,
  replenishment: (cardId: string) => `/my-cards/replenishment/${pathPart(cardId)}`,
  withdrawal: (cardId: string) => `/my-cards/withdrawal/${pathPart(cardId)}`,
  createCard: () => '/my-cards/create',
  kyc: (cardId: string) => `/my-cards/kyc/${pathPart(cardId)}`,
  activation: (cardId: string, options: { oneStep?: boolean } = {}) =>
    `/my-cards/activate/${options.oneStep ? 'one-step/' : ''}${pathPart(cardId)}`,
  pointsExchange: () => '/points-exchange',
  profileForm: () => '/profile/form',
  changeEmail: () => '/profile/change-email',
  changePhone: () => '/profile/change-phone',
  changePassword: () => '/change-password',
  settings: () => '/more/settings',
  documentation: () => '/more/documentation',
  faq: () => '/more/faq',
  termsOfUse: () => '/terms-of-use',
  privacyPolicy: () => '/privacy-policy',
  notifications: () => '/notifications',
} as const

export type PathName = keyof typeof paths
