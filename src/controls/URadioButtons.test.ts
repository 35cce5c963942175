/*
 * Checks that the radio list shows the value its owner binds and reports taps without changing
 * anything itself. Circles are compared by their image sources and the checked state by
 * aria-checked, both in item order. A tap emits the new value, and the picture changes only once
 * the owner passes that value back.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshRun } from '@/testing/fresh'
import URadioButtons from './URadioButtons.vue'

const items = [
  { value: 'ru', title: 'Русский' },
  { value: 'en', title: 'English' },
  { value: 'de', title: 'Deutsch' },
]

const circles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.u-radio-buttons__circle').map((icon) => icon.attributes('src'))

beforeEach(() => {
  freshRun()
})

describe('radio list', () => {
  it('fills the circle of the bound value only', () => {
    const wrapper = mount(URadioButtons, { props: { items, modelValue: 'en' } })
    expect(circles(wrapper)).toEqual([
      '/icons/outline-circle-empty.svg',
      '/icons/outline-circle.svg',
      '/icons/outline-circle-empty.svg',
    ])
    expect(wrapper.findAll('[role="radio"]').map((item) => item.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
  })

  // A value that no item has is allowed and simply selects nothing. The set drops repeats, so one
  // entry means the three circles look alike.
  it.each([['es'], [null], [undefined]])('shows every circle empty for the unmatched value %s', (modelValue) => {
    const wrapper = mount(URadioButtons, { props: { items, modelValue } })
    expect(new Set(circles(wrapper))).toEqual(new Set(['/icons/outline-circle-empty.svg']))
  })

  it('reports the tapped value and keeps no choice of its own', async () => {
    const wrapper = mount(URadioButtons, { props: { items, modelValue: 'en' } })
    await wrapper.findAll('[role="radio"]')[2].trigger('click')
    // One event with one argument: the value of the tapped item, not its index or the whole item.
    expect(wrapper.emitted('update:modelValue')).toEqual([['de']])
    // The prop is still "en", so its circle stays filled although "de" was tapped.
    expect(circles(wrapper)[1]).toBe('/icons/outline-circle.svg')
  })

  it('reads other field names and lets the owner draw the title', () => {
    // The item has neither value nor title, so the list must go by the two field names it is
    // given. The slot gets the whole item as params.item, and the numeric 7 matches without being
    // turned into text.
    const wrapper = mount(URadioButtons, {
      props: { items: [{ id: 7, name: 'Seven' }], itemTitle: 'name', itemValue: 'id', modelValue: 7 },
      slots: { title: '<b class="own">{{ params.item.name }}!</b>' },
    })
    expect(wrapper.get('.own').text()).toBe('Seven!')
    expect(circles(wrapper)).toEqual(['/icons/outline-circle.svg'])
  })
})
