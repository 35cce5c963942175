import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshRun } from '@/testing/fresh'
import { reportNavigationFailures } from './navigationFailures'

const Blank = defineComponent({ setup: () => () => h('div') })

describe('a screen whose code cannot be fetched', () => {
  it('keeps the user on the screen they were on and tells them there is no connection', async () => {
    const { phone } = freshRun()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/my-cards', component: Blank },
        { path: '/status', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      ],
    })
    reportNavigationFailures(router)
    await router.push('/my-cards')
    await expect(router.push('/status')).rejects.toThrow('Failed to fetch')
    expect(router.currentRoute.value.path).toBe('/my-cards')
    expect(phone.toasts).toEqual(['No connection to the server. Check your internet connection and try again.'])
  })

  it('says nothing of a navigation a guard turned away', async () => {
    const { phone } = freshRun()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: Blank }, { path: '/b', component: Blank }] })
    reportNavigationFailures(router)
    router.beforeEach((to) => to.path !== '/b')
    await router.push('/a')
    await router.push('/b')
    expect(router.currentRoute.value.path).toBe('/a')
    expect(phone.toasts).toEqual([])
  })
})
