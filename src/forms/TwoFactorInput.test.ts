/*
 * Drives the two-factor code control as its owner would, with typed text, pasted clipboard text
 * and a code set from outside, then compares the drawn boxes, the model value and the confirm
 * button. Each test first mounts through `mountCode`, which stores the wrapper in a variable
 * shared by the small readers; they query it afresh at each call, so they see the state after the
 * last awaited step.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import TwoFactorInput from './TwoFactorInput.vue'

let wrapper: VueWrapper

/**
 * Plays the owner of a controlled input: an emitted value is written back as the `modelValue`
 * prop, without which `code()` would keep its starting value. The callback looks up `wrapper` when
 * it runs, so it relies on the mount having been assigned.
 */
async function mountCode(options: { code?: string; clipboard?: string; waiting?: boolean } = {}) {
  freshRun({ platform: 'android', clipboard: options.clipboard ?? '' })
  const props = {
    modelValue: options.code ?? '',
    'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    waiting: options.waiting ?? false,
    error: { key: 'invalid_2fa_code' },
    backPath: '/start',
  }
  ;({ wrapper } = await mountScreen(TwoFactorInput, { props }, '/auth/login'))
}

const boxes = () => wrapper.findAll('.digit-boxes__box').map((box) => box.text()).join('')
const confirm = () => wrapper.get('[data-test="auth-submit"]')
const code = () => (wrapper.props() as { modelValue: string }).modelValue
const errors = () => (wrapper.emitted('update:error') ?? []).map(([error]) => error)

/**
 * The awaited click covers Vue's next tick; the extra timer turn lets promises that are already
 * pending settle before the boxes are read.
 */
async function paste() {
  await wrapper.get('[data-test="two-factor-paste"]').trigger('click')
  await new Promise((resolve) => setTimeout(resolve))
}

afterEach(() => wrapper?.unmount())

describe('two-factor code boxes', () => {
  it('fills the boxes from the left with digits and enables confirm at six', async () => {
    await mountCode()
    const input = wrapper.get('[data-test="two-factor-input"]')
    // The letter is dropped, leaving three digits, too few for confirm.
    await input.setValue('12a3')
    expect(boxes()).toBe('123')
    expect(code()).toBe('123')
    expect(confirm().attributes('disabled')).toBeDefined()
    await input.setValue('123456')
    expect(confirm().attributes('disabled')).toBeUndefined()
    await confirm().trigger('click')
    expect(wrapper.emitted('click:confirm')).toEqual([['123456']])
  })

  it('clears its error when the code changes to a non-empty value, and clears the boxes when the owner empties it', async () => {
    await mountCode()
    await wrapper.get('[data-test="two-factor-input"]').setValue('1')
    expect(errors()).toEqual([undefined])
    await wrapper.setProps({ modelValue: '' })
    expect(boxes()).toBe('')
    // Still a single entry: emptying from outside emits no second `update:error`.
    expect(errors()).toEqual([undefined])
  })

  it('stays disabled while waiting', async () => {
    await mountCode({ code: '123456', waiting: true })
    expect(confirm().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['six digits into empty boxes', '', '654321', '654321'],
    ['six digits over typed ones', '12', '654321', '654321'],
    ['seven digits, cut to six', '', '7654321', '765432'],
    ['seven digits over typed ones', '12', '7654321', '765432'],
    ['three digits over typed ones', '12', '999', '999'],
    ['digits in a sentence', '', 'Your code: 583 920.', '583920'],
    ['letters only, refused', '12', 'abcdef', '12'],
    ['letters mixed with digits', '', 'a1b2c3d4e5f6', '123456'],
  ])('paste of %s', async (_case, typed, clipboard, kept) => {
    await mountCode({ clipboard })
    if (typed) await wrapper.get('[data-test="two-factor-input"]').setValue(typed)
    await paste()
    expect(boxes()).toBe(kept)
    expect(code()).toBe(kept)
    // Each row also checks the button: "999" leaves it disabled, "765432" enables it.
    expect(confirm().attributes('disabled') === undefined).toBe(kept.length >= 6)
  })
})
