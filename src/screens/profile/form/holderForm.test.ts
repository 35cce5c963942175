/*
 * Drives the personal data form against a fake backend and a fake phone bridge, and checks which
 * requests go out, in which order, and what the form, the toasts and the route show afterwards. A
 * case registers its answers first, then opens the form, which loads the profile and the
 * card-holder record, fills the fields and saves. An answer registered later for the same method
 * and path replaces the earlier one, which is how a case changes what the server holds midway.
 * Backend, bridge, router and effect scope are shared variables renewed before each case.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { FakeBridge } from '@/bridge/fake'
import { setLanguage } from '@/i18n'
import { useCards } from '@/stores/cards'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { useHolderForm } from './holderForm'

/**
 * Assigned in `beforeEach` and read by the helpers below when they are called, so those helpers
 * work only inside a running case.
 */
let backend: FakeBackend
let phone: FakeBridge
let router: Router
let scope: EffectScope

/**
 * The stored e-mail makes the form open with that field locked. Cases that need the e-mail step
 * override it with an empty one. The null `kycStatus` leaves the names open to editing.
 */
const PROFILE = { email: 'robin@fischer.de', name: 'Robin', surname: 'Fischer', patronymic: '', phone: '15112345678', phonePrefix: '49', kycStatus: null }
/**
 * Blank names let the profile's names stay in the fields, and the blank rest keeps the record
 * incomplete, so the form opens unlocked.
 */
const EMPTY_HOLDER = { firstName: '', lastName: '', birthDate: '', countryCode: '', billingState: '', billingCity: '', billingAddress: '', billingZipCode: '', mobile: '15112345678', mobilePrefix: '49' }
/**
 * Differs from the stored number (15123456789 against 15112345678), so a request body tells
 * whether the typed or the stored phone was sent.
 */
const GERMAN = { valid: true, formatted: '+49 1512 3456789', nationalNumber: '15123456789', number: '+4915123456789' }

/**
 * Registers a success for each endpoint the form uses. Call it before `openForm`, and register a
 * case's refusals after it, or these answers would replace them.
 */
function answer(profile: object = PROFILE, holder: object = EMPTY_HOLDER) {
  backend.on('GET', '/profile', { body: { user: profile } })
  backend.on('GET', '/wcard', { body: { data: holder } })
  for (const [method, path] of [['POST', '/login/email/code'], ['PUT', '/profile/update/email-w-code'], ['PUT', '/profile/update/phone'], ['PATCH', '/wcard/edit']]) {
    backend.on(method, path, { body: { message: 'ok' } })
  }
  backend.on('POST', '/cards/add', { body: { _id: 'new-card' } })
  backend.on('GET', '/cards/list', { body: [{ _id: 'new-card' }] })
}

/**
 * The form's watchers and computed values are created outside a component, so the scope owns them
 * and `afterEach` can stop them. Without a `typeId` the form has no card to order, and a
 * successful save reloads it instead of leaving.
 */
async function openForm(typeId?: string) {
  const holderForm = scope.run(() => useHolderForm(router, () => typeId))!
  await holderForm.load()
  await flushPromises()
  return holderForm
}

type HolderForm = Awaited<ReturnType<typeof openForm>>

/** The form as it reads: each field's text, and what the visit has learnt of the account. */
function seen(holderForm: HolderForm) {
  const texts = Object.fromEntries(Object.entries(holderForm.fields).map(([name, record]) => [name, record.value]))
  // Copies the values out of the reactive objects, so a result taken before a save stays unchanged
  // and can be compared with one taken after it.
  return { ...texts, ...holderForm.state }
}

/** Types each text into its field. */
function type(holderForm: HolderForm, texts: Partial<Record<keyof HolderForm['fields'], string>>) {
  for (const [name, text] of Object.entries(texts) as [keyof HolderForm['fields'], string][]) holderForm.fields[name].value = text
}

/** Fills what the seeded user lacks; the phone input reports a valid German number. */
function fill(holderForm: HolderForm) {
  // The first country report also moves the country field from RU to DE, because nothing has
  // changed that field yet.
  holderForm.onPhoneCountry({ iso2: 'DE', dialCode: '49' })
  holderForm.onPhoneInput(GERMAN.formatted, GERMAN)
  // The spaces around the address are deliberate: the saved record must carry it trimmed.
  type(holderForm, { birthDate: '07/30/1991', billingState: 'Bavaria', billingCity: 'Munich', billingAddress: ' Leopoldstr. 7 ', billingZipCode: '80802' })
}

/**
 * Reads are left out because the profile and the record load side by side and are read again after
 * some failures; what matters here is the sequence of changes.
 */
const order = () => backend.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`)

beforeEach(async () => {
  ;({ backend, phone } = freshRun())
  // The toasts and the card title are compared as English text.
  await setLanguage('en')
  // One catch-all route accepts whatever path the form navigates to, so a case needs to check only
  // the resulting path.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  // A known starting path lets a case prove that a save did not navigate.
  await router.push('/profile/form')
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  // Restores the clock here rather than at the end of the case that fakes it, so a failed
  // assertion there can't leave later cases on fake time.
  vi.useRealTimers()
})

describe('opening', () => {
  it('takes the profile and the record, follows the phone country, and locks once complete', async () => {
    answer()
    const holderForm = await openForm()
    // The country is still the initial RU: the record has no country code and the phone input has
    // not reported one.
    expect(seen(holderForm)).toMatchObject({ email: 'robin@fischer.de', emailLocked: true, firstName: 'Robin', lastName: 'Fischer', hadStoredPhone: true, namesLocked: false, country: 'RU' })
    holderForm.onPhoneCountry({ iso2: 'DE', dialCode: '49' })
    expect(holderForm.fields.country.value).toBe('DE')
    expect(holderForm.locked.value).toBe(false)

    // With the stored e-mail this record is complete, which is what locks the form. Its country AT
    // comes from the record and wins over the phone's.
    backend.on('GET', '/wcard', { body: { data: { ...EMPTY_HOLDER, firstName: 'Robin', lastName: 'Fischer', birthDate: '1991-07-30T00:00:00.000Z', countryCode: 'AT', billingState: 'Tirol', billingCity: 'Innsbruck', billingAddress: 'Maria-Theresien-Str. 1', billingZipCode: '6020' } } })
    const complete = await openForm()
    expect(seen(complete)).toMatchObject({ birthDate: '07/30/1991', country: 'AT' })
    expect(complete.locked.value).toBe(true)
    // No card type was given, so a locked form has nothing left to save.
    expect(complete.blocked.value).toBe('locked')
  })

  it('keeps the profile names, locked, once the identity check is on record', async () => {
    // The two loads may finish in either order. If the record comes first, Robert is overwritten
    // by the profile; if the profile comes first, the record's names are skipped. Both end with
    // Robin.
    answer({ ...PROFILE, kycStatus: 'PASSED' }, { ...EMPTY_HOLDER, firstName: 'Robert' })
    expect(seen(await openForm())).toMatchObject({ firstName: 'Robin', namesLocked: true })
  })
})

describe('the country field', () => {
  // In the first row RU is reported while RU is shown, so the value doesn't change and the later
  // DE is still followed. In the second, DE replaces RU, which ends the following, and AT is
  // ignored.
  it.each([
    ['a first phone report of the country shown', ['RU', 'DE'], 'DE'],
    ['a real change by the phone', ['DE', 'AT'], 'DE'],
  ])('follows the phone until its value changed once: %s', async (_case, reports, shown) => {
    answer(PROFILE, { ...EMPTY_HOLDER })
    const holderForm = await openForm()
    for (const iso2 of reports) {
      holderForm.onPhoneCountry({ iso2, dialCode: iso2 === 'RU' ? '7' : '49' })
      // The watcher that notes the change runs at the next flush. Without this wait the second
      // report would arrive while the field still follows the phone.
      await nextTick()
    }
    expect(holderForm.fields.country.value).toBe(shown)
  })

  it('stops following once the user chose a country', async () => {
    answer()
    const holderForm = await openForm()
    // Choosing only sets the value; the same watcher then ends the following, hence the wait
    // before the phone reports.
    holderForm.chooseCountry('FR')
    await nextTick()
    holderForm.onPhoneCountry({ iso2: 'DE', dialCode: '49' })
    expect(holderForm.fields.country.value).toBe('FR')
  })
})

describe('the e-mail code', () => {
  it('is sent only to a valid address, then counts down and ignores taps', async () => {
    // Must come before the form is opened and the countdown started, so that the countdown runs on
    // the fake clock.
    vi.useFakeTimers()
    answer({ ...PROFILE, email: '' })
    const holderForm = await openForm()
    holderForm.fields.email.value = 'robin@fischer'
    await holderForm.sendCode()
    expect(backend.calls('POST', '/login/email/code')).toHaveLength(0)
    expect(holderForm.codeLinkDimmed.value).toBe(true)
    holderForm.fields.email.value = 'robin@fischer.de'
    await nextTick()
    expect(holderForm.codeLinkDimmed.value).toBe(false)
    // Resolves without the clock being moved: the second for which the request flag stays on is
    // not part of what the caller awaits.
    await holderForm.sendCode()
    expect(backend.calls('POST', '/login/email/code').map((request) => request.body)).toEqual([{ email: 'robin@fischer.de' }])
    expect(holderForm.countdown.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(holderForm.countdown.shown.value).toBe(59)
    // The countdown is still running, so this call returns before any request.
    await holderForm.sendCode()
    expect(backend.calls('POST', '/login/email/code')).toHaveLength(1)
  })

  it('shows a refusal below the code field and clears it when the code changes', async () => {
    answer({ ...PROFILE, email: '' })
    // The message is a list here, and the field must show its text, not the list.
    backend.on('POST', '/login/email/code', { status: 400, body: { message: ['Invalid email format'] } })
    const holderForm = await openForm()
    holderForm.fields.email.value = 'robin@fischer.de'
    await holderForm.sendCode()
    expect(holderForm.fields.code.error).toEqual({ text: 'Invalid email format' })
    // A watcher on the e-mail and the code drops the error at the next flush.
    holderForm.fields.code.value = '1'
    await nextTick()
    expect(holderForm.fields.code.error).toBeUndefined()
  })
})

describe('saving', () => {
  it('changes the e-mail, then the phone, then the record, and creates the card of the route', async () => {
    answer({ ...PROFILE, email: '' })
    const holderForm = await openForm('plastic')
    fill(holderForm)
    // A middle name of blanks only must reach the record as an empty string.
    type(holderForm, { email: 'robin@fischer.de', code: '123456', middleName: '  ' })
    await nextTick()
    expect(holderForm.blocked.value).toBeUndefined()
    await holderForm.save()
    // Each step starts only if the one before it succeeded, and the card comes after all three.
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'POST /cards/add'])
    const [email, phoneChange, record, card] = ['/profile/update/email-w-code', '/profile/update/phone', '/wcard/edit', '/cards/add'].map(
      (path) => backend.requests.find((request) => request.path === path)!.body,
    )
    expect(email).toEqual({ email: 'robin@fischer.de', code: '123456', dontCheckUserExists: true })
    expect(phoneChange).toEqual({ phone: '15123456789', phonePrefix: '49' })
    // 07/30/1991 is sent as midnight UTC of that same day, whatever the time zone.
    expect(record).toEqual({
      firstName: 'Robin', middleName: '', lastName: 'Fischer', countryCode: 'DE', billingState: 'Bavaria', billingCity: 'Munich',
      billingAddress: 'Leopoldstr. 7', billingZipCode: '80802', birthDate: '1991-07-30T00:00:00.000Z',
    })
    expect(card).toEqual({ type: 'plastic', title: 'New card title' })
    expect(phone.toasts).toEqual(['Data updated', 'Card added'])
    expect(useCards().selectedCardId).toBe('new-card')
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })

  // A stored address counts as locked, so the e-mail step passes without a request. The phone step
  // skips only a number this visit has already saved, so the loaded one is sent once.
  it('sends no e-mail change for a stored address, and the stored phone again when untouched', async () => {
    answer()
    const holderForm = await openForm()
    holderForm.onPhoneCountry({ iso2: 'DE', dialCode: '49' })
    type(holderForm, { birthDate: '07/30/1991', billingState: 'Bavaria', billingCity: 'Munich', billingAddress: 'Leopoldstr. 7', billingZipCode: '80802' })
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/phone', 'PATCH /wcard/edit'])
    expect(backend.calls('PUT', '/profile/update/phone')[0].body).toEqual({ phone: '15112345678', phonePrefix: '49' })
    expect(router.currentRoute.value.path).toBe('/profile/form')
  })

  // The last column lists the requests up to and including the refused one. The record edit
  // belongs to no single field, so its refusal appears only as a toast.
  it.each([
    ['the e-mail change', 'PUT', '/profile/update/email-w-code', 'code', ['PUT /profile/update/email-w-code']],
    ['the phone change', 'PUT', '/profile/update/phone', 'phone', ['PUT /profile/update/email-w-code', 'PUT /profile/update/phone']],
    ['the record edit', 'PATCH', '/wcard/edit', undefined, ['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit']],
  ] as const)('stops at a refused %s, names it and keeps every value typed', async (_case, method, path, errorField, sent) => {
    // After a refused e-mail or record the form reads the server again. These answers still show
    // no e-mail and an incomplete record, so the refusal stands.
    answer({ ...PROFILE, email: '' })
    backend.on(method, path, { status: 400, body: { message: 'Refused here' } })
    const holderForm = await openForm('plastic')
    fill(holderForm)
    type(holderForm, { email: 'robin@fischer.de', code: '123456' })
    await nextTick()
    const typed = seen(holderForm)
    await holderForm.save()
    expect(order()).toEqual(sent)
    expect(phone.toasts).toEqual(['Refused here'])
    if (errorField) expect(holderForm.fields[errorField].error).toEqual({ text: 'Refused here' })
    // A changed e-mail is the account's now: it stays, locked.
    const { emailLocked: _l, ...kept } = typed
    expect(seen(holderForm)).toMatchObject(kept)
    // The flag was taken out of the comparison above because it turns true as soon as the e-mail
    // step succeeds, which it does in the phone and record rows.
    expect(holderForm.state.emailLocked).toBe(path !== '/profile/update/email-w-code')
    expect(holderForm.busy.value).toBe(false)
  })

  it('refuses a phone with dial code 375', async () => {
    answer()
    const holderForm = await openForm()
    fill(holderForm)
    // The number itself was reported valid just before; the dial code alone blocks the save.
    holderForm.onPhoneCountry({ iso2: 'BY', dialCode: '375' })
    expect(holderForm.blocked.value).toBe('dial-code-refused')
    await holderForm.save()
    expect(order()).toEqual([])
  })
})

describe('a save that failed half-way', () => {
  const COMPLETE = { ...EMPTY_HOLDER, firstName: 'Robin', lastName: 'Fischer', birthDate: '1991-07-30T00:00:00.000Z', countryCode: 'DE', billingState: 'Bavaria', billingCity: 'Munich', billingAddress: 'Leopoldstr. 7', billingZipCode: '80802' }

  /** Answers the first `times` calls with `status`, then with `then`. */
  function failFirst(method: string, path: string, times: number, status = 502, then: object = { message: 'ok' }) {
    // Counted per registration: with `times` 2 the first two calls fail and the third succeeds.
    let calls = 0
    backend.on(method, path, () => (++calls <= times ? { status, body: { message: 'Bad gateway' } } : { body: then }))
  }

  // Registers the default answers itself, so a case calls `failFirst` after it.
  async function openFilled(typeId?: string) {
    answer({ ...PROFILE, email: '' })
    const holderForm = await openForm(typeId)
    fill(holderForm)
    type(holderForm, { email: 'robin@fischer.de', code: '123456' })
    await nextTick()
    return holderForm
  }

  it('goes on with the card only once the record is saved: the form locks, Save orders the card, the record is edited once', async () => {
    const holderForm = await openFilled('plastic')
    failFirst('POST', '/cards/add', 1, 502, { _id: 'new-card' })
    // The list stays empty after the failed order too, so no card counts as made and the next Save
    // orders again.
    backend.on('GET', '/cards/list', { body: [] })
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'POST /cards/add'])
    expect(phone.toasts).toEqual(['Data updated', 'Bad gateway'])
    expect(router.currentRoute.value.path).toBe('/profile/form')
    // The saved record locks the form, yet Save stays open because a card type is waiting. The
    // next Save therefore skips the e-mail, phone and record steps.
    expect(holderForm.locked.value).toBe(true)
    expect(holderForm.blocked.value).toBeUndefined()

    backend.on('GET', '/cards/list', { body: [{ _id: 'new-card' }] })
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'POST /cards/add', 'POST /cards/add'])
    expect(phone.toasts.at(-1)).toBe('Card added')
    expect(useCards().selectedCardId).toBe('new-card')
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })

  it('never sends the used e-mail code again: after a failed phone change the next Save starts at the phone', async () => {
    const holderForm = await openFilled('plastic')
    failFirst('PUT', '/profile/update/phone', 1, 400)
    await holderForm.save()
    expect(holderForm.state.emailLocked).toBe(true)
    expect(holderForm.fields.phone.error).toEqual({ text: 'Bad gateway' })
    holderForm.onPhoneInput(GERMAN.formatted, GERMAN)
    await nextTick()
    expect(holderForm.blocked.value).toBeUndefined()
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'POST /cards/add'])
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })

  it('sends a saved phone again only when it changed', async () => {
    const holderForm = await openFilled()
    // Two refusals keep the record unsaved, so the form stays unlocked and the second Save passes
    // through the phone step again. It skips the request there because the number equals the one
    // already saved.
    failFirst('PATCH', '/wcard/edit', 2, 400)
    await holderForm.save()
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'PATCH /wcard/edit'])
    const other = { ...GERMAN, formatted: '+49 1512 3456780', nationalNumber: '15123456780', number: '+4915123456780' }
    holderForm.onPhoneInput(other.formatted, other)
    await holderForm.save()
    // The first four requests were checked above; the new number differs from the saved one, so
    // the phone goes out again before the record.
    expect(order().slice(4)).toEqual(['PUT /profile/update/phone', 'PATCH /wcard/edit'])
    expect(backend.calls('PUT', '/profile/update/phone').at(-1)!.body).toEqual({ phone: '15123456780', phonePrefix: '49' })
  })

  // Both steps read the server back after a failure: the e-mail counts as changed if the profile
  // now holds it, the record as saved if it is now complete.
  it.each([
    ['the e-mail change', 'PUT', '/profile/update/email-w-code'],
    ['the record edit', 'PATCH', '/wcard/edit'],
  ])('takes %s whose answer was lost as done when the server shows it done, and goes on', async (_case, method, path) => {
    const holderForm = await openFilled('plastic')
    failFirst(method, path, 1, 502)
    // What the server holds once the lost change went through.
    backend.on('GET', '/profile', { body: { user: PROFILE } })
    backend.on('GET', '/wcard', { body: { data: COMPLETE } })
    await holderForm.save()
    expect(order()).toEqual(['PUT /profile/update/email-w-code', 'PUT /profile/update/phone', 'PATCH /wcard/edit', 'POST /cards/add'])
    expect(phone.toasts).toEqual(['Data updated', 'Card added'])
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })

  it('orders no second card when the first was made although its answer was lost', async () => {
    const holderForm = await openFilled('plastic')
    backend.on('GET', '/cards/list', { body: [{ _id: 'old-card' }] })
    // The list read after the failure shows the card the server made.
    backend.on('POST', '/cards/add', () => {
      // Changed only when the order arrives, so the list read before it holds just `old-card`. On
      // the second Save `made-card` is not among the cards listed before, so it is shown instead
      // of ordered.
      backend.on('GET', '/cards/list', { body: [{ _id: 'old-card' }, { _id: 'made-card' }] })
      return { status: 502, body: { message: 'Bad gateway' } }
    })
    await holderForm.save()
    expect(router.currentRoute.value.path).toBe('/profile/form')
    await holderForm.save()
    expect(backend.calls('POST', '/cards/add')).toHaveLength(1)
    expect(phone.toasts.at(-1)).toBe('Card added')
    expect(useCards().selectedCardId).toBe('made-card')
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })

  it('orders the card of a form opened locked for a card type', async () => {
    // The loaded record is already complete, so the form is locked without any save in this visit,
    // and Save goes straight to the card.
    answer(PROFILE, COMPLETE)
    const holderForm = await openForm('plastic')
    expect(holderForm.locked.value).toBe(true)
    expect(holderForm.blocked.value).toBeUndefined()
    await holderForm.save()
    expect(order()).toEqual(['POST /cards/add'])
    expect(router.currentRoute.value.path).toBe('/my-cards')
  })
})
