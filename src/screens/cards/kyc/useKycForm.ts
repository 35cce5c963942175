import { computed, reactive } from 'vue'
import { fieldRecord } from '@/forms/fieldRecord'
import { useForm } from '@/forms/useForm'
import { phoneRecord, usePhoneField } from '@/forms/usePhoneField'
import type { DocumentType, KycFormState } from './kycForm'

/**
 * The identity-check form: its typed fields (the phone and the delivery phone as phone fields) and its send on the
 * form helper, beside the document type and pictures the user chooses; `state` is all of it as the rules and the
 * request bodies of `kycForm.ts` read it.
 */
export function useKycForm() {
  const form = useForm({
    surname: fieldRecord(),
    firstName: fieldRecord(),
    middleName: fieldRecord(),
    residence: fieldRecord(),
    email: fieldRecord(),
    phone: phoneRecord(),
    birthDate: fieldRecord(),
    issueDate: fieldRecord(),
    expiryDate: fieldRecord(),
    documentNumber: fieldRecord(),
    recipient: fieldRecord(),
    deliveryPhone: phoneRecord(),
    country: fieldRecord(),
    city: fieldRecord(),
    state: fieldRecord(),
    line1: fieldRecord(),
    line2: fieldRecord(),
    postalCode: fieldRecord(),
  })
  const { fields } = form
  const choices = reactive({
    documentType: 'passport' as DocumentType,
    /** Upload mode: file ids; inline mode: the marker of an accepted picture. */
    pictures: { document: '', selfie: '', front: '', back: '', handheld: '' },
    /** Inline mode: the pictures as base64 text. */
    inline: { front: '', back: '', handheld: '' },
  })

  const state = computed(
    (): KycFormState => ({
      documentType: choices.documentType,
      surname: fields.surname.value,
      firstName: fields.firstName.value,
      middleName: fields.middleName.value,
      residence: fields.residence.value,
      email: fields.email,
      phone: fields.phone,
      birthDate: fields.birthDate.value,
      issueDate: fields.issueDate.value,
      expiryDate: fields.expiryDate.value,
      documentNumber: fields.documentNumber.value,
      delivery: {
        recipient: fields.recipient.value,
        phone: fields.deliveryPhone,
        country: fields.country.value,
        city: fields.city.value,
        state: fields.state.value,
        line1: fields.line1.value,
        line2: fields.line2.value,
        postalCode: fields.postalCode.value,
      },
      pictures: choices.pictures,
      inline: choices.inline,
    }),
  )

  return { fields, choices, state, busy: form.busy, submit: form.submit, phone: usePhoneField(form, 'phone'), deliveryPhone: usePhoneField(form, 'deliveryPhone') }
}
