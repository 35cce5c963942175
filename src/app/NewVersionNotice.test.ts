/*
 * Checks what counts as work a reload would lose, and how the notice of a new version behaves
 * around such work: it stays away while there is some, and loads only on a tap. Markup put
 * straight into the page plays the part of the app's screens, and the calls recorded by the phone
 * of `freshRun` show whether a load was asked for. The page and the `newVersionWaiting` flag are
 * shared by the cases, so both are reset after each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import { noteEnteredFields, pageHoldsWork } from './heldWork'
import { keepAppFiles, newVersionWaiting } from './newVersion'
import NewVersionNotice from './NewVersionNotice.vue'

// Runs once, before any case dispatches an `input` event, because the cases with typed text rely
// on entries being noted by then.
noteEnteredFields()

/** Puts markup of a screen into the page, as the app would have drawn it. */
function screen(markup: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = markup
  document.body.append(host)
  return host
}

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand. It bubbles,
 * so a listener higher up in the page hears it as it would real typing.
 */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

// The flag lives in its module and would otherwise stay true for the next case, as would any field
// or pop-up left in the page.
afterEach(() => {
  document.body.innerHTML = ''
  newVersionWaiting.value = false
})

describe('what a reload would lose', () => {
  // Each row gives the markup, what is done to it and whether work is held. The typed text and the
  // value filled in by the app both leave a filled field and differ only in the `input` event; the
  // cleared text has the event but an empty field, and holds nothing.
  it.each([
    ['an empty screen', '<p>Cards</p>', () => {}, false],
    ['an open pop-up', '<div role="dialog" aria-modal="true"><p>Language</p></div>', () => {}, true],
    ['a text the user typed', '<input type="text">', (host: HTMLElement) => typeInto(host.querySelector('input')!, 'Anna'), true],
    ['a note the user typed', '<textarea></textarea>', (host: HTMLElement) => typeInto(host.querySelector('textarea')!, 'Hello'), true],
    ['a text typed and then cleared', '<input type="text">', (host: HTMLElement) => typeInto(host.querySelector('input')!, ''), false],
    ['a value the app filled in', '<input type="text">', (host: HTMLElement) => void (host.querySelector('input')!.value = 'from the backend'), false],
    ['a switch, which applies at once', '<input type="checkbox">', (host: HTMLElement) => typeInto(host.querySelector('input')!, 'on'), false],
  ])('%s → %s', (_, markup, act, holds) => {
    // The markup has to be in the document before the act, or the bubbling event would end at the
    // detached host.
    act(screen(markup))
    expect(pageHoldsWork()).toBe(holds)
  })
})

describe('the notice of a new version', () => {
  // One case compares the English text, and the fake clock lets the cases pass seconds without
  // waiting for them.
  beforeEach(async () => {
    await setLanguage('en')
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('starts the offline copy and appears once a new version waits', () => {
    const { phone } = freshRun()
    keepAppFiles(phone.bridge)
    expect(phone.calls).toContain('offlineCopy:start')
    expect(newVersionWaiting.value).toBe(false)
    // Starting the offline copy leaves the flag false; it takes the phone's event to raise it.
    phone.emit.newVersion()
    expect(newVersionWaiting.value).toBe(true)
  })

  it('loads the new version only on the tap', async () => {
    const { phone } = freshRun()
    // `newVersionWaiting` is still false here and the notice is drawn all the same, so the
    // component itself does not wait for that flag.
    const notice = mount(NewVersionNotice, { attachTo: document.body })
    expect(notice.text()).toContain('A new version is available')
    // Five seconds without a tap would bring out a load started by a timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(phone.calls).not.toContain('offlineCopy:loadNewVersion')
    await notice.get('[data-test="new-version-load"]').trigger('click')
    expect(phone.calls).toContain('offlineCopy:loadNewVersion')
    notice.unmount()
  })

  it('stays away while the user has entered something, and comes back once it is gone', async () => {
    const { phone } = freshRun()
    const host = screen('<input type="email">')
    typeInto(host.querySelector('input')!, 'anna@')
    const notice = mount(NewVersionNotice, { attachTo: document.body })
    expect(notice.find('[data-test="new-version"]').exists()).toBe(false)
    host.remove()
    // Taking the field out of the page is the only change made, and the notice has to be back
    // within 600 ms of it.
    await vi.advanceTimersByTimeAsync(600)
    expect(notice.find('[data-test="new-version"]').exists()).toBe(true)
    notice.unmount()
    expect(phone.calls).not.toContain('offlineCopy:loadNewVersion')
  })

  it('does not load while a pop-up opened after it appeared', async () => {
    const { phone } = freshRun()
    const notice = mount(NewVersionNotice, { attachTo: document.body })
    const button = notice.get('[data-test="new-version-load"]')
    // The pop-up comes after the button was found and no time passes before the tap, so the tap
    // itself has to look at the page again.
    screen('<div role="dialog" aria-modal="true"></div>')
    await button.trigger('click')
    expect(phone.calls).not.toContain('offlineCopy:loadNewVersion')
    notice.unmount()
  })

  it('can be put away until the next version', async () => {
    freshRun()
    // Raised by hand, so that the false expected after the tap can only come from closing the
    // notice.
    newVersionWaiting.value = true
    const notice = mount(NewVersionNotice, { attachTo: document.body })
    await notice.get('[data-test="new-version-close"]').trigger('click')
    expect(newVersionWaiting.value).toBe(false)
    notice.unmount()
  })
})
