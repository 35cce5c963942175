import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { setLanguage } from '@/i18n'

/**
 * Mounts a screen under its own route pattern (after `freshRun`), so it reads its parameters from the
 * route as in the app; every other path is a blank page.
 */
export async function mountOnRoute(pattern: string, screen: Component, at: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  await setLanguage('en')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: pattern, component: screen }, { path: '/:any(.*)*', component: defineComponent({ template: '<div />' }) }],
  })
  await router.push(at)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [getActivePinia()!, router], stubs: { transition: false } } })
  await flushPromises()
  return { wrapper, router }
}
