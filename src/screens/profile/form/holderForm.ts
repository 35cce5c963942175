import { computed, reactive, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { fetchCardHolder } from '@/api/cardHolder'
import { toastFailure } from '@/api/failure'
import { changeEmail, changePhone, editCardHolder, sendEmailCode } from '@/api/profile'
import { toast } from '@/bridge'
import { getDateTimeFormat, formatMaskedDate } from '@/controls/dates'
import { phoneCountry, readPhone, type PhoneCountry } from '@/controls/phoneNumbers'
import { isRealPastDay } from '@/forms/dateRules'
import { fieldRecord } from '@/forms/fieldRecord'
import { phoneTextToSend } from '@/forms/phoneText'
import { isEmail } from '@/forms/rules'
import { useCountdown } from '@/forms/useCountdown'
import { useForm } from '@/forms/useForm'
import { phoneRecord, usePhoneField } from '@/forms/usePhoneField'
import { t } from '@/i18n'
import { log } from '@/log'
import { cardHolderComplete, type CardHolder } from '@/records/cardHolder'
import { useCards } from '@/stores/cards'
import { useUser } from '@/stores/user'
import { createCardAndGoHome, showNewCard } from '@/screens/cards/create/createCard'
import { birthDateToSend, saveBlock } from './saveRules'

/** The request flag stays on this long after a code was asked for, whatever the answer. */
export const CODE_REQUEST_TAIL_MS = 1000
export const INITIAL_COUNTRY = 'RU'

/** A profile value that counts as absent: empty, or the 0 the user store holds for a missing number. */
const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** The typed date of a stored timestamp's calendar day (taken in UTC), in the phone's date layout. */
export function birthDateText(stored: string): string {
  const time = Date.parse(stored)
  if (!stored || Number.isNaN(time)) return ''
  const day = new Date(time)
  return formatMaskedDate(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()), getDateTimeFormat())
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase()

/**
 * The personal data form: the account's e-mail and phone with the card-holder record, loaded together,
 * saved step by step (e-mail, phone, record) and, when opened for a card type, followed by the card.
 * A Save after a failure goes on from the step that failed: the steps done stay done (a used e-mail code is
 * never sent again), and once the record is saved the form is locked and Save orders only the card.
 */
export function useHolderForm(router: Router, typeId: () => string | undefined) {
  const user = useUser()
  const countdown = useCountdown()
  const form = useForm({
    phone: phoneRecord(),
    email: fieldRecord(),
    code: fieldRecord(),
    firstName: fieldRecord(),
    middleName: fieldRecord(),
    lastName: fieldRecord(),
    birthDate: fieldRecord(),
    country: fieldRecord(true, INITIAL_COUNTRY),
    billingState: fieldRecord(),
    billingCity: fieldRecord(),
    billingAddress: fieldRecord(),
    billingZipCode: fieldRecord(),
  })
  const { fields, busy, failure, submit } = form
  const codeRequest = form.request({ tailMs: CODE_REQUEST_TAIL_MS })
  const phone = usePhoneField(form, 'phone')
  /** What this visit has learnt of the account: each flag keeps a field as it is. */
  const state = reactive({ hadStoredPhone: false, emailLocked: false, namesLocked: false, countryChanged: false })
  const holder = ref<CardHolder>()
  const profileLoaded = ref(false)
  /** Set once this visit has saved the record, which takes no second edit. */
  const recordSaved = ref(false)
  const locked = computed(() => recordSaved.value || cardHolderComplete(user.email, holder.value))
  /** The phone this visit has saved, as sent: an unchanged phone is not sent again. */
  let phoneSaved: string | undefined
  /** The cards listed before this visit first ordered one: a card listed later was made although its answer was lost. */
  let listedBeforeOrder: Set<string> | undefined
  const emailValid = computed(() => isEmail(fields.email.value))
  const birthDateReal = computed(() => isRealPastDay(fields.birthDate.value))

  // Any change of the country's value, by the phone, the record or the user, ends the following.
  watch(
    () => fields.country.value,
    (value, before) => {
      if (value !== before) state.countryChanged = true
    },
  )
  watch([() => fields.email.value, () => fields.code.value], () => (fields.code.error = undefined))

  async function loadProfile() {
    await user.updateProfile()
    profileLoaded.value = true
    if (present(user.email)) {
      fields.email.value = user.email
      state.emailLocked = true
    }
    if (present(user.phone)) {
      const stored = present(user.phonePrefix) ? `+${user.phonePrefix}${user.phone}` : String(user.phone)
      state.hadStoredPhone = true
      // What the phone input reports for the stored number, so that saving without touching it sends it again.
      const country = present(user.phonePrefix) ? phoneCountry(String(user.phonePrefix)) : undefined
      const report = country ? readPhone(stored, country).report : undefined
      const formatted = report?.formatted ?? stored
      fields.phone = { ...fields.phone, ...report, value: formatted, formatted, valid: report?.valid ?? false }
    }
    // The profile's names are the verified ones: once the identity check is on record they win and are locked.
    state.namesLocked = present(user.kyc)
    const names = { firstName: user.name, lastName: user.surname, middleName: user.patronymic }
    for (const [key, value] of Object.entries(names) as [keyof typeof names, string][]) {
      if (value && (state.namesLocked || fields[key].value === '')) fields[key].value = value
    }
  }

  async function loadHolder() {
    let record: CardHolder
    try {
      record = await fetchCardHolder()
    } catch (failure) {
      log('card holder record failed:', failure)
      return
    }
    holder.value = record
    fields.birthDate.value = birthDateText(record.birthDate)
    if (!state.namesLocked) {
      for (const key of ['firstName', 'middleName', 'lastName'] as const) fields[key].value = record[key] || fields[key].value
    }
    for (const key of ['billingState', 'billingCity', 'billingAddress', 'billingZipCode'] as const) fields[key].value = record[key]
    if (record.countryCode) fields.country.value = record.countryCode
    else if (fields.phone.iso2) fields.country.value = fields.phone.iso2
  }

  function load() {
    return Promise.all([loadProfile(), loadHolder()])
  }

  function onPhoneCountry(country: PhoneCountry) {
    phone.onCountry(country)
    if (!state.countryChanged) fields.country.value = country.iso2
  }

  function chooseCountry(code: string) {
    if (!locked.value) fields.country.value = code
  }

  const codeLinkDimmed = computed(
    () => countdown.running.value || fields.email.value === '' || fields.email.value === user.email || !emailValid.value || busy.value,
  )

  async function sendCode() {
    if (countdown.running.value || busy.value || !emailValid.value) return
    await codeRequest.submit(
      async () => {
        await sendEmailCode(fields.email.value)
        countdown.start()
      },
      { failureAt: 'code' },
    )
  }

  const blocked = computed(() =>
    saveBlock({
      ...state,
      email: fields.email.value,
      code: fields.code.value,
      codeError: fields.code.error,
      phone: fields.phone.value,
      phoneValid: fields.phone.valid,
      phoneError: fields.phone.error,
      dialCode: fields.phone.dialCode,
      firstName: fields.firstName.value,
      lastName: fields.lastName.value,
      birthDate: fields.birthDate.value,
      country: fields.country.value,
      billingState: fields.billingState.value,
      billingCity: fields.billingCity.value,
      billingAddress: fields.billingAddress.value,
      billingZipCode: fields.billingZipCode.value,
      busy: busy.value,
      locked: locked.value,
      cardToOrder: typeId() !== undefined,
      emailValid: emailValid.value,
      birthDateReal: birthDateReal.value,
    }),
  )

  /** A failed step: it is named under its field, if it has one, and in a toast; the save ends there. */
  function failed(caught: unknown, at?: 'code' | 'phone'): false {
    if (at) form.fail(caught, at)
    toastFailure(caught)
    return false
  }

  async function saveEmail(): Promise<boolean> {
    const email = fields.email.value
    if (email === '' || state.emailLocked) return true
    if (!emailValid.value) return false
    try {
      await changeEmail(email, fields.code.value)
    } catch (caught) {
      // A change the server made although its answer was lost has used the code: the profile tells.
      await user.updateProfile()
      if (!sameEmail(user.email, email)) return failed(caught, 'code')
    }
    state.emailLocked = true
    return true
  }

  async function savePhone(): Promise<boolean> {
    const { formatted, dialCode } = fields.phone
    const sent = phoneTextToSend(formatted, dialCode)
    const said = `+${dialCode} ${sent ?? ''}`
    if (phoneSaved === said) return true
    try {
      await changePhone(sent, dialCode)
    } catch (caught) {
      return failed(caught, 'phone')
    }
    phoneSaved = said
    return true
  }

  async function saveRecord(): Promise<boolean> {
    const text = (key: keyof typeof fields) => fields[key].value.trim()
    const birthDate = fields.birthDate.value
    try {
      await editCardHolder({
        firstName: text('firstName'),
        middleName: text('middleName'),
        lastName: text('lastName'),
        countryCode: fields.country.value,
        billingState: text('billingState'),
        billingCity: text('billingCity'),
        billingAddress: text('billingAddress'),
        billingZipCode: text('billingZipCode'),
        ...(birthDate === '' ? {} : { birthDate: birthDateToSend(birthDate) }),
      })
    } catch (caught) {
      // An edit the server took although its answer was lost left a complete record, which takes no second one.
      const record = await fetchCardHolder().catch(() => undefined)
      if (!cardHolderComplete(fields.email.value, record)) return failed(caught)
      holder.value = record
    }
    recordSaved.value = true
    toast(t('form_data_updated'))
    return true
  }

  async function orderCard(type: string) {
    const cards = useCards()
    const made = listedBeforeOrder && cards.cards.find((card) => !listedBeforeOrder?.has(card._id))
    if (made) return showNewCard(made._id, router)
    if (!listedBeforeOrder) {
      if (!cards.cardsLoaded) await cards.getCards()
      if (cards.cardsLoaded) listedBeforeOrder = new Set(cards.cards.map((card) => card._id))
    }
    await createCardAndGoHome(type, router)
  }

  async function save() {
    if (busy.value || blocked.value) return
    await submit(async () => {
      if (!locked.value && !((await saveEmail()) && (await savePhone()) && (await saveRecord()))) return
      const type = typeId()
      if (type) return orderCard(type)
      // The saved data locks the form; the e-mail and phone just changed come back with the profile.
      await load()
    })
  }

  return {
    fields,
    state,
    holder,
    profileLoaded,
    busy,
    failure,
    locked,
    blocked,
    countdown,
    codeLinkDimmed,
    load,
    onPhoneInput: phone.onInput,
    onPhoneCountry,
    chooseCountry,
    sendCode,
    save,
  }
}
