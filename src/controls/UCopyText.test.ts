/*
 * Mounts the copy control on a fake Android bridge and checks what reaches its clipboard, which
 * toast it raises and which icons it draws. Each test takes a new bridge from freshRun and runs on
 * fake timers, so the return from the success icon to the copy icon can be stepped to the
 * millisecond. Clicks go to the root of the control, and the results are read from the bridge and
 * from the rendered images.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeBridge } from '@/bridge/fake'
import { freshRun } from '@/testing/fresh'
import UCopyText from './UCopyText.vue'

const address = 'TXyz1234567890abcdefghijklmnopQRST'

let phone: FakeBridge

beforeEach(() => {
  vi.useFakeTimers()
  ;({ phone } = freshRun({ platform: 'android' }))
})

afterEach(() => vi.useRealTimers())

/**
 * Looks the images up again on each call, so the same helper shows the icons before and after a
 * click.
 */
const icons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src'))

describe('copy control', () => {
  it('shortens to 16 characters, "..." and 6 characters, and copies the whole text', async () => {
    // Pins the length the case relies on: 34 characters shrink to 16 + 3 + 6 = 25, so 12 are
    // hidden from view.
    expect(address).toHaveLength(34)
    const wrapper = mount(UCopyText, { props: { text: address, shrink: true } })
    expect(wrapper.get('.u-copy-text__text').text()).toBe('TXyz1234567890ab...opQRST')
    await wrapper.trigger('click')
    await flushPromises()
    expect(await phone.bridge.clipboard.read()).toBe(address)
  })

  it('shows success for 1000 ms and a toast at once', async () => {
    const wrapper = mount(UCopyText, { props: { text: 'abc', showIcon: true } })
    expect(icons(wrapper)).toEqual(['/icons/copy.svg', '/icons/copy.svg'])
    await wrapper.trigger('click')
    // The fake clock has not moved since the click, so the toast cannot hang on a delay.
    expect(phone.toasts).toEqual(['copied_to_bufer'])
    expect(icons(wrapper)).toEqual(['/icons/success.svg', '/icons/success.svg'])
    // 999 ms and then 1 ms more pin the edge: success still shows at 999 and is gone at 1000.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(icons(wrapper)[0]).toBe('/icons/success.svg')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(icons(wrapper)[0]).toBe('/icons/copy.svg')
  })

  it('shows only the large icon with noText', () => {
    const wrapper = mount(UCopyText, { props: { text: 'abc', noText: true, large: true } })
    expect(wrapper.find('.u-copy-text__text').exists()).toBe(false)
    expect(icons(wrapper)).toEqual(['/icons/copy-2.svg'])
  })

  it('still says "Copied" when the clipboard refuses', async () => {
    // Replaces the write of this test's bridge only; the next test gets its own from beforeEach.
    phone.bridge.clipboard.write = async () => {
      throw new Error('denied')
    }
    const wrapper = mount(UCopyText, { props: { text: 'abc' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(phone.toasts).toEqual(['copied_to_bufer'])
  })

  it('tells replaced content whether the text was just copied', async () => {
    const wrapper = mount(UCopyText, {
      props: { text: 'abc' },
      slots: { default: `<template #default="{ copied }"><span class="own">{{ copied ? 'done' : 'copy me' }}</span></template>` },
    })
    expect(wrapper.get('.own').text()).toBe('copy me')
    await wrapper.trigger('click')
    expect(wrapper.get('.own').text()).toBe('done')
  })
})
