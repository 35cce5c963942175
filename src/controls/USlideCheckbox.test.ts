/*
 * Checks a switch that holds no state of its own: a click emits the wished value, and the display
 * follows the model value alone. The small owner component records each request and accepts it or
 * not, so a refused change can be told from an accepted one. The remaining cases cover the
 * disabled state and where the accessible name comes from.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import USlideCheckbox from './USlideCheckbox.vue'

/** An owner that accepts a change only when told to, as the push switch does while locked. */
const Owner = defineComponent({
  components: { USlideCheckbox },
  props: { accept: { type: Boolean, default: true } },
  setup(props) {
    const value = ref(false)
    const asked: boolean[] = []
    const onAsk = (next: boolean) => {
      // Recorded before the decision, so refused requests are listed too.
      asked.push(next)
      if (props.accept) value.value = next
    }
    return { value, asked, onAsk }
  },
  template: '<USlideCheckbox :model-value="value" text="Push" @update:model-value="onAsk" />',
})

/**
 * Reads what assistive technology is told and not the owner's value, so it shows what the switch
 * itself displays.
 */
const isOn = (wrapper: ReturnType<typeof mount>) => wrapper.get('[role="switch"]').attributes('aria-checked') === 'true'

describe('slide switch', () => {
  it('asks for the opposite of what it shows and moves only when its owner changes the value', async () => {
    const owner = mount(Owner, { props: { accept: false } })
    await owner.get('[role="switch"]').trigger('click')
    await owner.get('[role="switch"]').trigger('click')
    // Both clicks ask for true. The first was refused and the switch still shows false, so the
    // second asks for the same again; a switch that flipped itself would have asked for false.
    expect(owner.vm.asked).toEqual([true, true])
    expect(isOn(owner)).toBe(false)
    expect(owner.find('.u-slide-checkbox--on').exists()).toBe(false)

    await owner.setProps({ accept: true })
    await owner.get('[role="switch"]').trigger('click')
    expect(isOn(owner)).toBe(true)
    expect(owner.find('.u-slide-checkbox--on').exists()).toBe(true)
    await owner.get('[role="switch"]').trigger('click')
    // With changes accepted, the third click turned the value to true, so the fourth asks for the
    // opposite, false.
    expect(owner.vm.asked).toEqual([true, true, true, false])
    expect(isOn(owner)).toBe(false)
  })

  it('while disabled is inert and says so', async () => {
    const wrapper = mount(USlideCheckbox, { props: { modelValue: true, disabled: true, label: 'Push' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // A disabled attribute reads as an empty string when present. Being disabled does not hide the
    // value: the switch still reads as on.
    expect(wrapper.get('button').attributes()).toMatchObject({ disabled: '', 'aria-checked': 'true', 'aria-label': 'Push' })
  })

  it('names itself by the text beside it', () => {
    const wrapper = mount(USlideCheckbox, { props: { modelValue: false, text: 'Face ID', label: 'unused' } })
    expect(wrapper.get('.u-slide-checkbox__text').text()).toBe('Face ID')
    // aria-label takes precedence over the text a control is labelled by, so it is left out when
    // visible text is there, even though a label was passed.
    expect(wrapper.get('button').attributes('aria-label')).toBeUndefined()
  })
})
