import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const Blank = defineComponent({ template: '<div />' })

/** A memory router with a few plain routes, for controls that link or re-enter routes. */
export function testRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/more/settings', component: Blank },
      { path: '/start', component: Blank },
    ],
  })
}

/** Mounts a control with the active Pinia and a test router (tests call `freshRun` first). */
export async function mountControl<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}) {
  const router = testRouter()
  await router.push('/')
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    ...options,
    global: {
      ...options.global,
      plugins: [...(pinia ? [pinia] : []), router, ...(options.global?.plugins ?? [])],
    },
  } as ComponentMountingOptions<T>)
  return { wrapper, router }
}
