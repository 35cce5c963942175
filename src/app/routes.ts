import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
// The first screen of every signed-out user is part of the boot chunk, so its route takes it as it is: through a lazy
// import the boot chunk would need the bundler's runtime chunk for it before the first draw.
import StartScreen from '@/screens/auth/StartScreen.vue'
import { paths } from './paths'
import type { ScreenName, screens } from './screens'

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

let loading: Promise<typeof screens> | undefined

/** The table of screen loaders (`screens.ts`); a failed fetch is tried again at the next call. */
export function loadScreens(): Promise<typeof screens> {
  loading ??= import('./screens').then((module) => module.screens)
  loading.catch(() => (loading = undefined))
  return loading
}

/** A route's lazy component: its screen's code, reached through the table of screen loaders. */
const screen = (name: ScreenName) => () => loadScreens().then((loaders): Promise<{ default: Component }> => loaders[name]())

/** The route table; each route names the frame it is drawn in. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: paths.myCards() },
  { path: '/start', component: StartScreen, meta: { frame: 'bare' } },
  { path: '/auth/login', component: screen('login'), meta: { frame: 'auth', title: 'login', languageButton: true } },
  { path: '/auth/registration', component: screen('registration'), meta: { frame: 'auth', title: 'registration_in_system', languageButton: true, firstStep: 1 } },
  { path: '/auth/password-recovery', component: screen('passwordRecovery'), meta: { frame: 'auth', title: 'password_recovery', languageButton: true } },
  { path: '/auth/enter-pin', component: screen('enterPin'), meta: { frame: 'auth' } },
  { path: '/change-pin', component: screen('changePin'), meta: { frame: 'auth', title: 'change_pin_code' } },
  { path: '/my-cards', component: screen('home'), meta: { frame: 'tab', title: 'virtual_cards', pull: true } },
  { path: '/status', component: screen('status'), meta: { frame: 'tab', title: 'loyalty_program', pull: true } },
  { path: '/profile', component: screen('profile'), meta: { frame: 'tab', title: 'profile', pull: true } },
  { path: '/more', component: screen('more'), meta: { frame: 'tab', title: 'more' } },
  { path: '/my-cards/card-details/:id', component: screen('cardDetails'), meta: { frame: 'title', title: 'details', back: paths.myCards() } },
  { path: '/my-cards/replenishment/:id', component: screen('topUp'), meta: { frame: 'title', title: 'replenish_card' } },
  { path: '/my-cards/withdrawal/:id', component: screen('withdrawal'), meta: { frame: 'title', title: 'withdrawal' } },
  { path: '/my-cards/create', component: screen('createCard'), meta: { frame: 'title', title: 'choose_card_type' } },
  { path: '/my-cards/kyc/:id', component: screen('kyc'), meta: { frame: 'title', title: 'kyc_title' } },
  { path: '/my-cards/activate/one-step/:id', component: screen('activateOneStep'), meta: { frame: 'title', title: 'card_activation' } },
  { path: '/my-cards/activate/:id', component: screen('activateCard'), meta: { frame: 'title', title: 'card_activation' } },
  { path: '/points-exchange', component: screen('pointsExchange'), meta: { frame: 'title', title: 'exchange_title' } },
  { path: '/profile/form', component: screen('profileForm'), meta: { frame: 'title', title: 'profile_form.title' } },
  { path: '/profile/change-email', component: screen('changeEmail'), meta: { frame: 'title', title: 'change_email' } },
  { path: '/profile/change-phone', component: screen('changePhone'), meta: { frame: 'title', title: 'change_phone' } },
  { path: '/change-password', component: screen('changePassword'), meta: { frame: 'title', title: 'change_password' } },
  { path: '/more/settings', component: screen('settings'), meta: { frame: 'title', title: 'settings', back: paths.more() } },
  { path: '/more/documentation', component: screen('documentation'), meta: { frame: 'title', title: 'documentation' } },
  { path: '/more/faq', component: screen('faq'), meta: { frame: 'title', title: 'guide', back: paths.more() } },
  { path: '/terms-of-use', component: screen('document'), props: { document: 'TERMS_OF_USE' }, meta: { frame: 'title', title: 'terms_of_use' } },
  { path: '/privacy-policy', component: screen('document'), props: { document: 'PRIVACY_POLICY' }, meta: { frame: 'title', title: 'privacy_policy' } },
  { path: '/notifications', component: screen('notifications'), meta: { frame: 'title', title: 'notifications' } },
  // A diagnostic page that shows only the text of the key "test"; nothing links to it.
  { path: '/auth/test', component: screen('placeholder'), meta: { frame: 'bare', title: 'test' } },
  ...(__DEV_GALLERY__
    ? [{ path: '/auth/gallery', component: () => import('@/controls/gallery/ControlsGallery.vue'), meta: { frame: 'bare' as const } }]
    : []),
  { path: '/:unknown(.*)*', redirect: paths.myCards() },
]
