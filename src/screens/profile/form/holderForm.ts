import { computed, reactive, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { fetchCardHolder } from '@/api/cards'
import { changeEmail, changePhone, editCardHolder, sendEmailCode } from '@/api/profile'
import { getDateTimeFormat, formatMaskedDate } from '@/controls/dates'
import { phoneCountry, readPhone, type PhoneCountry, type PhoneReport } from '@/controls/phoneNumbers'
import { phoneTextToSend } from '@/forms/phoneText'
import { isRealPastDay } from '@/forms/dateRules'
import { isEmail } from '@/forms/rules'
import { useBusy } from '@/forms/useBusy'
import { useCountdown } from '@/forms/useCountdown'
import { t, type Message } from '@/i18n'
import { log } from '@/log'
import { cardHolderComplete, type CardHolder } from '@/records/cardHolder'
import { useCards } from '@/stores/cards'
import { toast } from '@/bridge'
import { failureMessage, toastFailure } from '@/api/failure'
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
  const codeRequest = useBusy(CODE_REQUEST_TAIL_MS)
  const saving = useBusy()

  const form = reactive({
    phone: '',
    phoneValid: false,
    phoneError: undefined as Message | undefined,
    hadStoredPhone: false,
    dialCode: '',
    phoneCountry: '',
    formatted: undefined as string | undefined,
    email: '',
    emailLocked: false,
    code: '',
    codeError: undefined as Message | undefined,
    firstName: '',
    middleName: '',
    lastName: '',
    namesLocked: false,
    birthDate: '',
    country: INITIAL_COUNTRY,
    countryChanged: false,
    billingState: '',
    billingCity: '',
    billingAddress: '',
    billingZipCode: '',
  })
  const holder = ref<CardHolder>()
  const profileLoaded = ref(false)
  const busy = computed(() => codeRequest.busy.value || saving.busy.value)
  /** Set once this visit has saved the record, which takes no second edit. */
  const recordSaved = ref(false)
  const locked = computed(() => recordSaved.value || cardHolderComplete(user.email, holder.value))
  /** The phone this visit has saved, as sent: an unchanged phone is not sent again. */
  let phoneSaved: string | undefined
  /** The cards listed before this visit first ordered one: a card listed later was made although its answer was lost. */
  let listedBeforeOrder: Set<string> | undefined
  const emailValid = computed(() => isEmail(form.email))
  const birthDateReal = computed(() => isRealPastDay(form.birthDate))

  // Any change of the country's value, by the phone, the record or the user, ends the following.
  watch(
    () => form.country,
    (value, before) => {
      if (value !== before) form.countryChanged = true
    },
  )
  watch([() => form.email, () => form.code], () => (form.codeError = undefined))

  async function loadProfile() {
    await user.updateProfile()
    profileLoaded.value = true
    if (present(user.email)) {
      form.email = user.email
      form.emailLocked = true
    }
    if (present(user.phone)) {
      form.phone = present(user.phonePrefix) ? `+${user.phonePrefix}${user.phone}` : String(user.phone)
      form.hadStoredPhone = true
      // What the phone input reports for the stored number, so that saving without touching it sends it again.
      const country = present(user.phonePrefix) ? phoneCountry(String(user.phonePrefix)) : undefined
      const report = country ? readPhone(form.phone, country).report : undefined
      form.formatted = report?.formatted ?? form.phone
      form.phoneValid = report?.valid ?? false
      form.phone = form.formatted
    }
    // The profile's names are the verified ones: once the identity check is on record they win and are locked.
    form.namesLocked = present(user.kyc)
    const names = { firstName: user.name, lastName: user.surname, middleName: user.patronymic }
    for (const [key, value] of Object.entries(names) as [keyof typeof names, string][]) {
      if (value && (form.namesLocked || form[key] === '')) form[key] = value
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
    form.birthDate = birthDateText(record.birthDate)
    if (!form.namesLocked) {
      form.firstName = record.firstName || form.firstName
      form.middleName = record.middleName || form.middleName
      form.lastName = record.lastName || form.lastName
    }
    form.billingState = record.billingState
    form.billingCity = record.billingCity
    form.billingAddress = record.billingAddress
    form.billingZipCode = record.billingZipCode
    if (record.countryCode) form.country = record.countryCode
    else if (form.phoneCountry) form.country = form.phoneCountry
  }

  function load() {
    return Promise.all([loadProfile(), loadHolder()])
  }

  function onPhoneInput(text: string, report: PhoneReport) {
    form.phone = text
    form.phoneError = undefined
    form.phoneValid = report.valid
    form.formatted = report.formatted
  }

  function onPhoneCountry(country: PhoneCountry) {
    form.dialCode = country.dialCode
    form.phoneCountry = country.iso2
    if (!form.countryChanged) form.country = country.iso2
  }

  function chooseCountry(code: string) {
    if (!locked.value) form.country = code
  }

  const codeLinkDimmed = computed(
    () => countdown.running.value || form.email === '' || form.email === user.email || !emailValid.value || busy.value,
  )

  async function sendCode() {
    if (countdown.running.value || busy.value || !emailValid.value) return
    await codeRequest.run(async () => {
      form.codeError = undefined
      try {
        await sendEmailCode(form.email)
        countdown.start()
      } catch (failure) {
        form.codeError = failureMessage(failure)
      }
    })
  }

  const blocked = computed(() =>
    saveBlock({
      ...form,
      busy: busy.value,
      locked: locked.value,
      cardToOrder: typeId() !== undefined,
      emailValid: emailValid.value,
      birthDateReal: birthDateReal.value,
    }),
  )

  /** A failed step: its text goes where it belongs and into a toast; the save ends there. */
  function failed(failure: unknown, putAt: (message: Message) => void = () => {}): false {
    putAt(failureMessage(failure))
    toastFailure(failure)
    return false
  }

  async function saveEmail(): Promise<boolean> {
    if (form.email === '' || form.emailLocked) return true
    if (!emailValid.value) return false
    try {
      await changeEmail(form.email, form.code)
    } catch (failure) {
      // A change the server made although its answer was lost has used the code: the profile tells.
      await user.updateProfile()
      if (!sameEmail(user.email, form.email)) return failed(failure, (message) => (form.codeError = message))
    }
    form.emailLocked = true
    return true
  }

  async function savePhone(): Promise<boolean> {
    const phone = phoneTextToSend(form.formatted, form.dialCode)
    const sent = `+${form.dialCode} ${phone ?? ''}`
    if (phoneSaved === sent) return true
    try {
      await changePhone(phone, form.dialCode)
    } catch (failure) {
      return failed(failure, (message) => (form.phoneError = message))
    }
    phoneSaved = sent
    return true
  }

  async function saveRecord(): Promise<boolean> {
    try {
      await editCardHolder({
        firstName: form.firstName.trim(),
        middleName: form.middleName.trim(),
        lastName: form.lastName.trim(),
        countryCode: form.country,
        billingState: form.billingState.trim(),
        billingCity: form.billingCity.trim(),
        billingAddress: form.billingAddress.trim(),
        billingZipCode: form.billingZipCode.trim(),
        ...(form.birthDate === '' ? {} : { birthDate: birthDateToSend(form.birthDate) }),
      })
    } catch (failure) {
      // An edit the server took although its answer was lost left a complete record, which takes no second one.
      const record = await fetchCardHolder().catch(() => undefined)
      if (!cardHolderComplete(form.email, record)) return failed(failure)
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
    await saving.run(async () => {
      if (!locked.value && !((await saveEmail()) && (await savePhone()) && (await saveRecord()))) return
      const type = typeId()
      if (type) return orderCard(type)
      // The saved data locks the form; the e-mail and phone just changed come back with the profile.
      await load()
    })
  }

  return { form, holder, profileLoaded, busy, locked, blocked, countdown, codeLinkDimmed, load, onPhoneInput, onPhoneCountry, chooseCountry, sendCode, save }
}
