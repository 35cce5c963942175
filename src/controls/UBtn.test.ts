/*
 * Mounts buttons and panels with a router and a fake phone, and checks which element they become,
 * what a tap does and which classes they carry. A button's target decides its element: a route
 * gives a link, a refused scheme a plain button, and an outside address is handed to the phone,
 * whose `calls` list records it. Panels follow other rules when disabled, so they have a block of
 * their own. Both blocks share `wrapper`, which is unmounted after each test, and a `phone`
 * renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { freshRun } from '@/testing/fresh'
import type { FakeBridge } from '@/bridge/fake'
import { mountControl } from './testMount'
import UBtn from './UBtn.vue'
import UCard from './UCard.vue'
import URowButton from './URowButton.vue'

let phone: FakeBridge
let wrapper: VueWrapper

beforeEach(() => {
  ;({ phone } = freshRun())
})

afterEach(() => wrapper?.unmount())

describe('button', () => {
  it('with a route is a link to it', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { to: '/more/settings' }, slots: { default: 'Go' } }))
    expect(wrapper.element.tagName).toBe('A')
    expect(wrapper.attributes('href')).toBe('/more/settings')
  })

  it('disabled with a route is a plain, non-reacting button and not a link', async () => {
    // Counts calls of the owner's handler, which must stay at zero along with the route.
    let pressed = 0
    const { wrapper: button, router } = await mountControl(UBtn, {
      props: { to: '/more/settings', disabled: true, onClick: () => pressed++ },
      slots: { default: 'Go' },
    })
    // Handed to the shared variable so that the cleanup after the test unmounts this button too.
    wrapper = button
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.attributes('href')).toBeUndefined()
    expect((wrapper.element as HTMLButtonElement).disabled).toBe(true)
    await wrapper.trigger('click')
    expect(pressed).toBe(0)
    // The router still stands at its starting path, so the target was not followed.
    expect(router.currentRoute.value.path).toBe('/')
    expect(wrapper.classes()).toContain('u-btn--disabled')
  })

  it('keeps its look while disabled with customDisabled', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { disabled: true, customDisabled: true } }))
    expect(wrapper.classes()).not.toContain('u-btn--disabled')
  })

  it('opens an http(s) address outside the app', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { to: 'https://example.org/help', isTargetBlank: true } }))
    expect(wrapper.attributes('rel')).toBe('noopener noreferrer')
    await wrapper.trigger('click')
    // The fake phone logs an opened address as "open:" plus the address, which shows that the tap
    // went to the phone.
    expect(phone.calls).toContain('open:https://example.org/help')
  })

  it('never links to another scheme', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { to: 'javascript:alert(1)' } }))
    // A refused target leaves no link at all, just as if the button had no route.
    expect(wrapper.element.tagName).toBe('BUTTON')
  })

  it.each([
    [{}, 'u-btn--dark'],
    [{ gradient: true }, 'u-btn--gradient'],
    [{ light: true }, 'u-btn--light'],
    [{ grey: true }, 'u-btn--grey'],
    [{ icon: true }, 'u-btn--icon'],
  ])('%j takes the %s look', async (props, look) => {
    ;({ wrapper } = await mountControl(UBtn, { props }))
    expect(wrapper.classes()).toContain(look)
  })

  it('places the outside-tap marker through noClick', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { noClick: true } }))
    // The value true stands for the default marker class; a string is used as the class itself, as
    // the second mount shows.
    expect(wrapper.classes()).toContain('disableClickOutside')
    // The next mount overwrites the shared variable and the cleanup only reaches the last one, so
    // the first button is unmounted by hand.
    wrapper.unmount()
    ;({ wrapper } = await mountControl(UBtn, { props: { noClick: 'keypad-key' } }))
    expect(wrapper.classes()).toContain('keypad-key')
  })

  it.each([{}, { gradient: true }, { light: true }, { grey: true }, { icon: true }, { outlined: true }, { gradient: true, outlined: true }, { color: 'green' }])(
    'busy in the %j look draws its spinner in the look\'s text colour over the content, which keeps the name',
    async (look) => {
      ;({ wrapper } = await mountControl(UBtn, { props: { ...look, busy: true }, slots: { default: '<span>Activate</span>' } }))
      expect(wrapper.attributes('aria-busy')).toBe('true')
      // The label must stay in the tree under the spinner, and the spinner may add no text of its
      // own, or the button's name would change while busy.
      expect(wrapper.text()).toBe('Activate')
      const spinner = wrapper.get('[data-test="button-spinner"] [data-test="spinner"]')
      expect(spinner.classes()).toContain('u-spinner--current')
      await wrapper.setProps({ busy: false })
      expect(wrapper.find('[data-test="button-spinner"]').exists()).toBe(false)
      // The attribute has to disappear, not turn into "false".
      expect(wrapper.attributes('aria-busy')).toBeUndefined()
    },
  )

  it('is at least 48 pixels high unless told otherwise, and taller where its label wraps', async () => {
    ;({ wrapper } = await mountControl(UBtn))
    // The 48 pixels are a minimum and the height stays unset; a fixed height would not let the
    // button grow with a second line of label.
    expect((wrapper.element as HTMLElement).style.minHeight).toBe('48px')
    expect((wrapper.element as HTMLElement).style.height).toBe('')
  })

  it('keeps an icon button at the size it is given', async () => {
    ;({ wrapper } = await mountControl(UBtn, { props: { icon: true, height: 32, width: 32 } }))
    // An icon has no label to wrap, so here the given number becomes a fixed height, 32 giving
    // 32px.
    expect((wrapper.element as HTMLElement).style.height).toBe('32px')
  })
})

describe('panel', () => {
  it('disabled with a route only dims: it is still a link that opens', async () => {
    // The opposite of the disabled button: the panel keeps its link and only gains a class.
    const { wrapper: card, router } = await mountControl(UCard, { props: { to: '/more/settings', disabled: true } })
    wrapper = card
    expect(wrapper.element.tagName).toBe('A')
    expect(wrapper.classes()).toContain('u-card--disabled')
    await wrapper.trigger('click')
    await router.isReady()
    // Navigation after a click runs through promises, so one timer turn lets it finish before the
    // path is read.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.path).toBe('/more/settings')
  })

  it('without a route is a plain container', async () => {
    ;({ wrapper } = await mountControl(UCard))
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.attributes('role')).toBeUndefined()
  })

  it('that its owner listens to stays a container: what acts on a tap inside it is a native button', async () => {
    let pressed = 0
    ;({ wrapper } = await mountControl(UCard, { props: { onClick: () => pressed++ }, slots: { default: URowButton } }))
    expect(wrapper.element.tagName).toBe('DIV')
    expect([wrapper.attributes('role'), wrapper.attributes('tabindex')]).toEqual([undefined, undefined])
    // The owner's handler sits on the panel, and the inner button's click reaches it by bubbling,
    // once.
    await wrapper.get('button[type="button"]').trigger('click')
    expect(pressed).toBe(1)
  })
})
