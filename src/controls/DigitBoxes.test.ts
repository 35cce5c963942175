/*
 * Checks the digit boxes through a small owner component that binds their value with `v-model`, so
 * a test can compare what the owner holds, what the single input contains and what the boxes draw.
 * Typing and pasting are simulated by events on that input. Owner and input have to agree after
 * each entry, also when characters were dropped.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import DigitBoxes from './DigitBoxes.vue'

const Owner = defineComponent({
  components: { DigitBoxes },
  props: { secret: Boolean, error: Boolean },
  setup() {
    const digits = ref('')
    // Collects the value held at each Enter; the tests read it and the template does not draw it,
    // so it need not be reactive.
    const entered: string[] = []
    return { digits, entered }
  },
  template: `<DigitBoxes v-model="digits" :length="4" label="Last four" :secret="secret" :error="error"
    data-test="entry" autocomplete="one-time-code" @keydown.enter="entered.push(digits)" />`,
})

const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.digit-boxes__box').map((box) => box.text())

async function type(wrapper: ReturnType<typeof mount>, text: string) {
  const input = wrapper.get('input')
  // Replaces the whole text rather than adding to it, as the input holds it after a keystroke.
  input.element.value = text
  await input.trigger('input')
}

describe('digit boxes', () => {
  // Other characters go before the cut to four: "1a2 3-" keeps "123", where cutting first would
  // leave only "12".
  it.each([
    ['12', '12', ['1', '2', '', '']],
    ['1a2 3-', '123', ['1', '2', '3', '']],
    ['1234567', '1234', ['1', '2', '3', '4']],
    ['abc', '', ['', '', '', '']],
  ])('typing %j keeps %j', async (text, kept, boxes) => {
    const wrapper = mount(Owner)
    await type(wrapper, text)
    expect(wrapper.vm.digits).toBe(kept)
    // With "abc" the owner's value stays empty throughout, yet the letters must still leave the
    // input.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(kept)
    expect(shown(wrapper)).toEqual(boxes)
  })

  // "583 920" becomes "583920", then "5839"; cut first, it would lose a digit to the blank. Pasted
  // digits replace typed ones, so "12" then "9876" gives "9876", while a paste without digits
  // leaves "12" alone.
  it.each([
    ['a code with a blank', '', '583 920', '5839'],
    ['a sentence around the digits', '', 'Code: 5839', '5839'],
    ['digits over typed ones', '12', '9876', '9876'],
    ['more digits than boxes', '', '1234567', '1234'],
    ['no digits at all', '12', 'abcd', '12'],
  ])('pasting %s keeps its digits, then cuts to the boxes', async (_case, typed, pasted, kept) => {
    const wrapper = mount(Owner)
    if (typed) await type(wrapper, typed)
    const clipboardData = new DataTransfer()
    clipboardData.setData('text', pasted)
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const event = new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true })
    wrapper.get('input').element.dispatchEvent(event)
    // Vue writes the new value to the input on the next tick.
    await wrapper.vm.$nextTick()
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.vm.digits).toBe(kept)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('has no maxlength, which would cut a pasted text before its digits are picked', () => {
    expect(mount(Owner).get('input').attributes('maxlength')).toBeUndefined()
  })

  it('hides the digits of a secret entry behind dots and a password field', async () => {
    const wrapper = mount(Owner, { props: { secret: true } })
    await type(wrapper, '42')
    // One dot for each digit entered, so the length stays visible.
    expect(shown(wrapper)).toEqual(['•', '•', '', ''])
    expect(wrapper.get('input').attributes('type')).toBe('password')
    expect(wrapper.text()).not.toContain('4')
  })

  it('gives its attributes and key handlers to the input, and names it for screen readers', async () => {
    const wrapper = mount(Owner)
    const input = wrapper.get('[data-test="entry"]')
    expect(input.element.tagName).toBe('INPUT')
    expect(input.attributes('autocomplete')).toBe('one-time-code')
    expect(input.attributes('aria-label')).toBe('Last four')
    await type(wrapper, '7')
    await input.trigger('keydown', { key: 'Enter' })
    // The Enter handler sits on the owner's tag, so this also shows that the value was updated
    // before the key arrived.
    expect(wrapper.vm.entered).toEqual(['7'])
  })

  it('follows a value its owner clears, and marks every box on an error', async () => {
    const wrapper = mount(Owner, { props: { error: true } })
    await type(wrapper, '12')
    wrapper.vm.digits = ''
    await wrapper.vm.$nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // The entry was just cleared, so empty boxes are marked too.
    expect(wrapper.findAll('.digit-boxes__box--error')).toHaveLength(4)
  })
})
