/*
 * Turns endpoint names into full URLs for the request functions. The paths are fixed here, while
 * the base URL is read from ./baseUrl at the moment a name is accessed, so a table may be created
 * before the base URL is set. Callers append identifiers themselves, passing them through
 * `pathPart` first.
 */
import { currentBaseUrl } from './baseUrl'

/**
 * Paths start with a slash because the base URL has none at its end; BASE_ROUTE is empty and so
 * yields the base URL alone. Those ending in a slash expect a further part: '/cards/' becomes
 * '/cards/17/lock' for card 17.
 */
const PATHS = {
  BASE_ROUTE: '',
  REGISTRATION: '/login/register',
  LOGIN: '/login',
  LOGOUT: '/login/logout',
  REFRESH_TOKEN: '/login/refresh_token',
  DELETE_PROFILE: '/login/delete_account',
  EMAIL_CODE: '/login/email/code',
  EMAIL_CODE_VERIFY: '/login/email/code/verify',
  TWO_FACTOR_GENERATE: '/login/2fa/generate',
  TWO_FACTOR_ENABLE: '/login/2fa/enable',
  TWO_FACTOR_DISABLE: '/login/2fa/disable',
  CHANGE_PASSWORD: '/login/pwd/change_password',
  RESET_REQUEST: '/login/pwd/reset/request',
  RESET_VERIFY: '/login/pwd/reset/verify',
  RESET: '/login/pwd/reset',
  CARDS: '/cards/',
  GET_CARDS: '/cards/list',
  CARD_DELETE: '/cards/deleted/',
  ADD_CARD: '/cards/add',
  CARDS_TYPES: '/cards/types',
  TARIFFS: '/cards/tariffs/',
  KYC_DOCUMENT_UPLOAD: '/cards/kyc/upload_photo',
  KYC_VERIFICATION_UPLOAD: '/cards/kyc/upload_verification_photo',
  KYC_START: '/cards/kyc/start',
  KYC_CODE: '/cards/kyc/code',
  HICARDUQPAY_KYC_START: '/cards/kyc/hicard/start',
  HICARD_RPCARD_ASSIGN: '/hicard/rpcard/assign',
  UCARD_KYC_START: '/ucard/kyc/start',
  UCARD_UPLOAD_FRONT_DOCUMENT: '/ucard/kyc/upload_id_front',
  UCARD_UPLOAD_BACK_DOCUMENT: '/ucard/kyc/upload_id_back',
  UCARD_UPLOAD_HANDHELD_DOCUMENT: '/ucard/kyc/upload_verification_photo',
  UCARD_SET_PIN: '/ucard/set-pin',
  ASSIGNCARDCODE: '/ucard/assign',
  ACTIVATEPHISIALCARD: '/ucard/activate',
  FETCHACTIVATIONCODE: '/ucard/activation_code',
  GET_TRANSACTIONS: '/transactions',
  GET_TRANSACTION_TYPES: '/transactions/types',
  SETTINGS: '/app/settings',
  PROFILE: '/profile',
  CHANGE_EMAIL: '/profile/update/email',
  CHANGE_EMAIL_W_CODE: '/profile/update/email-w-code',
  CHANGE_PHONE: '/profile/update/phone',
  SECUREMENTS: '/securements',
  PROMO_CODE_CHECK: '/promocodes/promo/check',
  PROMO_CODE_ACTIVATE: '/promocodes/promo/activate',
  WCARD: '/wcard',
  PAYMENT_INFO: '/paygate/card_wallet/',
  SWAP_RATE: '/paygate/swap/rate',
  SWAP_POINTS: '/paygate/swap/swap',
  WITHDRAW_QLP: '/paygate/swap/withdraw-qlp',
  TEST_ADD_MONEY: '/paygate/add/',
  LPM_STATUS: '/lpm/status/',
  LPM_STATUSES: '/lpm/statuses/',
  LPM_STATUSES2: '/lpm/statuses2/',
  LPM_DISCONNECT: '/lpm/unlink/',
  CONNECT_TOKEN: '/connect/create_token',
  NOTIFICATIONS: '/notification/last',
  HASNOTIFICATIONS: '/notification/has_new',
  NOTIFICATIONSREAD: '/notification/read',
  PUSHSUBSCRIPTION: '/notification/settings/push',
  FAQ: '/settings/data/faq',
  PRIVACY_POLICY: '/settings/privacy_policy',
  TERMS_OF_USE: '/settings/data/terms_of_use',
} as const

/**
 * Derived from the table, so a misspelled name does not compile.
 */
export type EndpointName = keyof typeof PATHS
export type EndpointTable = { readonly [K in EndpointName]: string }

/**
 * The endpoint table: each constant yields base URL + path, formed anew when read, so a later change of
 * the base URL reaches every later call.
 */
export function useEndpoints() {
  // The cast holds once the loop below has defined every name.
  const table = {} as EndpointTable
  for (const name of Object.keys(PATHS) as EndpointName[]) {
    // A getter rather than a value, which would freeze the base URL. Reading or destructuring a
    // name yields a plain string that no longer follows later changes. Being enumerable keeps the
    // names visible to Object.keys.
    Object.defineProperty(table, name, { get: () => currentBaseUrl() + PATHS[name], enumerable: true })
  }
  return table
}

/** Encodes one identifier or filter value for a path or query string. */
export function pathPart(value: string | number): string {
  // Without it a slash or question mark in the value would change the URL's structure: "a/b"
  // becomes "a%2Fb". Encode single parts, not a whole path.
  return encodeURIComponent(String(value))
}
