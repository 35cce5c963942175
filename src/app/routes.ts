import type { RouteRecordRaw } from 'vue-router'
// The first screen of every signed-out user is part of the boot chunk, so its route takes it as it is: through a lazy
// import the boot chunk would need the bundler's runtime chunk for it before the first draw.
import StartScreen from '@/screens/auth/StartScreen.vue'
import { paths } from './paths'

export type FrameName = 'tab' | 'title' | 'auth' | 'bare'

/** What the frames read from the route table: each route's facts are written once, on its line. */
declare module 'vue-router' {
  interface RouteMeta {
    frame: FrameName
    /** Message key of the header title (tab, title and authentication frames). */
    title?: string
    /** Where the title frame's back arrow leads; without it the arrow goes one step back. */
    back?: string
    /** The tab frame offers pull-to-refresh. */
    pull?: boolean
    /** The authentication frame shows the language button. */
    languageButton?: boolean
    /** The authentication frame's step counter starts here (0 when not given). */
    firstStep?: number
  }
}

const placeholder = () => import('@/screens/PlaceholderScreen.vue')
const auth = {
  login: () => import('@/screens/auth/LoginScreen.vue'),
  registration: () => import('@/screens/auth/RegistrationScreen.vue'),
  recovery: () => import('@/screens/auth/PasswordRecoveryScreen.vue'),
  enterPin: () => import('@/screens/auth/EnterPinScreen.vue'),
  changePin: () => import('@/screens/auth/ChangePinScreen.vue'),
  changePassword: () => import('@/screens/auth/ChangePasswordScreen.vue'),
}
const more = {
  menu: () => import('@/screens/more/MoreScreen.vue'),
  documentation: () => import('@/screens/more/DocumentationScreen.vue'),
  document: () => import('@/screens/more/DocumentScreen.vue'),
  faq: () => import('@/screens/more/FaqScreen.vue'),
}

/** The route table; each route names the frame it is drawn in. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: paths.myCards() },
  { path: '/start', component: StartScreen, meta: { frame: 'bare' } },
  { path: '/auth/login', component: auth.login, meta: { frame: 'auth', title: 'login', languageButton: true } },
  { path: '/auth/registration', component: auth.registration, meta: { frame: 'auth', title: 'registration_in_system', languageButton: true, firstStep: 1 } },
  { path: '/auth/password-recovery', component: auth.recovery, meta: { frame: 'auth', title: 'password_recovery', languageButton: true } },
  { path: '/auth/enter-pin', component: auth.enterPin, meta: { frame: 'auth' } },
  { path: '/change-pin', component: auth.changePin, meta: { frame: 'auth', title: 'change_pin_code' } },
  { path: '/my-cards', component: () => import('@/screens/cards/home/HomeScreen.vue'), meta: { frame: 'tab', title: 'virtual_cards', pull: true } },
  { path: '/status', component: () => import('@/screens/loyalty/StatusScreen.vue'), meta: { frame: 'tab', title: 'loyalty_program', pull: true } },
  { path: '/profile', component: () => import('@/screens/profile/ProfileScreen.vue'), meta: { frame: 'tab', title: 'profile', pull: true } },
  { path: '/more', component: more.menu, meta: { frame: 'tab', title: 'more' } },
  { path: '/my-cards/card-details/:id', component: () => import('@/screens/cards/details/CardDetailsScreen.vue'), meta: { frame: 'title', title: 'details', back: paths.myCards() } },
  { path: '/my-cards/replenishment/:id', component: () => import('@/screens/cards/topup/TopUpScreen.vue'), meta: { frame: 'title', title: 'replenish_card' } },
  { path: '/my-cards/withdrawal/:id', component: () => import('@/screens/cards/withdrawal/WithdrawalScreen.vue'), meta: { frame: 'title', title: 'withdrawal' } },
  { path: '/my-cards/create', component: () => import('@/screens/cards/create/CreateCardScreen.vue'), meta: { frame: 'title', title: 'choose_card_type' } },
  { path: '/my-cards/kyc/:id', component: () => import('@/screens/cards/kyc/KycScreen.vue'), meta: { frame: 'title', title: 'kyc_title' } },
  { path: '/my-cards/activate/one-step/:id', component: () => import('@/screens/cards/activation/ActivateOneStepScreen.vue'), meta: { frame: 'title', title: 'card_activation' } },
  { path: '/my-cards/activate/:id', component: () => import('@/screens/cards/activation/ActivateCardScreen.vue'), meta: { frame: 'title', title: 'card_activation' } },
  { path: '/points-exchange', component: () => import('@/screens/loyalty/PointsExchangeScreen.vue'), meta: { frame: 'title', title: 'exchange_title' } },
  { path: '/profile/form', component: () => import('@/screens/profile/form/ProfileFormScreen.vue'), meta: { frame: 'title', title: 'profile_form.title' } },
  { path: '/profile/change-email', component: () => import('@/screens/profile/change/ChangeEmailScreen.vue'), meta: { frame: 'title', title: 'change_email' } },
  { path: '/profile/change-phone', component: () => import('@/screens/profile/change/ChangePhoneScreen.vue'), meta: { frame: 'title', title: 'change_phone' } },
  { path: '/change-password', component: auth.changePassword, meta: { frame: 'title', title: 'change_password' } },
  { path: '/more/settings', component: () => import('@/screens/profile/settings/SettingsScreen.vue'), meta: { frame: 'title', title: 'settings', back: paths.more() } },
  { path: '/more/documentation', component: more.documentation, meta: { frame: 'title', title: 'documentation' } },
  { path: '/more/faq', component: more.faq, meta: { frame: 'title', title: 'guide', back: paths.more() } },
  { path: '/terms-of-use', component: more.document, props: { document: 'TERMS_OF_USE' }, meta: { frame: 'title', title: 'terms_of_use' } },
  { path: '/privacy-policy', component: more.document, props: { document: 'PRIVACY_POLICY' }, meta: { frame: 'title', title: 'privacy_policy' } },
  { path: '/notifications', component: () => import('@/screens/notifications/NotificationsScreen.vue'), meta: { frame: 'title', title: 'notifications' } },
  // A diagnostic page that shows only the text of the key "test"; nothing links to it.
  { path: '/auth/test', component: placeholder, meta: { frame: 'bare', title: 'test' } },
  ...(__DEV_GALLERY__
    ? [{ path: '/auth/gallery', component: () => import('@/controls/gallery/ControlsGallery.vue'), meta: { frame: 'bare' as const } }]
    : []),
  { path: '/:unknown(.*)*', redirect: paths.myCards() },
]
