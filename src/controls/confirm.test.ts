/*
 * Runs confirm and useConfirm against a mounted ConfirmHost, reading and clicking the real page
 * elements. A call adds a request to the shared list, the host draws it, and a click or a close
 * settles the promise. Promises and drawing must be flushed between asking and looking, and
 * removal of a closed pop-up takes a further timed wait.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { freshRun } from '@/testing/fresh'
import { confirm, useConfirm, type ConfirmOptions } from './confirm'
import ConfirmHost from './ConfirmHost.vue'
import { mountControl } from './testMount'

let wrapper: VueWrapper

// The host is attached to the body because the helpers search the whole document. Turning the
// transition stub off keeps the real closing animation, which is why some tests wait 450 ms before
// expecting the pop-up to be gone.
beforeEach(async () => {
  freshRun()
  ;({ wrapper } = await mountControl(ConfirmHost, { attachTo: document.body, global: { stubs: { transition: false } } }))
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own elements while they are
  // still in place.
  wrapper.unmount()
  document.body.innerHTML = ''
})

/** Pop-ups still shown (a closed one may stay a moment while it slides away). */
const openPopups = () => [...document.body.querySelectorAll<HTMLElement>('.u-popup')].filter((popup) => popup.style.display !== 'none')
/**
 * Looks in the last shown pop-up in document order: index 0 confirms, index 1 cancels. With no
 * pop-up the list is empty, so a click on an index throws and fails the test.
 */
const buttons = () => [...(openPopups().at(-1)?.querySelectorAll<HTMLButtonElement>('.confirmation__buttons button') ?? [])]

/**
 * Returns a getter because the answer is still undefined at this point. Awaiting the confirmation
 * here would hang, since the click that settles it comes later in the test.
 */
async function ask(options: ConfirmOptions) {
  let answer: boolean | undefined
  void confirm(options).then((yes) => (answer = yes))
  await flushPromises()
  return () => answer
}

describe('confirmations as a promise', () => {
  it('draws the question with its texts and buttons', async () => {
    await ask({ title: 'Delete the card?', text: 'Sure?', note: 'Longer words', alert: 'Cannot be undone', confirmButtonKey: 'get_started', cancelButtonKey: 'no' })
    const popup = openPopups()[0]
    expect(popup.querySelector('.u-popup__title')?.textContent).toBe('Delete the card?')
    expect(popup.querySelector('[data-test="confirmation-text"]')?.textContent).toBe('Sure?')
    expect(popup.querySelector('[data-test="confirmation-note"]')?.textContent).toBe('Longer words')
    expect(popup.querySelector('.u-alert--danger')?.textContent).toContain('Cannot be undone')
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['get_started', 'no'])
  })

  it.each([
    ['the confirm button', true, 0],
    ['the cancel button', false, 1],
  ])('answers %s with %s and closes', async (_, expected, index) => {
    const answer = await ask({ title: 'Sure?' })
    buttons()[index].click()
    await flushPromises()
    // The answer is checked before the wait below: it settles on the click, not at the end of the
    // animation.
    expect(answer()).toBe(expected)
    await new Promise((resolve) => setTimeout(resolve, 450))
    expect(document.body.querySelector('.u-popup')).toBeNull()
  })

  it('answers no when the pop-up is closed another way', async () => {
    const answer = await ask({ title: 'Sure?' })
    // Emitting the pop-up's own close event covers closing without either button.
    wrapper.findComponent({ name: 'UPopUp' }).vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(answer()).toBe(false)
  })

  it('reads top to bottom: a second question waits for the first answer', async () => {
    const seen: string[] = []
    void (async () => {
      seen.push(`first ${await confirm({ title: 'First?' })}`)
      seen.push(`second ${await confirm({ title: 'Second?' })}`)
    })()
    await flushPromises()
    buttons()[0].click()
    // The second question is not asked until the first await continues, so this flush must run
    // before the buttons are looked up again.
    await flushPromises()
    buttons()[1].click()
    await flushPromises()
    expect(seen).toEqual(['first true', 'second false'])
  })

  it('takes a screen\'s question away, unanswered, when the screen goes', async () => {
    const after: string[] = []
    const Screen = defineComponent({
      setup() {
        const ask = useConfirm()
        // This ask comes from useConfirm and hides the helper above. Calling useConfirm inside
        // setup gives it a scope whose disposal withdraws the request.
        void ask({ title: 'Offer?' }).then(() => after.push('ran on'))
        return () => h('div')
      },
    })
    const { wrapper: screen } = await mountControl(Screen)
    await flushPromises()
    expect(openPopups()).toHaveLength(1)
    screen.unmount()
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 450))
    expect(document.body.querySelector('.u-popup')).toBeNull()
    // An empty list shows the promise stayed pending: withdrawing removes the request without
    // calling its settle function.
    expect(after).toEqual([])
  })
})
