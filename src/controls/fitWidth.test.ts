/*
 * Checks that a line's content shrinks to its box and returns to full size, with layout replaced
 * by numbers the tests set. Width getters on HTMLElement answer from the shared `layout` object,
 * scaled by the font size currently drawn. Changing `layout` has no effect by itself: `settle` has
 * to run after mounting and after each change, because it calls the collected observer callbacks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountControl } from './testMount'
import UFitLine from './UFitLine.vue'
import UNumber from './UNumber.vue'

/**
 * The widths the layout would give: the box's room and the content's natural width at full size; `hugs` for a box
 * whose width follows its content as drawn (up to its room), as a flex item sized by its content does.
 */
const layout = { room: 100, natural: 200, hugs: false }
let observers: Array<() => void> = []

class FakeResizeObserver {
  constructor(callback: () => void) {
    observers.push(callback)
  }
  observe() {}
  disconnect() {}
}

function drawnScale(element: Element): number {
  const size = (element as HTMLElement).style.fontSize
  return size === '' ? 1 : parseFloat(size)
}

beforeEach(() => {
  // Has to be in place before a mount, as `useFitWidth` creates no observer where ResizeObserver
  // is undefined.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const content = this.firstElementChild
    return layout.hugs && content ? Math.min(layout.room, Math.round(layout.natural * drawnScale(content))) : layout.room
  })
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.round(layout.natural * drawnScale(this))
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  layout.room = 100
  layout.natural = 200
  layout.hugs = false
  observers = []
})

/**
 * Flushing after each round lets a new scale reach the style before the next round reads widths
 * from it, so a result that feeds back into the box's width has time to show.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    for (const report of observers) report()
    await flushPromises()
  }
}

describe('a line that stays whole', () => {
  it('shrinks to the room it has, and grows back when the room does', async () => {
    const { wrapper } = await mountControl(UFitLine, { slots: { default: () => '+ 9,999,999.999999 USD' } })
    const content = wrapper.find('.u-fit-line__content')
    await settle()
    expect(drawnScale(content.element)).toBe(0.5)
    layout.room = 300
    await settle()
    expect(content.attributes('style') ?? '').not.toContain('font-size')
  })

  // With no room the scale stops at the floor of 0.3. A hugging box measured at that size would be
  // 200 × 0.3 = 60 wide, and 60 / 200 gives 0.3 again, so growth depends on measuring at full
  // size.
  it.each([
    ['its place', false],
    ['its content', true],
  ])('grows back to full size after a moment without room, in a box whose width follows %s', async (_case, hugs) => {
    layout.hugs = hugs
    const { wrapper } = await mountControl(UFitLine, { slots: { default: () => '- 45.9 USD' } })
    const content = wrapper.find('.u-fit-line__content')
    layout.room = 0
    await settle()
    expect(drawnScale(content.element)).toBe(0.3)
    layout.room = 300
    await settle()
    expect(content.attributes('style') ?? '').not.toContain('font-size')
    layout.room = 150
    await settle()
    // 150 / 200: shrinking still works after the recovery.
    expect(drawnScale(content.element)).toBe(0.75)
  })

  it('leaves content that fits at its size', async () => {
    layout.natural = 80
    const { wrapper } = await mountControl(UFitLine, { slots: { default: () => 'fits' } })
    await settle()
    expect(wrapper.find('.u-fit-line__content').attributes('style') ?? '').not.toContain('font-size')
  })

  it('shrinks an amount only when asked to', async () => {
    const { wrapper: fitted } = await mountControl(UNumber, { props: { number: 9_999_999.99, currency: true, fit: true } })
    const { wrapper: plain } = await mountControl({ render: () => h(UNumber, { number: 9_999_999.99, currency: true }) })
    await settle()
    expect(drawnScale(fitted.find('.u-number__lines').element)).toBe(0.5)
    expect(plain.find('.u-number__lines').attributes('style') ?? '').not.toContain('font-size')
  })
})
