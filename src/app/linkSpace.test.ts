/*
 * Presses Space on small pieces of markup in the document body and checks when `pressLinksBySpace`
 * turns the key into a click. Its listener sits on the document, so each test keeps the returned
 * remover in `stop`, and `afterEach` calls it before clearing the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pressLinksBySpace } from './linkSpace'

let stop: () => void = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

/**
 * The event must bubble to reach the listener on the document, and must be cancelable or
 * `defaultPrevented` would stay false.
 */
function press(target: Element, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

describe('Space on links', () => {
  it.each([
    ['a link', '<a href="/more">More</a>', false, 1, true],
    ['a link while the key repeats', '<a href="/more">More</a>', true, 0, true],
    ['an anchor without an address', '<a>More</a>', false, 0, false],
    ['a panel', '<div tabindex="0">More</div>', false, 0, false],
  ])('%s', (_name, markup, repeat, clicks, prevented) => {
    document.body.innerHTML = markup
    stop = pressLinksBySpace()
    const target = document.body.firstElementChild!
    let clicked = 0
    target.addEventListener('click', (event) => {
      event.preventDefault()
      clicked += 1
    })
    const event = press(target, { repeat })
    expect([clicked, event.defaultPrevented]).toEqual([clicks, prevented])
  })

  it('leaves a key that a control took already, and stops when removed', () => {
    document.body.innerHTML = '<a href="/more">More</a>'
    stop = pressLinksBySpace()
    const link = document.body.firstElementChild!
    let clicked = 0
    link.addEventListener('click', (event) => {
      event.preventDefault()
      clicked += 1
    })
    // This listener runs before the one on the document and, with `once`, only for the first
    // press. The second press arrives unprevented, so only the removal by `stop()` keeps the count
    // at 0.
    link.addEventListener('keydown', (event) => event.preventDefault(), { once: true })
    press(link)
    stop()
    press(link)
    expect(clicked).toBe(0)
  })
})
