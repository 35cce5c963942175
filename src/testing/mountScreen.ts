import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import ConfirmHost from '@/controls/ConfirmHost.vue'
import { setLanguage } from '@/i18n'

const Blank = defineComponent({ template: '<div />' })

/** The confirmation host of the last mounted screen, as the application root holds one. */
let host: VueWrapper | undefined

function mountConfirmHost() {
  host?.unmount()
  host = mount(ConfirmHost, { attachTo: document.body, global: { stubs: { transition: false } } })
}

/**
 * Lets the frame being prepared be painted, as a browser does right after a screen has been drawn: what a screen does
 * once it is on the glass (its requests, see `onVisit`) follows, under fake timers too.
 */
export async function painted(): Promise<void> {
  if (vi.isFakeTimers()) {
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
  } else {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  }
  await flushPromises()
}

/**
 * Mounts a screen or control in English (or `language`) with the active Pinia and a memory router that
 * accepts any route, opened at `at` (tests call `freshRun` first). What it does once painted follows `painted()`.
 */
export async function mountScreen<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}, at = '/', language = 'en') {
  await setLanguage(language)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] })
  await router.push(at)
  mountConfirmHost()
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...options.global,
      plugins: [...(pinia ? [pinia] : []), router, ...(options.global?.plugins ?? [])],
      stubs: { transition: false, ...options.global?.stubs },
    },
  } as ComponentMountingOptions<T>)
  await flushPromises()
  return { wrapper, router }
}
