/*
 * Runs the identity-check screen on its real route against a fake backend and bridge, from loading
 * the cards to sending the form. Opening loads the card list, picks the card named in the route
 * and then either asks for its KYC code or leads back to the card list. The fakes are renewed
 * before each test, and answers needed while opening must be registered before the screen is
 * mounted. The outcome is read from the page, the route, the cards store, the toasts and the
 * recorded requests.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { FakeBridge } from '@/bridge/fake'
import { getDateTimeFormat } from '@/controls/dates'
import { useCards } from '@/stores/cards'
import type { FakeAnswer, FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountOnRoute } from '../routeMount'
import { cardFields } from '../testKit'
import KycScreen from './KycScreen.vue'

let backend: FakeBackend
let phone: FakeBridge
let wrapper: VueWrapper
let router: Router

/**
 * A card that still needs its check and uses the basic form. Its id equals the default route id in
 * `open`, so tests can pass it without naming an id.
 */
const BASIC = cardFields('k1', { kycStatus: 'NOT_PASSED', kycId: 'basic', provider: 'sunrate', providerTypeId: '101' })

beforeEach(() => {
  ;({ backend, phone } = freshRun())
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  // Puts the real clock back even when a test with a fixed date fails halfway, so the date cannot
  // leak into later tests.
  vi.useRealTimers()
})

/**
 * Registers the list answer, mounts and waits for the opening requests to settle. The code request
 * is part of that opening, so its answer has to be registered before this call. `id` goes into the
 * route and need not belong to a card in `cards`.
 */
async function open(cards: object[], id = 'k1') {
  backend.on('GET', '/cards/list', { body: cards })
  ;({ wrapper, router } = await mountOnRoute('/my-cards/kyc/:id', KycScreen, `/my-cards/kyc/${id}`))
  await flushPromises()
}

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)

async function type(test: string, text: string) {
  const element = q(test) as HTMLInputElement
  element.value = text
  // Setting `value` from a script fires no event, so the input event is sent by hand. It does not
  // bubble, which means the listener must sit on the input itself.
  element.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Puts a date into a date field in the phone's layout, as a paste does. */
async function typeDate(test: string, day: string, month: string, year: string) {
  const element = q(test) as HTMLInputElement
  const parts = { DD: day, MM: month, YYYY: year }
  // The order and separator come from the same helper module the app uses, so the tests do not
  // depend on the machine's locale.
  const { order, literal } = getDateTimeFormat()
  element.focus()
  // With the order MM, DD, YYYY and the separator "/", day 16, month 06 and year 2026 become
  // "06/16/2026". Empty parts are dropped before joining, so an empty year leaves an unfinished
  // date with no trailing separator.
  element.value = order.map((token) => parts[token]).filter(Boolean).join(literal)
  // Leaves the caret behind the last character, where it would stand after a paste, before the
  // input handler runs.
  element.setSelectionRange(element.value.length, element.value.length)
  element.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

/** Fills the basic form; the pictures are set as the picture fields would set them. */
async function fillBasic() {
  await type('kyc-surname', 'Morgan')
  await type('kyc-first-name', 'Alex')
  await type('kyc-residence', 'Berlin')
  // The picture fields are told apart by position: the first is the document, the second the
  // selfie. Swapping them on the screen would swap `docPhotoId` and `verificationPhotoId` in the
  // submission test.
  const fields = wrapper.findAllComponents({ name: 'ImgInput' })
  fields[0].vm.$emit('update:modelValue', 'doc-1')
  fields[1].vm.$emit('update:modelValue', 'selfie-1')
  await flushPromises()
}

describe('opening', () => {
  it('selects the card, asks for its KYC code and shows it in the selfie title', async () => {
    backend.on('POST', '/cards/kyc/code', { body: { kycCode: '7F3A1C' } })
    // The wanted card is second in the list, so picking simply the first one would fail here.
    await open([cardFields('other'), BASIC])
    expect(useCards().selectedCardId).toBe('k1')
    // Comparing the whole list also proves that the code is requested just once.
    expect(backend.calls('POST', '/cards/kyc/code').map((request) => request.body)).toEqual([{ kycId: 'basic', provider: 'sunrate', providerTypeId: '101' }])
    expect(q('kyc-picture-selfie')?.textContent).toContain('with the code 7F3A1C written on it')
  })

  it('leads a card already under review home with the processing notice', async () => {
    await open([cardFields('k1', { kycStatus: 'WAITING_KYC', kycId: 'basic' })])
    expect(useCards().txResult).toEqual({ type: 'kyc_processing' })
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
    // A waiting card must not ask for a new code; the screen leaves before that request.
    expect(backend.calls('POST', '/cards/kyc/code')).toHaveLength(0)
  })

  it('shows the loading state while it reloads the cards, then the form', async () => {
    let release: (answer: FakeAnswer) => void = () => {}
    backend.on('POST', '/cards/kyc/code', { body: { kycCode: 'QX7' } })
    // The list answer is held back until `release` is called, which keeps the screen in its
    // loading state long enough to look at it. `open` is not used because it registers an
    // immediate answer and waits for it.
    backend.on('GET', '/cards/list', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    ;({ wrapper, router } = await mountOnRoute('/my-cards/kyc/:id', KycScreen, '/my-cards/kyc/k1'))
    expect(q('loading')).not.toBeNull()
    expect(q('kyc-form-basic')).toBeNull()
    release({ body: [BASIC] })
    await flushPromises()
    expect(q('loading')).toBeNull()
    expect(q('kyc-form-basic')).not.toBeNull()
  })

  it('offers to try again when the cards cannot be loaded, instead of leaving', async () => {
    backend.on('POST', '/cards/kyc/code', { body: { kycCode: 'QX7' } })
    backend.on('GET', '/cards/list', { status: 503, body: { message: 'Service down' } })
    ;({ wrapper, router } = await mountOnRoute('/my-cards/kyc/:id', KycScreen, '/my-cards/kyc/k1'))
    await flushPromises()
    expect(q('card-load-error')).not.toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/kyc/k1')
    // Registering the same route again makes the retry succeed. The route must still be the KYC
    // page at this point, because a failed load says nothing about whether the card exists.
    backend.on('GET', '/cards/list', { body: [BASIC] })
    q('load-retry')!.click()
    await flushPromises()
    expect(q('kyc-form-basic')).not.toBeNull()
  })

  it('shows the failure of the code request and no code', async () => {
    backend.on('POST', '/cards/kyc/code', { status: 400, body: { message: 'kycId must be a text' } })
    await open([BASIC])
    expect(phone.toasts).toEqual(['kycId must be a text'])
    // The two blanks are intended: the code is filled in as an empty text, so the blanks on either
    // side of it meet.
    expect(q('kyc-picture-selfie')?.textContent).toContain('with the code  written on it')
  })

  it.each([
    ['a card that is not among the cards', [cardFields('other')], 'missing'],
    ['a card whose check has passed', [cardFields('k1', { kycId: 'basic' })], 'k1'],
  ])('leads %s back to the card list without asking anything', async (_case, cards, id) => {
    await open(cards, id)
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
    expect(backend.calls('POST', '/cards/kyc/code')).toHaveLength(0)
  })
})

describe('provider fields', () => {
  it('keep the characters each field allows', async () => {
    backend.on('POST', '/cards/kyc/code', { body: { kycCode: '7F3A1C' } })
    await open([cardFields('u1', { kycStatus: 'NOT_PASSED', kycId: 'asinxUCard', providerTypeId: '202' })], 'u1')
    await type('email-field', 'alé@exämple.com')
    await type('kyc-middle-name', 'Lee-Ann 2')
    await type('kyc-document-number', 'C01/X00 №7')
    // The e-mail loses its accented letters. The middle name loses the hyphen and the digit but
    // keeps its blanks, even the trailing one. The document number keeps the slash and the blank
    // and loses only the "№" sign.
    expect((q('email-field') as HTMLInputElement).value).toBe('al@exmple.com')
    expect((q('kyc-middle-name') as HTMLInputElement).value).toBe('LeeAnn ')
    expect((q('kyc-document-number') as HTMLInputElement).value).toBe('C01/X00 7')
    expect(q('kyc-residence')).toBeNull()
  })
})

describe('provider limits', () => {
  // The date mask and the phone input arrive by dynamic import; loaded once here, on a busy machine they take seconds.
  beforeAll(() => Promise.all([import('@/controls/dateMask'), import('@/controls/PhoneInput.vue')]), 30_000)
  // Runs after the outer `beforeEach`, so the answer is registered on the new backend and not on
  // the one of the previous test.
  beforeEach(() => backend.on('POST', '/cards/kyc/code', { body: { kycCode: '7F3A1C' } }))

  it.each([
    ['kyc-surname', 50],
    ['kyc-first-name', 50],
    ['kyc-middle-name', 50],
    ['kyc-document-number', 50],
    ['kyc-delivery-recipient', 100],
    ['kyc-delivery-country', 100],
    ['kyc-delivery-city', 100],
    ['kyc-delivery-state', 100],
    ['kyc-delivery-line1', 150],
    ['kyc-delivery-line2', 150],
    ['kyc-delivery-postalCode', 12],
  ])('%s takes at most %i characters, within what the submission accepts', async (test, max) => {
    await open([cardFields('h1', { kycStatus: 'NOT_PASSED', kycId: 'hicardUQPay', providerTypeId: '303' })], 'h1')
    expect((q(test) as HTMLInputElement).maxLength).toBe(max)
  })

  it('names a birth or issue date still to come under its field and keeps the button off', async () => {
    // Fakes `Date` alone. With faked timers as well, the promise flushes and dynamic imports this
    // test waits for could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 15 June 2026. The dates below lie just around it: 16 June
    // is still to come, while 15 June is accepted as a birth date.
    vi.setSystemTime(new Date(2026, 5, 15))
    await open([cardFields('h1', { kycStatus: 'NOT_PASSED', kycId: 'hicardUQPay', providerTypeId: '303' })], 'h1')
    // The date mask arrives by dynamic import; typing before it is in place would bypass its
    // handling.
    await vi.dynamicImportSettled()
    await typeDate('kyc-birth-date', '16', '06', '2026')
    await typeDate('kyc-issue-date', '31', '12', '2026')
    expect(q('kyc-birth-date-error')?.textContent).toBe('This date does not exist or has not come yet')
    expect(q('kyc-issue-date-error')?.textContent).toBe('This date does not exist or has not come yet')
    expect((q('kyc-send') as HTMLButtonElement).disabled).toBe(true)
    await typeDate('kyc-birth-date', '15', '06', '2026')
    await typeDate('kyc-issue-date', '01', '02', '2021')
    // An empty year leaves the expiry date unfinished. That is not reported as a wrong date, so no
    // error shows under the field.
    await typeDate('kyc-expiry-date', '03', '12', '')
    expect([q('kyc-birth-date-error'), q('kyc-issue-date-error'), q('kyc-expiry-date-error')]).toEqual([null, null, null])
  })
})

describe('submission', () => {
  beforeEach(() => backend.on('POST', '/cards/kyc/code', { body: { kycCode: '7F3A1C' } }))

  it('goes home with the notice when the basic check is accepted', async () => {
    backend.on('POST', '/cards/kyc/start', { body: { kycId: 'req-1', message: 'KYC request created successfully' } })
    await open([BASIC])
    await fillBasic()
    q('kyc-send')!.click()
    await flushPromises()
    // Just these fields are compared; the full body is covered by the `basicBody` test. The
    // document type is the form's default, as nothing was chosen here.
    expect(backend.calls('POST', '/cards/kyc/start')[0].body).toMatchObject({ docPhotoId: 'doc-1', verificationPhotoId: 'selfie-1', docType: 'passport' })
    expect(useCards().txResult).toEqual({ type: 'kyc_processing' })
    expect(router.currentRoute.value.fullPath).toBe('/my-cards')
  })

  // A successful status is not enough: without `kycId` in the answer the submission counts as
  // failed and a general text is shown. A refusal shows the server's own message.
  it.each([
    ['an answer without the request id', { body: { message: 'KYC request created successfully' } }, 'An error occurred while sending a request'],
    ['a refusal', { status: 400, body: { message: 'No card awaits this identity check' } }, 'No card awaits this identity check'],
  ])('stays with the form filled after %s', async (_case, answer, toast) => {
    backend.on('POST', '/cards/kyc/start', answer)
    await open([BASIC])
    await fillBasic()
    q('kyc-send')!.click()
    await flushPromises()
    expect(phone.toasts).toEqual([toast])
    expect(router.currentRoute.value.fullPath).toBe('/my-cards/kyc/k1')
    expect((q('kyc-surname') as HTMLInputElement).value).toBe('Morgan')
    // The button must work again after a failure, so the user can resend without filling the form
    // anew.
    expect((q('kyc-send') as HTMLButtonElement).disabled).toBe(false)
  })

  it('offers the driving licence in the basic flow and sends the chosen type as it is', async () => {
    backend.on('POST', '/cards/kyc/start', { body: { kycId: 'req-1', message: 'KYC request created successfully' } })
    await open([BASIC])
    q('kyc-document-type')!.click()
    await flushPromises()
    const options = [...document.body.querySelectorAll<HTMLElement>('[data-test="kyc-document-types"] [role="radio"]')]
    expect(options.map((option) => option.textContent?.trim())).toEqual(['National ID card', 'International passport', 'Driving license'])
    options[2].click()
    await flushPromises()
    // Filling comes after the choice and does not touch the document type, so the type sent below
    // can only come from the click.
    await fillBasic()
    q('kyc-send')!.click()
    await flushPromises()
    expect(backend.calls('POST', '/cards/kyc/start')[0].body).toMatchObject({ docType: 'drivers_license' })
  })
})
