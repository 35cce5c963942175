/*
 * Mounts the real title frame around a small screen that calls `useTitleOverride`, then taps the
 * header's arrow and reads its text. `open` has to come first in a test: it fills the shared
 * `wrapper`, `router` and `title` and clears `onBack`. Titles travel over the bus and then through
 * a render, so promises are flushed before the header is read.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import TitleFrame from './frames/TitleFrame.vue'
import { useTitleOverride } from './titleOverride'

let wrapper: VueWrapper
let router: Router
const onBack = vi.fn()
let title: ReturnType<typeof useTitleOverride>

/** A screen with a sub-view, inside the title frame of "/more/settings" (whose back target is "/more"). */
async function open() {
  freshRun()
  await setLanguage('en')
  onBack.mockClear()
  const Blank = defineComponent({ setup: () => () => h('div') })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/more', component: Blank, meta: { frame: 'tab' } },
      { path: '/more/settings', component: Blank, meta: { frame: 'title', title: 'settings', back: '/more' } },
    ],
  })
  await router.push('/more/settings')
  // Turning this off unmounts the screen alone; the frame stays, so its header can still be read
  // afterwards.
  const shown = ref(true)
  const Screen = defineComponent({
    setup() {
      title = useTitleOverride(onBack)
      return () => h('p')
    },
  })
  const Host = defineComponent({ setup: () => () => h(TitleFrame, null, { default: () => (shown.value ? h(Screen) : null) }) })
  wrapper = mount(Host, { global: { plugins: [getActivePinia()!, router] } })
  await flushPromises()
  return { hideScreen: () => (shown.value = false) }
}

const frameTitle = () => wrapper.get('[data-test="frame-title"]').text()
async function tapBack() {
  await wrapper.get('[data-test="title-back"]').trigger('click')
  await flushPromises()
}

afterEach(() => wrapper?.unmount())

describe('a screen’s own title', () => {
  it('takes over the back arrow once: the screen goes back to its main view, then the route’s target applies', async () => {
    await open()
    // Spied on after `open`, so the push that opened the settings is not counted. The spy still
    // calls the real method.
    const push = vi.spyOn(router, 'push')
    title.show('two_factor_authentication')
    await flushPromises()
    expect(frameTitle()).toBe('Two-factor authentication')
    await tapBack()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    expect(frameTitle()).toBe('Settings')
    // The first tap stopped the title's watch, so `release()` now returns false: `onBack` stays at
    // one call and the route's own target is used.
    await tapBack()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/more')
  })

  it('gives the route its title and arrow back when cleared or when the screen goes away', async () => {
    const { hideScreen } = await open()
    title.show('email_authentication')
    await flushPromises()
    title.clear()
    await flushPromises()
    expect(frameTitle()).toBe('Settings')
    // Stubbed so that the tap does not really leave "/more/settings"; the last check needs that
    // route's title.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await tapBack()
    expect(onBack).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('/more')

    title.show('email_authentication')
    // Removing the screen disposes its scope, which runs `clear` without the test calling it.
    hideScreen()
    await flushPromises()
    expect(frameTitle()).toBe('Settings')
  })

  it('follows a change of language', async () => {
    await open()
    title.show('two_factor_authentication')
    // The override watches `t(key)` rather than a fixed text, so the new language sends the title
    // again without another `show`.
    await setLanguage('ru')
    await flushPromises()
    expect(frameTitle()).toBe('Двухфакторная аутентификация')
    await setLanguage('en')
  })
})
