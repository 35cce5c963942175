/*
 * Checks the hint button's pop-up, which opens and closes by taps on the trigger. The trigger and
 * the content can each be the built-in one or come from the caller's slots. Results are looked up
 * in the document body, since the pop-up's sheet is not searched for inside the wrapper.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { freshRun } from '@/testing/fresh'
import QuestionBtn from './QuestionBtn.vue'
import { mountControl } from './testMount'

let wrapper: VueWrapper

beforeEach(() => {
  freshRun()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const sheetShown = () => document.body.querySelector('.u-popup__sheet') !== null

describe('hint button', () => {
  it('opens its pop-up on a tap and closes it on the next', async () => {
    // Set before mounting, so timers started by the button or its pop-up run on the fake clock.
    vi.useFakeTimers()
    ;({ wrapper } = await mountControl(QuestionBtn, { props: { hint: 'Fees are shown before you pay' }, attachTo: document.body }))
    const trigger = wrapper.get('button')
    expect(wrapper.get('img').attributes('src')).toBe('/icons/question.svg')
    await trigger.trigger('click')
    expect(sheetShown()).toBe(true)
    expect(document.body.querySelector('.question-btn__hint')?.textContent).toBe('Fees are shown before you pay')
    // Puts 100 ms between the taps, so the second does not come at the same instant as the first.
    vi.advanceTimersByTime(100)
    await trigger.trigger('click')
    // Closing may wait on timers, and Vue then updates the page on the next tick; both must pass
    // before the sheet is looked for.
    vi.runAllTimers()
    await nextTick()
    expect(sheetShown()).toBe(false)
    vi.useRealTimers()
  })

  it('lets the caller supply its own trigger', async () => {
    ;({ wrapper } = await mountControl(QuestionBtn, {
      props: { slot: true, hint: 'Own trigger hint' },
      slots: { trigger: '<span class="own-trigger">fees</span>' },
    }))
    // With `slot` set, the caller's trigger replaces the question icon instead of joining it.
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.get('.own-trigger').trigger('click')
    expect(document.body.querySelector('.question-btn__hint')?.textContent).toBe('Own trigger hint')
  })

  it('uses the light icon and the caller content when asked', async () => {
    ;({ wrapper } = await mountControl(QuestionBtn, {
      props: { light: true, slotContent: true },
      slots: { default: '<p class="own">Own hint</p>' },
    }))
    expect(wrapper.get('img').attributes('src')).toBe('/icons/question-light.svg')
    await wrapper.get('button').trigger('click')
    expect(document.body.querySelector('.own')?.textContent).toBe('Own hint')
  })
})
