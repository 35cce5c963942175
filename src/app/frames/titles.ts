/** Title, back-arrow and header rules of the frames, by route. */

/** A tab header title drawn on two lines: the first word, then the rest. */
export function titleLines(title: string): [string, string] {
  const words = title.split(' ').filter((word) => word !== '')
  return [words[0] ?? '', words.slice(1).join(' ')]
}

/** Title frame: the first rule whose text the route contains gives the title's message key. */
const TITLE_RULES: ReadonlyArray<readonly [string, string]> = [
  ['/more/documentation', 'documentation'],
  ['/more/settings', 'settings'],
  ['/more/faq', 'guide'],
  ['/notifications', 'notifications'],
  ['card-details', 'details'],
  ['replenishment', 'replenish_card'],
  ['activate', 'card_activation'],
  ['withdrawal', 'withdrawal'],
  ['/change-password', 'change_password'],
  ['/terms-of-use', 'terms_of_use'],
  ['/privacy-policy', 'privacy_policy'],
  ['my-cards/kyc', 'kyc_title'],
  ['my-cards/create', 'choose_card_type'],
  ['/bind-account', 'link_account'],
  ['/change-email', 'change_email'],
  ['/change-phone', 'change_phone'],
  ['/points-exchange', 'exchange_title'],
  ['/profile/form', 'profile_form.title'],
]

export function titleFrameKey(path: string): string | undefined {
  return TITLE_RULES.find(([part]) => path.includes(part))?.[1]
}

/** Where the title frame's back arrow leads; undefined means one step back in the history. */
export function backTarget(path: string): string | undefined {
  if (path.includes('/more/settings') || path.includes('/more/faq')) return '/more'
  if (path.includes('card-details')) return '/my-cards'
  return undefined
}

/** Authentication frame: the header title's message key. */
export function authTitleKey(path: string, loginPin: boolean): string | undefined {
  if (path === '/change-pin') return 'change_pin_code'
  if (path === '/auth/registration' || path === '/auth/create-pin') return 'registration_in_system'
  if (path === '/auth/login' || path === '/auth/create-pin-login') return 'login'
  if (path === '/auth/password-recovery') return 'password_recovery'
  // The lock overlay over any other screen reads "Log in".
  return loginPin ? 'login' : undefined
}

const LANGUAGE_ROUTES = ['/auth/registration', '/auth/create-pin', '/auth/login', '/auth/password-recovery']

export function showsLanguageButton(path: string): boolean {
  return LANGUAGE_ROUTES.includes(path)
}

/** The step counter an authentication frame starts with on a route. */
export function firstStep(path: string): number {
  return path === '/auth/registration' ? 1 : 0
}

/** Tab frame routes that offer pull-to-refresh. */
const PULL_ROUTES = ['/my-cards', '/status', '/profile']

export function offersPullToRefresh(path: string): boolean {
  return PULL_ROUTES.includes(path)
}
