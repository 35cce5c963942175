import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setLanguage } from '@/i18n'

const Blank = defineComponent({ template: '<div />' })

/** Mounts an access screen or control with the active Pinia and a router that takes any route (after `freshRun`). */
export async function mountAuth<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}, at = '/auth/login') {
  await setLanguage('en')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] })
  await router.push(at)
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...options.global,
      plugins: [...(pinia ? [pinia] : []), router],
      stubs: { transition: false, ...options.global?.stubs },
    },
  } as ComponentMountingOptions<T>)
  await flushPromises()
  return { wrapper, router }
}

/** Types a text into the input carrying a data-test name. */
export async function typeInto(root: { find(selector: string): { setValue(value: string): Promise<void> } }, name: string, text: string) {
  await root.find(`[data-test="${name}"]`).setValue(text)
}

/** Lets fake timers run for a while and the promises they start settle. */
export async function elapse(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
