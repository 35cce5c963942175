/*
 * Drives the phone field through a real mount in the document: a test types into the telephone
 * input or picks from the country list, then reads the events that come back. An `input` event
 * carries the shown text and a report on the number, a `country` event the country now in force.
 * `mountPhone` fills the shared `wrapper`, which the small helpers read lazily, so it must run
 * before any of them. After each test the wrapper is unmounted and the page emptied.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshRun } from '@/testing/fresh'
import PhoneInput from './PhoneInput.vue'
import { mountControl } from './testMount'

let wrapper: VueWrapper

async function mountPhone(props: Record<string, unknown> = {}) {
  freshRun()
  // Placed before the mount, so a request made during setup is recorded as well.
  const fetchSpy = vi.spyOn(globalThis, 'fetch')
  ;({ wrapper } = await mountControl(PhoneInput, { props, attachTo: document.body }))
  // One flush settles what is already queued; the second gives work that only starts after that a
  // turn before a test reads the events.
  await flushPromises()
  await flushPromises()
  return { fetchSpy }
}

const field = () => wrapper.get('input[type="tel"]')
/**
 * The newest emission as its argument list: index 0 is the text, index 1 the report. It is
 * undefined while nothing was emitted.
 */
const lastInput = () => wrapper.emitted('input')?.at(-1)
const countries = () => (wrapper.emitted('country') ?? []).map(([country]) => country)

afterEach(() => {
  // The optional call covers a test that failed before its mount assigned a wrapper.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('phone-number input', () => {
  it('takes the default country by dial code and reports it in upper case', async () => {
    // Passed as a number, while the reported dial code is expected as the string '49'.
    await mountPhone({ defaultCountry: 49 })
    expect(countries().at(-1)).toEqual({ iso2: 'DE', dialCode: '49' })
    expect(wrapper.get('[data-test="phone-country"]').text()).toContain('+49')
  })

  it('without a default takes the country of the phone locale and never looks up the network address', async () => {
    const { fetchSpy } = await mountPhone()
    expect(countries().at(-1)).toEqual({ iso2: 'US', dialCode: '1' })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('reports a valid number in international form with its national digits', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    await field().setValue('+4915112345678')
    await flushPromises()
    const [text, report] = lastInput()!
    // The national digits are the number without its dial code: +4915112345678 less +49 leaves
    // 15112345678.
    expect(report).toEqual({ valid: true, formatted: '+49 1511 2345678', nationalNumber: '15112345678', number: '+4915112345678' })
    expect(text).toBe('+49 1511 2345678')
  })

  it('reports an invalid number as typed', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    await field().setValue('+49151')
    await flushPromises()
    const [text, report] = lastInput()!
    expect(text).toBe('+49151')
    // Invalid text gets no spacing, yet it is still split: +49151 less +49 leaves 151.
    expect(report).toMatchObject({ valid: false, formatted: '+49151', nationalNumber: '151', number: '+49151' })
  })

  it('counts a number that cannot be complete as invalid', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    await field().setValue('+49 1512')
    await flushPromises()
    expect(lastInput()![1]).toMatchObject({ valid: false })
    await field().setValue('+49 1512 3456780')
    await flushPromises()
    // The same field turns valid once the national part grows from the 4 digits of 1512 to the 11
    // of 15123456780.
    expect(lastInput()![1]).toMatchObject({ valid: true, formatted: '+49 1512 3456780' })
  })

  it.each([
    ['a letter after a valid number', '+4915123456789x', '+49 1512 3456789', true],
    ['an emoji inside an unfinished number', '+49 15🙂12', '+49 1512', false],
    ['letters only', 'abc', '', false],
  ])('keeps only what a phone number can hold: %s', async (_case, typed, shown, valid) => {
    await mountPhone({ defaultCountry: 'DE' })
    await field().setValue('+4915123456789')
    await flushPromises()
    // Replaces the whole value of a field that already holds a valid number. In the first row the
    // stripped text is that same number again, so the result does not change while the typed x
    // still has to leave the element.
    await field().setValue(typed)
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe(shown)
    expect(lastInput()).toEqual([shown, expect.objectContaining({ valid, formatted: shown })])
  })

  it('reports each edit once', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    // Mounting may already have emitted, so only the growth from here on counts as the edit.
    const before = wrapper.emitted('input')?.length ?? 0
    await field().setValue('+491')
    await flushPromises()
    expect((wrapper.emitted('input')?.length ?? 0) - before).toBe(1)
  })

  it('a number of another country moves the picker to that country', async () => {
    await mountPhone({ defaultCountry: 'US' })
    await field().setValue('+905321234567')
    await flushPromises()
    expect(countries().at(-1)).toEqual({ iso2: 'TR', dialCode: '90' })
    expect(lastInput()![1]).toMatchObject({ valid: true, number: '+905321234567' })
  })

  it('a number held from before shows its own country', async () => {
    // The held value starts with +49, which has to win over the US default.
    await mountPhone({ defaultCountry: 'US', modelValue: '+49 1511 2345678' })
    expect(countries().at(-1)).toEqual({ iso2: 'DE', dialCode: '49' })
  })

  it('picking a country from the searchable list swaps the dial code of the typed number', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    await field().setValue('+49151')
    await wrapper.get('[data-test="phone-country"]').trigger('click')
    await wrapper.get('input[type="search"]').setValue('austr')
    const shown = wrapper.findAll('[role="option"]').map((option) => option.attributes('data-test'))
    // Both Austria and Australia match "austr"; other matches and their order are left open, but
    // the country in force must be filtered out.
    expect(shown).toEqual(expect.arrayContaining(['phone-country-AT', 'phone-country-AU']))
    expect(shown).not.toContain('phone-country-DE')
    await wrapper.get('[data-test="phone-country-AT"]').trigger('click')
    expect(countries().at(-1)).toEqual({ iso2: 'AT', dialCode: '43' })
    // Only the dial code is exchanged: +49 becomes +43 and the typed 151 stays.
    expect(lastInput()![0]).toBe('+43151')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  it.each(['tur', 'Turkey', 'Türkiye'])('finds Türkiye by "%s" in the search of the list', async (query) => {
    await mountPhone({ defaultCountry: 'DE' })
    await wrapper.get('[data-test="phone-country"]').trigger('click')
    // Repeats the typing along with the check, so the option may turn up later than the first
    // attempt.
    await vi.waitFor(async () => {
      await wrapper.get('input[type="search"]').setValue(query)
      expect(wrapper.findAll('[role="option"]').map((option) => option.attributes('data-test'))).toContain('phone-country-TR')
    })
  })

  it('closes the list on a tap outside it', async () => {
    await mountPhone({ defaultCountry: 'DE' })
    await wrapper.get('[data-test="phone-country"]').trigger('click')
    // Bubbles from the body, so a listener on the document or window hears it, while nothing
    // inside the control is the target.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })
})

