/*
 * Checks in English and German that a failed page shows an error with a retry button, and that the
 * button loads again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/i18n'
import EndlessLoader from './EndlessLoader.vue'

afterEach(() => setLanguage('en'))

describe('end-of-list loader after a failed page', () => {
  it.each([
    ['en', 'Oops something went wrong!', 'retry'],
    ['de', 'Hoppla, etwas ist schiefgelaufen!', 'erneut versuchen'],
  ])('speaks %s and asks again on "retry"', async (code, text, retry) => {
    await setLanguage(code)
    // With the observer undefined, mounting alone has to trigger the first load; the test never
    // scrolls.
    vi.stubGlobal('IntersectionObserver', undefined)
    // One failure, then a success, so two calls in total mean exactly one retry.
    const load = vi.fn().mockResolvedValueOnce('error').mockResolvedValueOnce('complete')
    const wrapper = mount(EndlessLoader, { props: { load } })
    await flushPromises()
    expect(wrapper.get('.endless-loader__error').text()).toBe(text)
    expect(wrapper.get('[data-test="loader-retry"]').text()).toBe(retry)
    await wrapper.get('[data-test="loader-retry"]').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})
