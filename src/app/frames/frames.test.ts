/*
 * Mounts the three framed layouts (tab, title, authentication) around a small test paragraph and
 * checks what they draw and how they react. The tests call freshRun first, directly or through
 * signedIn, then mountFrame, which fills the shared `wrapper` and `router` the helpers read;
 * afterEach unmounts what was mounted. Routes come from the app's own table, so titles and frame
 * rules are the real ones, while the screens are blank. The frames are driven from outside through
 * bus events, touches, the fake phone's keyboard events, store fields and window resizes. Timers
 * are faked, so timed effects run when a test advances the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { setLanguage } from '@/i18n'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import { painted } from '@/testing/mountScreen'
import { bus } from '@/bus'
import { routes } from '../routes'
import AuthFrame from './AuthFrame.vue'
import TabFrame from './TabFrame.vue'
import TitleFrame from './TitleFrame.vue'

/**
 * vi.mock factories are moved above the imports, so a mock function they share with the tests has
 * to come from vi.hoisted, or it would not exist yet when the factory runs.
 */
const { check } = vi.hoisted(() => ({ check: vi.fn(async () => {}) }))
// Draws nothing and exposes just `check`, so a frame that calls it through a component ref reaches
// the shared mock. Vue is imported inside the factory because the factory cannot count on this
// file's own imports.
vi.mock('@/screens/notifications/SecurementsConfirm.vue', async () => {
  const { defineComponent: define } = await import('vue')
  return { __esModule: true, default: define({ setup: (_props, { expose }) => (expose({ check }), () => null) }) }
})
// A plain span marks where the bell is drawn, so the real button's own work stays out of these
// tests.
vi.mock('@/screens/notifications/NotificationBtn.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { __esModule: true, default: define({ setup: () => () => render('span', { 'data-test': 'bell' }) }) }
})

const Blank = defineComponent({ setup: () => () => h('div') })
/** The app's own route table, every screen replaced by a blank one. */
const tableRoutes = routes.map((route) => ('redirect' in route && route.redirect ? route : { ...route, component: Blank })) as RouteRecordRaw[]

/**
 * Set by mountFrame and unmounted in afterEach; a test mounts one frame at a time.
 */
let wrapper: VueWrapper
let router: Router

/**
 * Needs an active Pinia, so freshRun has to run first. English is set before mounting because the
 * tests compare drawn texts, and the last two waits let pending promises and the paint finish
 * before a test looks at the page.
 */
async function mountFrame(frame: Component, at: string, props: Record<string, unknown> = {}) {
  await setLanguage('en')
  router = createRouter({
    history: createMemoryHistory(),
    routes: tableRoutes,
  })
  // The route is reached before the frame is mounted, so its first render already sees the path
  // and its meta rather than the router's empty starting location.
  await router.push(at)
  wrapper = mount(frame, {
    props,
    slots: { default: () => h('p', { 'data-test': 'screen' }, 'screen') },
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, router] },
  })
  await flushPromises()
  await painted()
}

/**
 * `get` throws when the element is absent, so reading the title also proves that the header is
 * drawn.
 */
const title = () => wrapper.get('[data-test="frame-title"]').text()

beforeEach(() => {
  // The mock lives as long as the module, so its count would otherwise carry over from one test to
  // the next.
  check.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting takes down the frame's listeners, such as the resize one of useFrameHeight, which
  // would otherwise react in later tests. The `?.` covers a test that fails before the first
  // mount.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('tab frame', () => {
  // Has to run before mountFrame: the store actions are replaced by spies that resolve at once, so
  // calls made while mounting are already counted and reach no backend.
  function signedIn(options: { tokenExpired?: boolean } = {}) {
    const run = freshRun()
    const user = useUser()
    user.tokenExpired = options.tokenExpired ?? false
    const cards = useCards()
    return {
      ...run,
      updateProfile: vi.spyOn(user, 'updateProfile').mockResolvedValue(undefined),
      hasNew: vi.spyOn(user, 'getHasNewNotifications').mockResolvedValue(undefined),
      getCards: vi.spyOn(cards, 'getCards').mockResolvedValue(undefined),
      lpmStatus: vi.spyOn(cards, 'lpmStatus').mockResolvedValue(undefined),
    }
  }

  it('draws the title on two lines, the bell, the screen and the tab bar with the active entry', async () => {
    const { updateProfile } = signedIn()
    await mountFrame(TabFrame, '/status')
    // The title is split as titleLines does it: the first word on one line, the remaining words on
    // the other.
    expect(wrapper.findAll('.tab-frame__line').map((line) => line.text())).toEqual(['Loyalty', 'program'])
    expect(wrapper.find('[data-test="bell"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="screen"]').exists()).toBe(true)
    const icons = wrapper.findAll('[data-test="tab-bar"] img').map((img) => img.attributes('src'))
    // The entry of the open route has the icon without "-secondary": on /status that is the second
    // of the four.
    expect(icons).toEqual(['/icons/my-cards-secondary.svg', '/icons/status.svg', '/icons/profile-secondary.svg', '/icons/more-secondary.svg'])
    expect(wrapper.findAll('.tab-bar__title').map((entry) => entry.text())).toEqual(['Cards', 'Statuses', 'Profile', 'More'])
    expect(updateProfile).toHaveBeenCalledTimes(1)
  })

  it('does not ask for the profile after a refused token', async () => {
    const { updateProfile } = signedIn({ tokenExpired: true })
    await mountFrame(TabFrame, '/profile')
    expect(updateProfile).not.toHaveBeenCalled()
  })

  // Columns are route, notice and whether both bars are drawn. Only the home screen together with
  // a "kyc" notice hides them; the other two rows change one half of that condition and the bars
  // stay.
  it.each([
    ['/my-cards', { type: 'kyc' }, false],
    ['/my-cards', {}, true],
    ['/status', { type: 'kyc' }, true],
  ])('on %s with the result notice %j header and tab bar shown: %s', async (at, notice, shown) => {
    signedIn()
    useCards().txResult = notice
    await mountFrame(TabFrame, at)
    expect(wrapper.find('[data-test="tab-header"]').exists()).toBe(shown)
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(shown)
  })

  it('hides the tab bar while the keyboard is open', async () => {
    const { phone } = signedIn()
    await mountFrame(TabFrame, '/profile')
    // The fake phone's event changes reactive state, so the bar leaves the page only after the
    // flush that follows.
    phone.emit.keyboardShow()
    await flushPromises()
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(false)
    phone.emit.keyboardHide()
    await flushPromises()
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(true)
  })

  it('asks for a held purchase on "fetchTransactionsToSign"', async () => {
    signedIn()
    // On the home screen the offer waits for the card list, so the list is marked as loaded before
    // the event.
    useCards().cardsLoaded = true
    await mountFrame(TabFrame, '/my-cards')
    bus.emit('fetchTransactionsToSign')
    // Nothing is awaited between the event and this line, so the call has to happen within the
    // emit itself.
    expect(check).toHaveBeenCalledTimes(1)
  })

  // `before` is the store state that holds the offer back and `after` the change that releases it.
  // The first row has the cards loaded, so the notice alone is what holds; the last clears the
  // error and marks the list loaded in one go.
  it.each([
    ['the identity-check notice', { txResult: { type: 'kyc_processing' }, cardsLoaded: true }, { txResult: {} }],
    ['the wait for the first card list', { cardsLoaded: false }, { cardsLoaded: true }],
    ['the card list\'s error', { cardsLoaded: false, cardsFailed: true }, { cardsLoaded: true, cardsFailed: false }],
  ])('on the home screen offers a held purchase only once %s is gone', async (_, before, after) => {
    signedIn()
    const cards = useCards()
    Object.assign(cards, before)
    await mountFrame(TabFrame, '/my-cards')
    bus.emit('fetchTransactionsToSign')
    // A second request while the offer is held, this time by a pull. Together with the bus event
    // above it must still lead to a single check once the hold ends.
    await pull(100)
    await flushPromises()
    expect(check).not.toHaveBeenCalled()
    // No new event is sent here: the change in the store alone has to set off the waiting offer.
    Object.assign(cards, after)
    await flushPromises()
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('on another tab the home screen\'s card list does not hold the offer', async () => {
    signedIn()
    // `cardsLoaded` is left as the fresh store has it, unlike in the home screen test, to show
    // that this tab does not depend on it.
    await mountFrame(TabFrame, '/profile')
    bus.emit('fetchTransactionsToSign')
    expect(check).toHaveBeenCalledTimes(1)
  })

  // The finger goes down at y = 100 and moves by `distance`. The touchend carries no touches, as
  // in a browser when the last finger lifts, so the frame has to remember the distance from the
  // touchmove.
  async function pull(distance: number) {
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await wrapper.trigger('touchstart', touch(100))
    await wrapper.trigger('touchmove', touch(100 + distance))
    await wrapper.trigger('touchend', { touches: [] })
  }

  it('a pull past the trigger refreshes everything once and ends the indicator 2 s later', async () => {
    const { getCards, lpmStatus, hasNew } = signedIn()
    await mountFrame(TabFrame, '/status')
    const pulled = vi.fn()
    bus.on('callPullToRefresh', pulled)
    // Clears what mounting may have counted, so the expectation below covers the pull alone.
    hasNew.mockClear()
    // 100 px at a factor of 0.5 gives an offset of 50, which is exactly the trigger and still
    // counts.
    await pull(100)
    expect(pulled).toHaveBeenCalledTimes(1)
    expect(getCards).toHaveBeenCalledTimes(1)
    expect(lpmStatus).toHaveBeenCalledTimes(1)
    expect(hasNew).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="pull-indicator"]').exists()).toBe(true)
    // PULL_END_MS is 2000: the indicator must be there at 1999 ms and gone one millisecond later.
    // The mocked answers came long before, so the end depends on the clock and not on them.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.find('[data-test="pull-indicator"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-test="pull-indicator"]').exists()).toBe(false)
    // The bus is shared by the tests of this file, so a handler left on it would keep receiving
    // later events.
    bus.off('callPullToRefresh', pulled)
  })

  // 99 px gives 49.5, just under the trigger of 50, while 100 px reaches it. 300 px on /more would
  // be capped at 100, well past the trigger, so it is the route that prevents the refresh there.
  it.each([
    ['/status', 99, 0],
    ['/more', 300, 0],
    ['/profile', 100, 1],
  ])('on %s a pull of %i px refreshes %i times', async (at, distance, times) => {
    const { getCards } = signedIn()
    await mountFrame(TabFrame, at)
    await pull(distance)
    expect(getCards).toHaveBeenCalledTimes(times)
  })
})

describe('title frame', () => {
  it('titles by route; a custom title and back arrow work once, then the route rules return', async () => {
    freshRun()
    await mountFrame(TitleFrame, '/more/settings')
    expect(title()).toBe('Settings')
    const back = vi.fn()
    bus.on('click:title-back', back)
    // Spied on after mounting, so the push that mountFrame makes itself is not counted.
    const push = vi.spyOn(router, 'push')
    // With `backPathCustom` the next tap on the arrow is handed to the screen as
    // "click:title-back" and the router stays put. That tap also uses up the custom title, so the
    // second one follows the route's rule and goes to /more.
    bus.emit('update:title-interface', { title: 'Two-factor authentication', backPathCustom: true })
    await flushPromises()
    expect(title()).toBe('Two-factor authentication')
    await wrapper.get('[data-test="title-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    expect(title()).toBe('Settings')
    await wrapper.get('[data-test="title-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/more')
    bus.off('click:title-back', back)
  })

  it('an empty custom title shows the route title, also after a custom one', async () => {
    freshRun()
    await mountFrame(TitleFrame, '/profile/change-email')
    // Sent while no custom title is set; the second half of the test sends the same event over a
    // custom one and expects the same result.
    bus.emit('update:title-interface', { title: '', backPathCustom: false })
    await flushPromises()
    expect(title()).toBe('Change e-mail')
    bus.emit('update:title-interface', { title: 'Two-factor authentication', backPathCustom: true })
    await flushPromises()
    bus.emit('update:title-interface', { title: '', backPathCustom: false })
    await flushPromises()
    expect(title()).toBe('Change e-mail')
  })

  it('card details always lead back to the home screen; elsewhere one step back', async () => {
    freshRun()
    await mountFrame(TitleFrame, '/notifications')
    // Coming from /notifications makes the two rules differ: one step back would lead there, but
    // card details must push /my-cards.
    await router.push('/my-cards/card-details/7')
    const push = vi.spyOn(router, 'push')
    await wrapper.get('[data-test="title-back"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/my-cards')
    await router.push('/notifications')
    const backSpy = vi.spyOn(router, 'back')
    // Vue Router's web history keeps the previous location as `back` in the window's history
    // state. The memory history used here does not touch that state, so the test writes the entry
    // itself.
    window.history.replaceState({ ...window.history.state, back: '/my-cards' }, '')
    await wrapper.get('[data-test="title-back"]').trigger('click')
    expect(backSpy).toHaveBeenCalled()
  })

  it('hides its header on the password change while the success view shows', async () => {
    freshRun()
    // Set before mounting, so the header has to be absent from the first draw and not merely
    // disappear later.
    useUser().passwordChanged = true
    await mountFrame(TitleFrame, '/change-password')
    expect(wrapper.find('[data-test="title-header"]').exists()).toBe(false)
    useUser().passwordChanged = false
    await flushPromises()
    expect(title()).toBe('Change password')
  })
})

describe('authentication frame', () => {
  const stepLine = () => wrapper.get('[data-test="step-line"]')
  const frameHeight = () => (wrapper.get('[data-test="auth-frame"]').element as HTMLElement).style.height

  // The sizes are written before the event is sent, because the resize listener reads them from
  // `window` at once.
  function resize(width: number, height: number) {
    Object.assign(window, { innerWidth: width, innerHeight: height })
    window.dispatchEvent(new Event('resize'))
  }

  it('keeps its height while a keyboard takes the lower part, and follows the phone turning', async () => {
    freshRun()
    resize(390, 844)
    await mountFrame(AuthFrame, '/my-cards', { loginPin: true })
    expect(frameHeight()).toBe('844px')
    // Width, height and the height drawn afterwards. From 390×844, shrinking to 500 keeps 844;
    // turning to width 844 measures 390 anew, and 200 is again taken for a keyboard. Turning back
    // measures 844, and growing to 900 at the same width is followed.
    const steps: [number, number, string][] = [
      [390, 500, '844px'],
      [390, 844, '844px'],
      [844, 390, '390px'],
      [844, 200, '390px'],
      [390, 844, '844px'],
      [390, 900, '900px'],
    ]
    for (const [width, height, drawn] of steps) {
      resize(width, height)
      await flushPromises()
      expect(frameHeight(), `${width}×${height}`).toBe(drawn)
    }
    // The window is shared by the tests of this file, so it is put back to jsdom's usual size.
    resize(1024, 768)
  })

  it('registration starts at step 1 of 2 and shows the last step after "next-step"', async () => {
    freshRun()
    await mountFrame(AuthFrame, '/auth/registration')
    expect(title()).toBe('Account registration')
    expect(stepLine().text()).toBe('Step 1 Of 2')
    expect(wrapper.find('.lang-btn').exists()).toBe(true)
    // The step is not part of the route: the screen inside the frame reports its progress over the
    // bus.
    bus.emit('next-step')
    await flushPromises()
    expect(stepLine().text()).toBe('Last Step')
  })

  it('other routes start with the short bar; the header hides and shows on request', async () => {
    freshRun()
    await mountFrame(AuthFrame, '/auth/password-recovery')
    expect(stepLine().find('.auth-frame__bar').exists()).toBe(true)
    // The event's payload is the wanted visibility, so the same event with `true` brings the
    // header back.
    bus.emit('change-header-visibility', false)
    await flushPromises()
    expect(wrapper.find('.auth-frame__header').exists()).toBe(false)
    bus.emit('change-header-visibility', true)
    await flushPromises()
    expect(title()).toBe('Password recovery')
  })

  it('as the lock overlay it is titled "Log in", without the language button, and keeps taps from closing pop-ups', async () => {
    freshRun()
    // /my-cards does not belong to the authentication frame, so authTitleKey passes over its title
    // and falls to `login` because `loginPin` is set.
    await mountFrame(AuthFrame, '/my-cards', { loginPin: true })
    expect(title()).toBe('Log in')
    expect(wrapper.find('.lang-btn').exists()).toBe(false)
    expect(wrapper.classes()).toContain('disableClickOutside')
    expect(wrapper.get('.auth-frame__header').classes()).toContain('disableClickOutside')
  })

  it('as the lock overlay over the PIN change it keeps the route title', async () => {
    freshRun()
    // authTitleKey looks at an authentication route's own title before `loginPin`, so the lock
    // does not replace this one.
    await mountFrame(AuthFrame, '/change-pin', { loginPin: true })
    expect(title()).toBe('Change PIN code')
  })
})
