/*
 * Tests the error notice with its retry button: the default wording first, then how the button
 * follows the promise that `retry` returns. That promise is held open by the test, so the busy
 * phase can be inspected before it ends.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import { mountControl } from './testMount'
import ULoadError from './ULoadError.vue'

let wrapper: VueWrapper

beforeEach(async () => {
  freshRun()
  await setLanguage('en')
})
afterEach(() => wrapper?.unmount())

describe('error with a retry', () => {
  it('says the request failed unless told what failed, and offers to try again', async () => {
    ;({ wrapper } = await mountControl(ULoadError, { props: { retry: () => undefined } }))
    expect(wrapper.attributes('role')).toBe('alert')
    expect(wrapper.get('[data-test="load-error-text"]').text()).toBe('An error occurred while sending a request')
    expect(wrapper.get('[data-test="load-retry"]').text()).toBe('Try again')
  })

  it('keeps the retry busy until the load it started has settled, then lets it go again', async () => {
    // Replaced on each try by the resolver of that try's promise, so calling it ends the latest
    // load.
    let finish: () => void = () => {}
    let tries = 0
    const retry = () => {
      tries += 1
      return new Promise<void>((resolve) => (finish = resolve))
    }
    ;({ wrapper } = await mountControl(ULoadError, { props: { retry, text: 'Your cards could not be loaded.' } }))
    const button = wrapper.get('[data-test="load-retry"]')
    await button.trigger('click')
    expect(button.attributes('aria-busy')).toBe('true')
    await button.trigger('click')
    // The second click came while the first load was pending and must not start another.
    expect(tries).toBe(1)
    finish()
    await flushPromises()
    expect(button.attributes('aria-busy')).toBeUndefined()
    await button.trigger('click')
    // Once the load has settled the button works again, so this click is counted as the second
    // try.
    expect(tries).toBe(2)
  })
})
