/*
 * Mounts the language button with the user store's reload and push methods replaced by spies, then
 * drives its choice sheet the way a user would: open, pick, apply or close. The sheet is looked up
 * in the document body rather than in the wrapper, because it is rendered outside the button's own
 * element. The wrapper and router are shared variables filled at mounting, and the cleanup after
 * each test unmounts the wrapper and empties the body.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { mountControl } from '@/controls/testMount'
import { useAppSettings } from '@/stores/appSettings'
import { useUser } from '@/stores/user'
import { freshRun } from '@/testing/fresh'
import * as i18n from './index'
import { language, onLanguageChange, setLanguage, t } from './index'
import LangBtn from './LangBtn.vue'

let wrapper: VueWrapper
let router: Router

/**
 * The store and its spies must be ready before mounting, because the button applies the language
 * as it is created and later spies would miss those calls. Without a token the secure store stays
 * empty, which is the signed-out case.
 */
async function mountButton(options: { token?: string; pushToken?: string } = {}) {
  freshRun({ secure: options.token ? { token: options.token } : {} })
  const user = useUser()
  user.pushToken = options.pushToken ?? ''
  const reload = vi.spyOn(user, 'updateNotifications').mockResolvedValue(0)
  const subscribe = vi.spyOn(user, 'subscribePushServer').mockResolvedValue(undefined)
  ;({ wrapper, router } = await mountControl(LangBtn, { attachTo: document.body }))
  // Lets the work started by mounting finish, so the returned spies already hold its calls.
  await flushPromises()
  return { reload, subscribe }
}

/**
 * A function rather than a constant, so each use reads the sheet as it stands now; a closed sheet
 * gives an empty list.
 */
const options = () => [...document.body.querySelectorAll<HTMLElement>('[role="radio"]')]
const checked = () => options().find((option) => option.getAttribute('aria-checked') === 'true')?.textContent?.trim()
/** The choice sheet is fetched on the first tap. */
async function sheetLoaded() {
  // The import has to settle first; only then can the flush let the fetched sheet render.
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Call it only while the sheet is open: otherwise the query finds null and the click throws.
 */
const applyButton = () => document.body.querySelector<HTMLButtonElement>('.lang-btn__choice > .u-btn')!

beforeEach(async () => {
  // The language is module state that outlives a test, and the Apply test leaves it on German.
  await setLanguage('en')
})

afterEach(() => {
  // The optional call covers a test whose mounting failed before any wrapper was set.
  wrapper?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('language button', () => {
  it('shows the badge and the flag of the current language', async () => {
    await mountButton()
    expect(wrapper.get('.lang-btn__badge').text()).toBe('Eng')
    const flag = wrapper.get('.lang-btn svg.flag-mark')
    expect(flag.find('#flag-britain-round').exists()).toBe(true)
    expect(flag.attributes()).toMatchObject({ width: '16', height: '16', 'aria-hidden': 'true' })
  })

  it('applies the stored language when created: locale and, signed in, notifications and push', async () => {
    const { reload, subscribe } = await mountButton({ token: 'secret-token', pushToken: 'push-1' })
    expect(useAppSettings().locale).toBe('en')
    expect(reload).toHaveBeenCalledWith(expect.any(Number), true)
    expect(subscribe).toHaveBeenCalledWith('add', 'push-1')
  })

  it('reloads nothing when signed out, and sends no push subscription without a push token', async () => {
    const signedOut = await mountButton()
    expect(signedOut.reload).not.toHaveBeenCalled()
    // The second mount overwrites the shared variable, so the cleanup would never reach this first
    // wrapper.
    wrapper.unmount()
    const noPush = await mountButton({ token: 'secret-token' })
    expect(noPush.reload).toHaveBeenCalledTimes(1)
    expect(noPush.subscribe).not.toHaveBeenCalled()
  })

  it('closing without Apply changes nothing, and reopening starts at the current language', async () => {
    vi.useFakeTimers()
    await mountButton()
    await wrapper.get('.lang-btn').trigger('click')
    await sheetLoaded()
    expect(document.body.querySelector('.u-popup__title')?.textContent?.trim()).toBe(t('choose_language'))
    expect(options().map((option) => option.textContent?.trim())).toEqual(['Русский', 'English', 'Deutsch', 'Türkçe'])
    expect(checked()).toBe('English')
    options()[3].click()
    await nextTick()
    expect(checked()).toBe('Türkçe')
    vi.advanceTimersByTime(100)
    document.body.querySelector<HTMLElement>('.u-popup__backdrop')!.click()
    vi.runAllTimers()
    await flushPromises()
    expect(document.body.querySelector('.u-popup__sheet')).toBeNull()
    expect(language.value).toBe('en')
    expect(wrapper.get('.lang-btn__badge').text()).toBe('Eng')
    // The sheet was already fetched by the first opening, so a flush is enough here.
    await wrapper.get('.lang-btn').trigger('click')
    await flushPromises()
    // Türkçe was marked before the sheet closed, so English here shows that the unapplied choice
    // was dropped.
    expect(checked()).toBe('English')
  })

  it('Apply switches at once, closes, and 400 ms later re-enters the route and applies the language', async () => {
    const { reload, subscribe } = await mountButton({ token: 'secret-token', pushToken: 'push-1' })
    // The request header is one of the language's listeners.
    const heard: string[] = []
    const stopHearing = onLanguageChange((code) => heard.push(code))
    // Mounting has already called both spies once; clearing them leaves only the calls that Apply
    // causes.
    reload.mockClear()
    subscribe.mockClear()
    // Navigates before the timers are faked and the router is spied on. The query is there to show
    // that re-entering the route keeps it.
    await router.push('/more/settings?tab=2')
    vi.useFakeTimers()
    const replace = vi.spyOn(router, 'replace')
    await wrapper.get('.lang-btn').trigger('click')
    await sheetLoaded()
    options()[2].click()
    await nextTick()
    applyButton().click()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(language.value).toBe('de')
    expect(wrapper.get('.lang-btn__badge').text()).toBe('Deu')
    expect(wrapper.find('.lang-btn #flag-german-round').exists()).toBe(true)
    expect(document.body.querySelector('.u-popup__sheet')).toBeNull()
    // The two steps pin the delay from both sides: at 399 ms the route and the stored locale are
    // untouched although the texts are already German, and 1 ms later both follow.
    vi.advanceTimersByTime(399)
    expect(replace).not.toHaveBeenCalled()
    expect(useAppSettings().locale).toBe('en')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/more/settings', query: { tab: '2' }, force: true }))
    expect(useAppSettings().locale).toBe('de')
    expect(localStorage.getItem('locale')).toBe('de')
    // One entry means the listeners heard the switch once, and the delayed step did not announce
    // it again.
    expect(heard).toEqual(['de'])
    stopHearing()
    expect(reload).toHaveBeenCalledWith(expect.any(Number), true)
    expect(subscribe).toHaveBeenCalledWith('add', 'push-1')
  })

  it('a catalogue that cannot be fetched keeps the language in use and says so', async () => {
    await mountButton()
    const phoneToasts = (await import('@/bridge')).bridge()
    const shown = vi.spyOn(phoneToasts.toast, 'show')
    // The kind of error a browser raises when a dynamically imported module cannot be loaded.
    vi.spyOn(i18n, 'setLanguage').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    await wrapper.get('.lang-btn').trigger('click')
    await sheetLoaded()
    options()[2].click()
    await nextTick()
    applyButton().click()
    await flushPromises()
    expect(language.value).toBe('en')
    expect(shown).toHaveBeenCalledWith(t('no_connection'))
    // The sheet stays open, so the user can try again or pick another language.
    expect(document.body.querySelector('.u-popup__sheet')).not.toBeNull()
  })

  it('opens the same pop-up from the caller own trigger', async () => {
    // Mounted directly because the helper above takes no slots. The router variable is not
    // reassigned here.
    freshRun()
    ;({ wrapper } = await mountControl(LangBtn, {
      slots: { trigger: `<template #trigger="{ open, badge }"><div class="own-row" @click="open">{{ badge }}</div></template>` },
    }))
    expect(wrapper.get('.own-row').text()).toBe('Eng')
    await wrapper.get('.own-row').trigger('click')
    await sheetLoaded()
    expect(checked()).toBe('English')
    expect(options()).toHaveLength(4)
  })
})
