/*
 * Drives `lazyPart` through its three courses: code that arrives, code that fails and is retried,
 * and code already held from an earlier mount. Each test passes its own `load` mock, whose call
 * count shows whether the code was asked for again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import { lazyPart } from './lazyPart'
import { mountControl } from './testMount'

/** The part a screen fetches on demand: shows its property and reports a tap. */
const Part = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['done'],
  setup: (props, { emit }) => () => h('button', { 'data-test': 'part', onClick: () => emit('done') }, props.label),
})

let wrapper: VueWrapper

beforeEach(async () => {
  freshRun()
  await setLanguage('en')
})
// Unmounts whatever `wrapper` holds last; the optional call covers a mount that failed before the
// first assignment.
afterEach(() => wrapper?.unmount())

describe('a part fetched when first drawn', () => {
  it('shows a spinner while its code travels, then the part with its properties and listeners', async () => {
    // The promise's executor puts its resolver here once `load` runs, so the test decides when the
    // code arrives and can look at the spinner first.
    let arrive: (module: { default: Component }) => void = () => {}
    const load = vi.fn(() => new Promise<{ default: Component }>((resolve) => (arrive = resolve)))
    const done = vi.fn()
    ;({ wrapper } = await mountControl(lazyPart(load), { props: { label: 'Set up', onDone: done } }))
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
    arrive({ default: Part })
    await flushPromises()
    await wrapper.get('[data-test="part"]').trigger('click')
    expect(wrapper.get('[data-test="part"]').text()).toBe('Set up')
    expect(done).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says so when its code cannot be fetched, and fetches it again on retry', async () => {
    // The first call rejects and later ones resolve, so the part can appear only if the retry
    // really calls `load` a second time.
    const load = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    ;({ wrapper } = await mountControl(lazyPart(load), { props: { label: 'Set up' } }))
    await flushPromises()
    expect(wrapper.find('[data-test="part"]').exists()).toBe(false)
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="part"]').text()).toBe('Set up')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('is drawn at once the next time, without asking for its code again', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    // Kept in a variable because the fetched component lives in the closure of this one `lazyPart`
    // call; a second `lazyPart(load)` would start empty and fetch again.
    const Lazy = lazyPart(load)
    ;({ wrapper } = await mountControl(Lazy, { props: { label: 'First' } }))
    await flushPromises()
    wrapper.unmount()
    ;({ wrapper } = await mountControl(Lazy, { props: { label: 'Again' } }))
    expect(wrapper.get('[data-test="part"]').text()).toBe('Again')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
