import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setLanguage } from '@/i18n'

const Blank = defineComponent({ template: '<div />' })

/**
 * Mounts a screen or control in English with the active Pinia and a memory router that accepts any
 * route, opened at `at` (tests call `freshRun` first).
 */
export async function mountScreen<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}, at = '/') {
  await setLanguage('en')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] })
  await router.push(at)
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
