import type { PhoneCountry, PhoneReport } from '@/controls/phoneNumbers'
import type { FieldRecord } from './fieldRecord'
import type { FieldRule } from './useForm'

/**
 * A phone field: the phone input's text (`value`), whether it is a valid number of the chosen country, its
 * error, and what the input reported with them.
 */
export interface PhoneRecord extends FieldRecord {
  /** International form with blanks when valid, else the text as typed; empty until the input reports. */
  formatted: string
  /** Digits only. */
  nationalNumber: string
  /** "+", dial code and national number, without blanks. */
  number: string
  /** The chosen country's dial code, digits only; empty until the input reports a country. */
  dialCode: string
  /** The chosen country, ISO 3166-1 alpha-2 in upper case. */
  iso2: string
}

export function phoneRecord(): PhoneRecord {
  return { value: '', valid: false, formatted: '', nationalNumber: '', number: '', dialCode: '', iso2: '' }
}

/** The part of a form a phone field needs: its records and the delayed check of `useForm`. */
interface PhoneForm<N extends string> {
  fields: Record<N, PhoneRecord>
  input(name: N, rule: FieldRule): (value: string) => void
  cancelCheck(name: N): void
}

/**
 * The handlers of the phone input bound to the form's phone field `name`. Each edit takes over the input's
 * report; each change of country its dial code and ISO code. The field takes the input's validity at once and
 * an edit clears its error; with `invalidKey` it is checked like a typed field instead, 200 ms after the last
 * edit, and a number that is not valid then shows that message (an emptied number stays invalid without one).
 */
export function usePhoneField<N extends string>(form: PhoneForm<NoInfer<N>>, name: N, { invalidKey }: { invalidKey?: string } = {}) {
  let reportedValid = false
  const checkLater = invalidKey === undefined ? undefined : form.input(name, () => (reportedValid ? undefined : { key: invalidKey }))

  function onInput(text: string, report: PhoneReport) {
    const { valid, formatted, nationalNumber, number } = report
    const reported = { ...form.fields[name], value: text, formatted, nationalNumber, number }
    reportedValid = valid
    if (checkLater === undefined || text === '') {
      form.cancelCheck(name)
      form.fields[name] = { ...reported, valid: checkLater === undefined && valid, error: undefined }
      return
    }
    form.fields[name] = reported
    checkLater(text)
  }

  function onCountry(country: PhoneCountry) {
    form.fields[name] = { ...form.fields[name], dialCode: country.dialCode, iso2: country.iso2 }
  }

  return { onInput, onCountry }
}
