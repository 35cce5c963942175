/*
 * Mounts the text field in the document body and checks two sides of its work: what the input
 * element shows and which values go out through `update:modelValue`. A test gets its wrapper from
 * `field`, which waits until the control has settled, and then either types key by key with
 * `typeInto` or sets a whole text and fires one input event. Mounted wrappers gather in a shared
 * list, which `afterEach` unmounts and empties so that no field stays in the body for the next
 * test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/i18n'
import { freshRun } from '@/testing/fresh'
import { mountControl } from './testMount'
import UTextField from './UTextField.vue'

type Props = InstanceType<typeof UTextField>['$props']

let wrappers: VueWrapper[] = []

/**
 * Attached to the body because an element outside the document cannot take the focus, which the
 * typing and background tests rely on. Both waits come before the wrapper is handed out, so
 * modules the control imports on demand have loaded before the first key.
 */
async function field(props: Props) {
  const { wrapper } = await mountControl(UTextField, { props, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  await vi.dynamicImportSettled()
  return wrapper
}

const inputOf = (wrapper: VueWrapper) => wrapper.get('input').element as HTMLInputElement

/** Types characters one by one at the end, as a keyboard does. */
async function typeInto(wrapper: VueWrapper, characters: string) {
  const input = inputOf(wrapper)
  input.focus()
  // `for...of` walks code points, so "🏠" arrives as one character in one event and not as two
  // broken halves.
  for (const character of characters) {
    // Appends to what the field left after the previous key, not to the raw text. Typing "12,345"
    // therefore goes "12,", "12.3", "12.34", then "12.345", which the field cuts back to "12.34".
    input.value += character
    // An input mask works out what was typed from the caret position, so the caret must stand
    // behind the new character before the event fires.
    input.setSelectionRange(input.value.length, input.value.length)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()
  }
}

/**
 * The values in the order they were emitted. `emitted` gives undefined for an event that never
 * fired, which becomes an empty list here.
 */
const reported = (wrapper: VueWrapper) => (wrapper.emitted('update:modelValue') ?? []).map((args) => args[0])

beforeEach(async () => {
  freshRun()
  // The hint tests compare whole English sentences, so the language is set before a field mounts.
  await setLanguage('en')
})

afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount())
  wrappers = []
  // Puts the real `Intl.DateTimeFormat` back after the date tests, which would otherwise leave a
  // German phone to later ones.
  vi.restoreAllMocks()
})

describe('number field', () => {
  // Reports can be fewer than keys: "12," and "12.30" are unfinished numbers and report nothing.
  // They can also repeat: the 5 of "12,345" is cut off and 12.34 goes out again. With "ab", the
  // "a" turns into "0", then "0b" turns into "0" once more.
  it.each([
    ['12,3', '12.3', [1, 12, 12.3]],
    ['12,34', '12.34', [1, 12, 12.3, 12.34]],
    ['12,345', '12.34', [1, 12, 12.3, 12.34, 12.34]],
    ['12,30', '12.30', [1, 12, 12.3]],
    ['1,', '1,', [1]],
    ['ab', '0', [0, 0]],
  ])('typing "%s" with two fraction digits shows "%s" and reports %j', async (typed, shown, values) => {
    const wrapper = await field({ isNumber: true, maximumFractionDigits: 2 })
    await typeInto(wrapper, typed)
    expect(inputOf(wrapper).value).toBe(shown)
    expect(reported(wrapper)).toEqual(values)
  })

  it('reports null when emptied, and empties when the owner sets null', async () => {
    const wrapper = await field({ isNumber: true, modelValue: 5 })
    expect(inputOf(wrapper).value).toBe('5')
    inputOf(wrapper).value = ''
    await wrapper.get('input').trigger('input')
    // An emptied field reports null and not 0, so the owner can tell "no number" from zero.
    expect(reported(wrapper)).toEqual([null])
    await wrapper.setProps({ modelValue: 7 })
    expect(inputOf(wrapper).value).toBe('7')
    await wrapper.setProps({ modelValue: null })
    expect(inputOf(wrapper).value).toBe('')
  })
})

describe('plain field', () => {
  // The third key still emits, with the same "ab" as before. Because a trailing space goes at
  // once, "a b" typed key by key would end as "ab".
  it('removes a space typed at the end at once with trim', async () => {
    const wrapper = await field({ trim: true })
    await typeInto(wrapper, 'ab ')
    expect(inputOf(wrapper).value).toBe('ab')
    expect(reported(wrapper)).toEqual(['a', 'ab', 'ab'])
  })

  it.each([
    [{ latinOnly: true }, 'Jö1 n', 'J n'],
    [{ latinWithSymbolsAndNumbers: true }, 'A-1/ß é', 'A-1/ '],
  ])('%j drops characters as they are typed', async (filters, typed, shown) => {
    const wrapper = await field(filters)
    await typeInto(wrapper, typed)
    expect(inputOf(wrapper).value).toBe(shown)
    expect(reported(wrapper).at(-1)).toBe(shown)
  })

  // The hint has two forms: a letter with a Latin spelling is shown with it (ü → ue), another
  // character is named as not taken. In "Jürgen" the refused letter is the second key, so the hint
  // must also outlast the accepted keys after it.
  it.each([
    [{ latinOnly: true }, 'Jürgen', 'Jrgen', 'Latin letters only: ü → ue'],
    [{ latinOnly: true }, 'Şahin', 'ahin', 'Latin letters only: Ş → S'],
    [{ latinOnly: true }, 'Anne-Marie', 'AnneMarie', 'Latin letters only (A–Z): “-” is not taken'],
    [{ latinWithSymbolsAndNumbers: true }, 'Straße 5', 'Strae 5', 'Latin letters, digits and punctuation only: ß → ss'],
    [{ latinWithSymbolsAndNumbers: true }, 'Flat 2 🏠', 'Flat 2 ', 'Latin letters, digits and punctuation only: “🏠” is not taken'],
  ])('%j never drops a character silently: "%s"', async (filters, typed, shown, hint) => {
    const wrapper = await field(filters)
    const status = wrapper.get('[data-test="field-hint"]')
    expect(status.attributes('role')).toBe('status')
    expect(status.text()).toBe('')
    // The status element exists from the start, since screen readers announce changes within a
    // live region. The input refers to it only once it has text.
    expect(inputOf(wrapper).getAttribute('aria-describedby')).toBeNull()
    await typeInto(wrapper, typed)
    expect(inputOf(wrapper).value).toBe(shown)
    expect(status.text()).toBe(hint)
    expect(inputOf(wrapper).getAttribute('aria-describedby')).toBe(status.attributes('id'))
  })

  it('says nothing while every character is taken', async () => {
    const wrapper = await field({ latinOnly: true })
    await typeInto(wrapper, 'Juergen Mueller')
    expect(wrapper.get('[data-test="field-hint"]').text()).toBe('')
  })

  it.each([
    ['a right-to-left override', '\u202eemanDrac', 'emanDrac'],
    ['NUL', 'Trip\u0000s', 'Trips'],
  ])('drops %s from a free text without a word', async (_case, text, kept) => {
    const wrapper = await field({})
    // The whole text is set in one step, as a paste does, so exactly one report is expected.
    inputOf(wrapper).value = text
    await wrapper.get('input').trigger('input')
    expect(inputOf(wrapper).value).toBe(kept)
    expect(reported(wrapper)).toEqual([kept])
    expect(wrapper.get('[data-test="field-hint"]').text()).toBe('')
  })

  // The left-to-right mark, dropped from a plain text, must survive here: a password changed
  // without notice would no longer be the one the user entered.
  it('takes a password as typed', async () => {
    const wrapper = await field({ type: 'password' })
    inputOf(wrapper).value = 'Pass\u200eword1'
    await wrapper.get('input').trigger('input')
    expect(reported(wrapper)).toEqual(['Pass\u200eword1'])
  })

  it('loses the focus when the app goes to the background', async () => {
    // Runs before the mount, so the field listens to the very phone this test drives.
    const { phone } = freshRun()
    const wrapper = await field({})
    inputOf(wrapper).focus()
    expect(document.activeElement).toBe(inputOf(wrapper))
    phone.emit.pause()
    expect(document.activeElement).not.toBe(inputOf(wrapper))
    wrapper.unmount()
    // Already unmounted by hand to check that its pause listener goes with it; left in the list,
    // `afterEach` would unmount it a second time.
    wrappers = wrappers.filter((w) => w !== wrapper)
    expect(phone.listenerCount('pause')).toBe(0)
  })

  it('shows a label with the required mark and passes input attributes on', async () => {
    const wrapper = await field({ label: 'Email', labelRequired: true, placeholder: 'you@mail', maxLength: 5 })
    const label = wrapper.get('label')
    expect(label.text()).toContain('Email')
    expect(label.get('sup').text()).toBe('*')
    expect(label.attributes('for')).toBe(inputOf(wrapper).id)
    expect(inputOf(wrapper).placeholder).toBe('you@mail')
    expect(inputOf(wrapper).maxLength).toBe(5)
  })
})

describe('card-number field', () => {
  it('keeps sixteen digits of twenty mixed with blanks and dashes, grouped by four', async () => {
    const wrapper = await field({ numbersOnly: true })
    const input = inputOf(wrapper)
    input.value = '1234 5678-9012 3456 7890'
    await wrapper.get('input').trigger('input')
    expect(input.value).toBe('1234-5678-9012-3456')
    expect(reported(wrapper)).toEqual(['1234-5678-9012-3456'])
  })

  // Grouping would leave "4" as it is, so "04" proves that the date mask is at work. A 4 can begin
  // neither a day nor a month, so the result is the same whichever of the two comes first.
  it('gives way to the date variant when both are set', async () => {
    const wrapper = await field({ numbersOnly: true, date: true })
    await typeInto(wrapper, '4')
    expect(inputOf(wrapper).value).toBe('04')
  })
})

describe('date field', () => {
  beforeEach(() => {
    // The phone's locale decides the layout; play a German phone.
    const Original = Intl.DateTimeFormat
    // A plain `function`, because the code calls it with `new`, which an arrow function does not
    // allow; the object it returns becomes the result. Only a call without a locale turns German.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
      return new Original(locale ?? 'de-DE', options)
    } as typeof Intl.DateTimeFormat)
  })

  it('pads a day typed as 4 and inserts the separators', async () => {
    const wrapper = await field({ date: true })
    await typeInto(wrapper, '4')
    expect(inputOf(wrapper).value).toBe('04')
    await typeInto(wrapper, '5')
    expect(inputOf(wrapper).value).toBe('04.05')
    await typeInto(wrapper, '2024')
    expect(inputOf(wrapper).value).toBe('04.05.2024')
    expect(reported(wrapper).at(-1)).toBe('04.05.2024')
  })

  // Counts from the current year, so the test does not age. The second field shows that the limit
  // itself is still accepted.
  it('refuses a year after dateMaxYear', async () => {
    const year = new Date().getFullYear()
    const wrapper = await field({ date: true, dateMaxYear: year })
    await typeInto(wrapper, `0101${year + 1}`)
    expect(inputOf(wrapper).value).not.toBe(`01.01.${year + 1}`)
    const later = await field({ date: true, dateMaxYear: year })
    await typeInto(later, `0101${year}`)
    expect(inputOf(later).value).toBe(`01.01.${year}`)
  })

  it('refuses a year before 1900', async () => {
    const wrapper = await field({ date: true })
    await typeInto(wrapper, '01011899')
    expect(inputOf(wrapper).value).not.toBe('01.01.1899')
  })

  it('shows a date the owner sets', async () => {
    const wrapper = await field({ date: true, modelValue: '25.12.1999' })
    expect(inputOf(wrapper).value).toBe('25.12.1999')
  })
})
