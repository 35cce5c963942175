/*
 * Mounts the country box in the document and checks choosing, closing and locking. `mountBox`
 * plays the parent that owns the value, and it returns once the country table has arrived, so
 * tests can look at names and entries straight away. After each test the box is unmounted and the
 * document body emptied, so no list is left over for the next one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/i18n'
import CountryBox from './CountryBox.vue'

let wrapper: VueWrapper

async function mountBox(props: { modelValue: string; disabled?: boolean }) {
  // The update callback feeds a chosen code back as the prop; without it the box would go on
  // showing the old country. It reads `wrapper` only when a choice is made, after `mount` has
  // assigned it.
  wrapper = mount(CountryBox, {
    props: { ...props, 'onUpdate:modelValue': (code: string) => wrapper.setProps({ modelValue: code }) },
    attachTo: document.body,
  })
  // The table is its own chunk: the box shows the code until it has arrived.
  await vi.waitFor(() => expect(wrapper.find('[data-test="country-name"]').text()).not.toBe(props.modelValue), { timeout: 5000 })
}

const list = () => wrapper.find('[data-test="country-list"]')

// The box fetches the table as a chunk of its own; loading it once here keeps each test short.
beforeAll(() => import('./countries'), 30_000)
beforeEach(() => setLanguage('en'))
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('country box', () => {
  it('shows the chosen country, opens its list of 250 and closes on a choice', async () => {
    await mountBox({ modelValue: 'RU' })
    expect(wrapper.find('[data-test="country-name"]').text()).toBe('Russia')
    await wrapper.find('[data-test="country-box"]').trigger('click')
    expect(list().findAll('[role="option"]')).toHaveLength(250)
    expect(list().find('[aria-selected="true"]').attributes('data-code')).toBe('RU')
    await list().find('[data-code="XK"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['XK']])
    // A closed list stays in the DOM and is merely hidden, so the tests ask for visibility, not
    // existence.
    expect(list().isVisible()).toBe(false)
    expect(wrapper.find('[data-test="country-name"]').text()).toBe('Kosovo')
  })

  it('closes on a second tap of the box and on a tap outside', async () => {
    await mountBox({ modelValue: 'DE' })
    const box = wrapper.find('[data-test="country-box"]')
    await box.trigger('click')
    await box.trigger('click')
    expect(list().isVisible()).toBe(false)
    await box.trigger('click')
    // The event bubbles, so a listener further up, such as one on the document, receives it too.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(list().isVisible()).toBe(false)
  })

  it('does not open while the form is locked', async () => {
    await mountBox({ modelValue: 'DE', disabled: true })
    await wrapper.find('[data-test="country-box"]').trigger('click')
    expect(list().isVisible()).toBe(false)
  })
})
