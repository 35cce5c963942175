/*
 * Pins the route table to a hand-written list of frames and titles, and checks that the path
 * builders and the table agree. The first two tests read the route records as plain data, while
 * the last resolves built addresses through a real router. A new screen route therefore needs an
 * entry in EXPECTED and, unless exempted in the last test, a builder in paths.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteMeta, type RouteRecordRaw } from 'vue-router'
import en from '@/i18n/locales/en.json'
import { paths, type PathName } from './paths'
import { routes } from './routes'

/** Every screen route with its frame and header title key. */
const EXPECTED: Record<string, [RouteMeta['frame'], string | undefined]> = {
  '/start': ['bare', undefined],
  '/auth/login': ['auth', 'login'],
  '/auth/registration': ['auth', 'registration_in_system'],
  '/auth/password-recovery': ['auth', 'password_recovery'],
  '/change-pin': ['auth', 'change_pin_code'],
  '/auth/enter-pin': ['auth', undefined],
  '/my-cards': ['tab', 'virtual_cards'],
  '/status': ['tab', 'loyalty_program'],
  '/profile': ['tab', 'profile'],
  '/more': ['tab', 'more'],
  '/my-cards/card-details/:id': ['title', 'details'],
  '/my-cards/replenishment/:id': ['title', 'replenish_card'],
  '/my-cards/withdrawal/:id': ['title', 'withdrawal'],
  '/my-cards/create': ['title', 'choose_card_type'],
  '/my-cards/kyc/:id': ['title', 'kyc_title'],
  '/my-cards/activate/:id': ['title', 'card_activation'],
  '/my-cards/activate/one-step/:id': ['title', 'card_activation'],
  '/points-exchange': ['title', 'exchange_title'],
  '/profile/form': ['title', 'profile_form.title'],
  '/profile/change-email': ['title', 'change_email'],
  '/profile/change-phone': ['title', 'change_phone'],
  '/change-password': ['title', 'change_password'],
  '/more/settings': ['title', 'settings'],
  '/more/documentation': ['title', 'documentation'],
  '/more/faq': ['title', 'guide'],
  '/terms-of-use': ['title', 'terms_of_use'],
  '/privacy-policy': ['title', 'privacy_policy'],
  '/notifications': ['title', 'notifications'],
  // Diagnostic page: its key has no catalogue text on purpose, so the key itself shows.
  '/auth/test': ['bare', 'test'],
}

/**
 * Redirect records carry no meta and drop out here. The gallery route exists only when its build
 * flag is on, so it is left out by path to keep the list the same either way.
 */
const screens = routes.filter((route): route is RouteRecordRaw & { meta: RouteMeta } => route.meta !== undefined && route.path !== '/auth/gallery')
const catalogue = en as Record<string, unknown>
/**
 * Walks dotted keys one part at a time: 'profile_form.title' reads profile_form, then title. A
 * missing part yields undefined, which the optional chaining carries to the end.
 */
const hasText = (key: string) => key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalogue) !== undefined

describe('route table', () => {
  it('lists every screen once, each with its frame and title', () => {
    // Sorting both sides leaves the table's order unchecked, but a path listed twice makes the
    // left side longer and fails.
    expect(screens.map((route) => route.path).sort()).toEqual(Object.keys(EXPECTED).sort())
    for (const route of screens) {
      const [frame, title] = EXPECTED[route.path]
      // The path stands on both sides so that a failure shows which route differs.
      expect([route.path, route.meta.frame, route.meta.title]).toEqual([route.path, frame, title])
      if (title && title !== 'test') expect(hasText(title), `${route.path}: ${title}`).toBe(true)
    }
  })

  it('names the back targets, pull-to-refresh, the language button and the first step on their routes only', () => {
    // Filters on undefined rather than on truthiness, so even a flag written as false on another
    // route breaks the exact comparisons below.
    const facts = (key: 'back' | 'pull' | 'languageButton' | 'firstStep') =>
      Object.fromEntries(screens.filter((route) => route.meta[key] !== undefined).map((route) => [route.path, route.meta[key]]))
    expect(facts('back')).toEqual({ '/my-cards/card-details/:id': '/my-cards', '/more/settings': '/more', '/more/faq': '/more' })
    expect(facts('pull')).toEqual({ '/my-cards': true, '/status': true, '/profile': true })
    expect(facts('languageButton')).toEqual({ '/auth/login': true, '/auth/registration': true, '/auth/password-recovery': true })
    expect(facts('firstStep')).toEqual({ '/auth/registration': 1 })
    for (const route of screens) {
      if (route.meta.back) expect(screens.some((target) => target.path === route.meta.back)).toBe(true)
    }
  })

  it('has a path builder for every screen route that leads to it', () => {
    const Blank = defineComponent({ template: '<div />' })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: routes.map((route) => ('redirect' in route && route.redirect ? route : { ...route, component: Blank })) as RouteRecordRaw[],
    })
    // Builders without an id ignore the argument, and passwordRecovery finds no authorized
    // property on the string, so it gives its plain path. The id holds a slash, a space and a
    // question mark, which would change the matched route if left unencoded.
    const built = (Object.keys(paths) as PathName[]).map((name) => {
      const build = paths[name] as (id?: string) => string
      return router.resolve(build('c/1 ?')).matched[0]?.path
    })
    // The loop passes no options, so activation reaches only '/my-cards/activate/:id' there; the
    // one-step route needs this second call.
    const oneStep = router.resolve(paths.activation('c1', { oneStep: true })).matched[0]?.path
    const reached = new Set([...built, oneStep])
    const unreached = Object.keys(EXPECTED).filter((path) => !reached.has(path) && !['/auth/enter-pin', '/auth/test'].includes(path))
    expect(unreached).toEqual([])
    // The router decodes params, so the id must come back exactly as it went in.
    expect(router.resolve(paths.cardDetails('c/1 ?')).params.id).toBe('c/1 ?')
  })
})
