/*
 * Opens the pop-up inside a small owner component and plays taps, drags, the Android back button
 * and the Tab key against it. The ways of closing differ in what they report: an outside tap or a
 * quick swipe also emits click:cancel, while a slow drag or the back button just closes. The
 * pop-up ignores taps and drags for its first 100 ms, so tests that expect a reaction advance the
 * fake clock first. Owner state, emitted events, page classes and the bridge's listener count are
 * then compared.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { bus } from '@/bus'
import type { FakeBridge } from '@/bridge/fake'
import { freshRun } from '@/testing/fresh'
import { ABOVE_COVER } from './aboveCover'
import { popupHoldsBackButton } from './popupStack'
import { mountControl } from './testMount'
import UPopUp from './UPopUp.vue'

/** An owner that opens the pop-up from a button, as screens do, with a marked element beside it. */
const Owner = defineComponent({
  components: { UPopUp },
  props: { stopTouchEventsOnContent: Boolean },
  emits: ['cancel'],
  // Returned so that tests can read the flag from outside through wrapper.vm; the pop-up writes to
  // it through v-model.
  setup() {
    return { open: ref(false) }
  },
  template: `
    <div>
      <button class="opener" @click="open = true">open</button>
      <div class="keypad disableClickOutside"><span class="key">1</span></div>
      <div class="page">page</div>
      <UPopUp v-model="open" title="Title" :stop-touch-events-on-content="stopTouchEventsOnContent" @click:cancel="$emit('cancel')">
        <p class="inside">content</p>
        <button class="marked-inside disableClickOutside">ok</button>
      </UPopUp>
    </div>`,
})

let wrapper: VueWrapper
let phone: FakeBridge

/**
 * Attached to the body so that events bubble up to the document. Turning the transition stub off
 * runs the real closing slide, which is why a closed sheet stays in the page for a while.
 */
async function openOwner(props: Record<string, unknown> = {}) {
  ;({ wrapper } = await mountControl(Owner, { props, attachTo: document.body, global: { stubs: { transition: false } } }))
  await wrapper.get('.opener').trigger('click')
  await nextTick()
}

/**
 * Searched from the body and not through the wrapper, because the pop-up renders as a direct child
 * of the body, outside the owner's own element. Gives null when no sheet is in the page.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.u-popup__sheet')
const backdrop = () => document.body.querySelector<HTMLElement>('.u-popup__backdrop')!
const isOpen = () => (wrapper.vm as unknown as { open: boolean }).open
/**
 * emitted() gives undefined for an event that never fired, which counts as 0 here.
 */
const cancels = () => wrapper.emitted('cancel')?.length ?? 0

/**
 * Builds a touch from a plain event by attaching the two touch lists to it. On touchend no finger
 * is left on the screen, so touches is empty, and the last position is found in changedTouches
 * alone.
 */
function touch(target: Element, type: string, y: number, x = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: y, target }]
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  target.dispatchEvent(event)
}

/** Drags from y 0 to `distance` over `duration` ms and lets go. */
async function drag(target: Element, distance: number, duration: number) {
  touch(target, 'touchstart', 0)
  // The clock moves between the events, so the gesture has a real speed: 100 px in 800 ms is 0.125
  // px per ms, 60 px in 100 ms is 0.6.
  vi.advanceTimersByTime(duration / 2)
  touch(target, 'touchmove', distance / 2)
  vi.advanceTimersByTime(duration / 2)
  touch(target, 'touchmove', distance)
  await nextTick()
  touch(target, 'touchend', distance)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ phone } = freshRun({ platform: 'android' }))
})

afterEach(() => {
  // Must come before the timers are run, so that timers started by the removal are run as well.
  wrapper?.unmount()
  // Let the closing slide finish, so that no sheet of this test stays in the page.
  vi.runAllTimers()
  // Only after the pending fake timers have run; switching back earlier would leave them unfired.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening and outside taps', () => {
  it('ignores taps for 100 ms, then closes on a backdrop tap and reports click:cancel', async () => {
    await openOwner()
    expect(sheet()).not.toBeNull()
    // The clock still stands where it was at opening, so this tap falls into the first 100 ms.
    backdrop().click()
    await nextTick()
    expect(isOpen()).toBe(true)
    vi.advanceTimersByTime(100)
    backdrop().click()
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(cancels()).toBe(1)
  })

  // The targets are functions because the elements do not exist until the owner has been mounted
  // and opened.
  it.each([
    ['an element carrying the marker', () => document.querySelector('.keypad .key')!],
    ['the content of the sheet', () => document.querySelector('.inside')!],
    ['the title of the sheet', () => document.querySelector('.u-popup__title')!],
  ])('a tap on %s leaves it open', async (_name, target) => {
    await openOwner()
    vi.advanceTimersByTime(100)
    ;(target() as HTMLElement).click()
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(cancels()).toBe(0)
  })

  it('a tap elsewhere on the page closes it', async () => {
    await openOwner()
    vi.advanceTimersByTime(100)
    wrapper.get('.page').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(cancels()).toBe(1)
  })

  it('holds the page still while open', async () => {
    await openOwner()
    expect(document.body.classList.contains('u-popup-open')).toBe(true)
    vi.advanceTimersByTime(100)
    backdrop().click()
    await nextTick()
    expect(document.body.classList.contains('u-popup-open')).toBe(false)
  })
})

describe('drag and swipe', () => {
  beforeEach(() => {
    // Gives the sheet a fixed height of 400 px whatever the test DOM would report, so a quarter of
    // it is 100 px in the cases below.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400)
  })

  it('follows the finger after 10 px and springs back below a quarter of the height', async () => {
    await openOwner()
    vi.advanceTimersByTime(100)
    touch(sheet()!, 'touchstart', 0)
    touch(sheet()!, 'touchmove', 8)
    await nextTick()
    // 8 px is still under the 10 px threshold, so the sheet has not moved.
    expect(sheet()!.style.getPropertyValue('--u-popup-drag')).toBe('0px')
    touch(sheet()!, 'touchmove', 60)
    await nextTick()
    // Once past the threshold the sheet takes the whole distance: 60 px, not 60 - 10 = 50.
    expect(sheet()!.style.getPropertyValue('--u-popup-drag')).toBe('60px')
    // The long hold makes the release slow, so the distance decides and not the speed. 99 px is
    // one short of the quarter.
    vi.advanceTimersByTime(500)
    touch(sheet()!, 'touchend', 99)
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(sheet()!.style.getPropertyValue('--u-popup-drag')).toBe('0px')
  })

  it('closes without click:cancel when dragged slowly to a quarter of the height', async () => {
    await openOwner()
    vi.advanceTimersByTime(100)
    // Exactly 100 of 400 px, so the limit itself already closes. At 800 ms the drag is too slow to
    // count as a swipe, hence no click:cancel.
    await drag(sheet()!, 100, 800)
    expect(isOpen()).toBe(false)
    expect(cancels()).toBe(0)
  })

  it('closes with click:cancel on a quick downward swipe', async () => {
    await openOwner()
    vi.advanceTimersByTime(100)
    // 60 px is well short of the quarter, so only the speed can close it here.
    await drag(backdrop(), 60, 100)
    expect(isOpen()).toBe(false)
    expect(cancels()).toBe(1)
  })

  it('a quick swipe that starts on a marked element inside the sheet leaves it open', async () => {
    await openOwner()
    vi.advanceTimersByTime(100)
    // The same distance and time as the swipe that closes from the backdrop, so the marker on the
    // starting element is what makes the difference.
    await drag(document.querySelector('.marked-inside')!, 60, 100)
    expect(isOpen()).toBe(true)
    expect(cancels()).toBe(0)
  })

  it('does nothing before it is ready', async () => {
    await openOwner()
    // The drag starts at 0 ms and ends at 50, within the first 100 ms. Its 200 px would otherwise
    // be enough to close.
    await drag(sheet()!, 200, 50)
    expect(isOpen()).toBe(true)
  })

  it('with stopTouchEventsOnContent, touches that begin on the content do not drag', async () => {
    await openOwner({ stopTouchEventsOnContent: true })
    vi.advanceTimersByTime(100)
    await drag(document.querySelector('.inside')!, 200, 800)
    expect(isOpen()).toBe(true)
    // The same drag from the title closes, which shows that the option shields the content and
    // leaves the rest of the sheet draggable.
    await drag(document.querySelector('.u-popup__title')!, 200, 800)
    expect(isOpen()).toBe(false)
  })
})

describe('Android back button', () => {
  it('closes the pop-up without click:cancel and gives the button back when the sheet has gone', async () => {
    const events: string[] = []
    const created = () => events.push('create')
    const removed = () => events.push('remove')
    bus.on('createPopupBackHandler', created)
    bus.on('removePopupBackHandler', removed)
    await openOwner()
    expect(phone.listenerCount('back')).toBe(1)
    expect(popupHoldsBackButton()).toBe(true)
    phone.emit.back()
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(cancels()).toBe(0)
    // Gives the closing slide time to end; the button is handed back when the sheet has gone and
    // not when the flag turns false.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(phone.listenerCount('back')).toBe(0)
    expect(popupHoldsBackButton()).toBe(false)
    expect(events).toEqual(['create', 'remove'])
    // The bus is shared by whatever imports it, so handlers left on it would go on recording in
    // later tests.
    bus.off('createPopupBackHandler', created)
    bus.off('removePopupBackHandler', removed)
  })

  it('gives the button back when removed while open', async () => {
    await openOwner()
    expect(phone.listenerCount('back')).toBe(1)
    wrapper.unmount()
    // No time passes after the removal: without a closing slide to wait for, the listener and the
    // page class must go at once.
    expect(phone.listenerCount('back')).toBe(0)
    expect(document.body.classList.contains('u-popup-open')).toBe(false)
  })

  it('closes only the pop-up shown last', async () => {
    const Two = defineComponent({
      components: { UPopUp },
      setup: () => ({ first: ref(true), second: ref(true) }),
      template: '<div><UPopUp v-model="first">one</UPopUp><UPopUp v-model="second">two</UPopUp></div>',
    })
    ;({ wrapper } = await mountControl(Two, { attachTo: document.body, global: { stubs: { transition: false } } }))
    const state = wrapper.vm as unknown as { first: boolean; second: boolean }
    // Two open pop-ups share a single back listener, and a press goes to the one on top.
    expect(phone.listenerCount('back')).toBe(1)
    phone.emit.back()
    await nextTick()
    expect(state).toMatchObject({ first: true, second: false })
    // Lets the second sheet go completely, so that the next press falls to the first one.
    vi.advanceTimersByTime(300)
    await flushPromises()
    phone.emit.back()
    await nextTick()
    expect(state).toMatchObject({ first: false, second: false })
  })
})

describe('accessible name', () => {
  it.each([
    [{ title: 'Select language' }, 'Select language'],
    [{ label: 'More information' }, 'More information'],
  ])('a pop-up with %j is a dialog named "%s"', async (props, name) => {
    ;({ wrapper } = await mountControl(UPopUp, { props: { modelValue: true, ...props }, attachTo: document.body, global: { stubs: { transition: false } } }))
    await nextTick()
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!
    const labelledBy = dialog.getAttribute('aria-labelledby')
    // The name can come from two places: a title is an element that aria-labelledby points to by
    // id, while a label has no visible element and sits in aria-label.
    expect(labelledBy ? document.getElementById(labelledBy)?.textContent?.trim() : dialog.getAttribute('aria-label')).toBe(name)
  })
})

describe('beneath a cover', () => {
  it.each([
    ['opened by the screen is marked to be hidden with it', false],
    ['opened from the cover itself shows above it', true],
  ])('a pop-up %s', async (_, fromCover) => {
    const Cover = defineComponent({
      setup() {
        // Provided by the parent, since a component's inject looks at its ancestors; without it
        // the pop-up has to treat itself as part of the screen beneath.
        if (fromCover) provide(ABOVE_COVER, true)
        return () => h(UPopUp, { modelValue: true, title: 'Log out?' })
      },
    })
    ;({ wrapper } = await mountControl(Cover, { attachTo: document.body, global: { stubs: { transition: false } } }))
    await nextTick()
    const root = document.body.querySelector<HTMLElement>('body > .u-popup')!
    expect(root.classList.contains('u-popup--above-cover')).toBe(fromCover)
  })
})

describe('keyboard', () => {
  it('keeps Tab inside the open sheet, forwards and backwards', async () => {
    vi.useFakeTimers()
    await openOwner()
    const controls = [...sheet()!.querySelectorAll<HTMLElement>('button')]
    const [first, last] = [controls[0], controls[controls.length - 1]]
    last.focus()
    // A dispatched key event does not move the focus by itself, so any change seen here is the
    // pop-up's doing. From the last button Tab wraps to the first, and Shift+Tab wraps back.
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(first)
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(last)
  })
})

