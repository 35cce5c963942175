/*
 * Drives the confirmation dialog through its real buttons, mostly inside a small owner component
 * that holds the open state. The cases separate the two ways out: cancel closes the dialog by
 * itself, while confirm only runs the action, which decides whether to close. The last case checks
 * that a running action blocks a second confirm.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { freshRun } from '@/testing/fresh'
import Confirmation from './Confirmation.vue'
import { mountControl } from './testMount'

let wrapper: VueWrapper

beforeEach(() => {
  freshRun()
})

// The tests search the whole body, so anything left there would be found by the next test's
// queries.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Confirm comes first and cancel second; the tests below rely on these positions.
 */
const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.confirmation__buttons button')]

/**
 * Owns the v-model, so a test can read `open` to see whether the dialog closed. With
 * `closesItself` the action sets it to false; otherwise only the dialog can change it.
 */
function owner(alert?: string, closesItself = false) {
  return defineComponent({
    components: { Confirmation },
    emits: ['cancel', 'confirm'],
    setup(_props, { emit }) {
      const open = ref(true)
      const action = () => {
        emit('confirm')
        if (closesItself) open.value = false
      }
      return { open, action, alert }
    },
    template: `<Confirmation v-model="open" title="Sure?" :alert="alert" :action="action" @click:cancel="$emit('cancel')"><p class="own">Details</p></Confirmation>`,
  })
}

describe('confirmation', () => {
  it('runs the action and stays open unless the action closes it', async () => {
    ;({ wrapper } = await mountControl(owner()))
    expect(document.body.querySelector('.own')?.textContent).toBe('Details')
    const [confirm, cancel] = buttons()
    expect(confirm.textContent?.trim()).toBe('yes')
    expect(cancel.textContent?.trim()).toBe('cancel')
    confirm.click()
    await nextTick()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(true)
  })

  it('closes when its action says so', async () => {
    ;({ wrapper } = await mountControl(owner(undefined, true)))
    buttons()[0].click()
    await nextTick()
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
  })

  it('always closes on cancel and reports click:cancel', async () => {
    ;({ wrapper } = await mountControl(owner()))
    buttons()[1].click()
    await nextTick()
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('shows a danger alert only when given one', async () => {
    ;({ wrapper } = await mountControl(owner()))
    expect(document.body.querySelector('.u-alert')).toBeNull()
    // The first dialog has to go before the second is mounted, or the query could meet elements of
    // both.
    wrapper.unmount()
    document.body.innerHTML = ''
    ;({ wrapper } = await mountControl(owner('Cannot be undone')))
    const alert = document.body.querySelector('.u-alert')
    expect(alert?.classList.contains('u-alert--danger')).toBe(true)
    expect(alert?.textContent).toContain('Cannot be undone')
  })

  it('ignores a second confirm while its action is still running', async () => {
    // Replaced by the promise's own resolve once the action runs, which lets the test choose when
    // the action ends.
    let finish = () => {}
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    ;({ wrapper } = await mountControl(Confirmation, { props: { modelValue: true, action } }))
    buttons()[0].click()
    await nextTick()
    buttons()[0].click()
    // The first action is still pending, so the second click must not start another.
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    // A timer fires after the pending promise callbacks, so the dialog has seen the action end
    // before the third click.
    await new Promise((resolve) => setTimeout(resolve))
    buttons()[0].click()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
