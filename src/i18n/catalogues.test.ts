import { describe, expect, it } from 'vitest'
import type { Catalogue } from './index'
import de from './locales/de.json'
import en from './locales/en.json'
import ru from './locales/ru.json'
import tr from './locales/tr.json'

const catalogues: Record<string, Catalogue> = { en, ru, de, tr }
const translations = ['ru', 'de', 'tr'] as const

/** The texts the screens and the backend look up, as dotted paths. */
const TOP_LEVEL_TEXTS = `
  2024 1_point_for_1 2fa_disabled 2fa_enabled about_card account_linked_success activate activate_card
  activation_promocode_applied activation_promocode_invalid activation_promocode_not_same active add_card add_card_for
  all all_func_available amount_local_currency amount_transaction_currency apply available quillon_pay qlp_holdings
  back billing_address bind_account_description bind_account_title bind_card biometric_welcome blocked_card_description
  bot_notifications bot_push_confirm cancel card_activation card_activation_send_code card_active card_balance
  card_blocked card_create_title card_data card_details card_has_been_successfully_activated card_locked
  card_name_change_success card_not_activated card_pin card_pin_changed card_removed card_removing_confirm
  card_removing_confirm_text card_restrictions card_successfully_added card_tba card_unlocked cash_out_limit change
  change_card_pin change_email change_email_success change_password change_phone change_phone_success change_pin_code
  check choose_card_type choose_country choose_document_type choose_file choose_language come_up_with_pin commissions
  completion_time confirm confirm_securement connect_only_once connect_wallet connect_wallet_description
  connect_wallet_description_partner copied_to_bufer copyright create_first_card credited currency current_qlp_holdings
  day_limit decline declined delegate delegate_and_get_privileges delegated delete_description_1 delete_profile
  delete_profile_question deprecated_status_warning details documentation dollar email_authentication
  email_domain_blacklisted enter enter_account enter_qlm_address enter_by_biometric enter_by_face_id enter_by_pin
  enter_by_touch_id enter_email_code enter_last_card_numbers enter_mail_activation_code enter_new_card_pin
  enter_new_email enter_new_password enter_new_phone enter_new_pin enter_old_password enter_phone enter_pin
  enter_residence_address enter_two_factor_code exchange_amount exchange_qlm_address exchange_button exchange_points
  exchange_rate exchange_title exchange_will_received extra_bank_fees_for_transfers extra_fee_every_replenish
  face_id_confirm failure_reason fee for_transfer forgot_password form_data_updated freezed_card_description from
  from_card from_lowercase full_profile_form get_started go_to_main guide have_no_transactions hide_data
  id_expiry_date_label id_expiry_date_placeholder id_issue_date_label id_number_label id_number_placeholder
  image_upload_error img_too_large incorrect_pin info_no_limits information invalid_2fa_code invalid_credentials
  invalid_email_code invalid_email_format invalid_name_format invalid_password invalid_password_format
  invalid_phone_format invalid_pin invalid_promo_code invalid_surname_format kyc_confirmation kyc_passed kyc_processing
  kyc_title kyc_ucard_once_warn kyc_ucard_warn language last_step left link_account link_account_button
  link_account_confirmation_text link_account_description lock lock_confirmation lock_confirmation_description log_out
  log_out_confirmation log_out_short login loyalty_program minimum_exchange_amount_qlm month_limit more my_cards
  need_payment_desc need_payment_title network_commission new_emai new_email new_password new_password_same next no
  no_available_cards no_more_notifications no_more_results notifications old_password open_in_quillon_wallet
  open_link_to_you_bsc_address_explorer open_link_to_you_tron_address_explorer operation_confirmed operation_declined
  operation_failed pass pass_kyc pass_kyc_description pass_kyc_short password_changed password_recovered
  password_recovery passwords_not_match paste pay pay_card payment_amount payment_system pending_kyc phone
  pin_code_changed pin_created pin_not_match pin_removed pin_rules pin_warning point points points_description
  points_exchange_request_success points_short privacy_policy processing profile promo_code_activation
  promo_code_description promo_code_error promocode_registration push_confirm push_notifications read_all ready
  recover_password refill register_fill_real_data registration registration_in_system repeat_new_password
  repeat_new_pin repeat_old_pin repeat_password repeat_pin replenish replenish_address replenish_address_bsc
  replenish_card replenish_commission replenish_warning_full replenish_warning_full_bsc replenishment request_error
  residence_address reward_with_points save save_2fa_description select_payment_coin send send_code send_email_code
  send_email_verification_code send_sms_code sending_desc sending_title sent sent_desc sent_title services_list
  set_2fa_title set_card_pin settings show_data soon specify_to_create spend start_kyc_process status statuses stay
  step support take_photo tba_replenish_warning_full tba_replenish_warning_full_bsc tba_replenish_warning_full_physical
  tba_replenish_warning_full_physical_bsc terms_of_use to_card to_open_new_func today touch_id_confirm transaction
  transactions transactions_history transation_date transfer try_change_pin_freezed_card two_factor_authentication
  unlock unlock_confirmation unlock_confirmation_description upload_back_of_document upload_document_photo
  upload_front_of_document upload_handheld_document upload_verification user_not_found virtual_cards with_payment
  with_replenish with_status withdrawal withdrawal_amount withdrawal_warning_full yes yes_delete yesterday
`.split(/\s+/).filter(Boolean)

const GROUPS: Record<string, string[]> = {
  card_activation_form: ['card_number'],
  delivery_address: [
    'city_label', 'city_placeholder', 'country_label', 'country_placeholder', 'enter_phone', 'hint', 'line1_label',
    'line1_placeholder', 'line2_label', 'line2_placeholder', 'phone', 'postalCode_label', 'postalCode_placeholder',
    'recipient_label', 'recipient_placeholder', 'state_label', 'state_placeholder', 'title',
  ],
  document_types: ['drivers_license', 'international_passport', 'passport'],
  hint: ['payment_amount', 'statuses'],
  profile_form: [
    'billing_address_label', 'billing_address_placeholder', 'billing_city_label', 'billing_city_placeholder',
    'billing_state_label', 'billing_state_placeholder', 'billing_zip_code_label', 'billing_zip_code_placeholder',
    'birthdate_label', 'code_activation_label', 'code_activation_placeholder', 'code_phone_label',
    'code_phone_placeholder', 'country_code_label', 'email_label', 'email_placeholder', 'first_name_label',
    'first_name_placeholder', 'last_name_label', 'last_name_placeholder', 'middle_name_label',
    'middle_name_placeholder', 'title',
  ],
  registration_form: [
    'code_label', 'code_placeholder', 'email_label', 'email_placeholder', 'name_label', 'name_placeholder',
    'password_enter_placeholder', 'password_label', 'password_placeholder', 'promo_code_label',
    'promo_code_placeholder', 'repeat_password_label', 'repeat_password_placeholder', 'surname_label',
    'surname_placeholder',
  ],
  tariffs: ['limits.daily', 'limits.monthly', 'limits.single', 'pay_commissions.under30', 'pay_commissions.val1'],
}
const GROUP_TEXTS = Object.entries(GROUPS).flatMap(([group, keys]) => keys.map((key) => `${group}.${key}`))

/** Texts of our own on top of the core set: labels the screens use, and names of icon-only controls. */
const A11Y_NAMES = [
  'back', 'biometric', 'close', 'copy', 'delete', 'delete_digit', 'edit', 'hide_balance', 'hide_password', 'info', 'language', 'menu',
  'notifications', 'open_link', 'qr_code', 'refresh', 'remove_picture', 'select_card', 'show_balance', 'show_password',
]
const ADDED_TEXTS = [
  'card_types_empty', 'card_types_load_error', 'cards_load_error', 'date_not_real', 'deposit_address_error', 'deposit_address_unverified',
  'document_unavailable', 'faq_empty', 'list_error', 'loading', 'main_condition', 'no_connection', 'offline_notice', 'profile_form.birthdate_invalid',
  'refused_character.ascii', 'refused_character.ascii_other', 'refused_character.latin', 'refused_character.latin_other', 'request_failed_status', 'retry',
  'service_maintenance', 'session_not_saved', 'transfer_unavailable', 'try_again', 'unreadable_answer', 'upload_error', ...A11Y_NAMES.map((name) => `a11y.${name}`),
]

const CORE_TEXT_COUNT = 397

/** Names, codes and numbers that read the same in every language, plus German words spelt as in English. */
const SAME_AS_ENGLISH: Record<string, string[]> = {
  ru: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id'],
  de: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id', 'details', 'from_lowercase', 'status',
    'with_status', 'support'],
  tr: ['2024', 'quillon_pay', 'enter_by_face_id', 'enter_by_touch_id'],
}

const DEPOSIT_RULES = {
  replenish_warning_full: 'trc20',
  replenish_warning_full_bsc: 'bep20',
  tba_replenish_warning_full: 'trc20',
  tba_replenish_warning_full_bsc: 'bep20',
  tba_replenish_warning_full_physical: 'trc20',
  tba_replenish_warning_full_physical_bsc: 'bep20',
} as const
const MARKUP_TEXTS = new Set(['pin_rules', 'deprecated_status_warning', ...Object.keys(DEPOSIT_RULES)])

function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>()
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') texts.set(prefix + key, value)
    else if (value !== null && typeof value === 'object') flatten(value, `${prefix}${key}.`).forEach((v, k) => texts.set(k, v))
    else throw new Error(`${prefix}${key} is neither a text nor a group`)
  }
  return texts
}

const flat = Object.fromEntries(Object.entries(catalogues).map(([code, catalogue]) => [code, flatten(catalogue)]))
const english = flat.en

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort()
}

function allTexts(): [string, string, string][] {
  return Object.entries(flat).flatMap(([code, texts]) => [...texts].map(([key, text]) => [code, key, text] as [string, string, string]))
}

describe('English catalogue', () => {
  it('holds exactly the core texts and our added ones', () => {
    expect(TOP_LEVEL_TEXTS).toHaveLength(330)
    expect(GROUP_TEXTS).toHaveLength(67)
    const expected = [...TOP_LEVEL_TEXTS, ...GROUP_TEXTS, ...ADDED_TEXTS].sort()
    expect([...english.keys()].sort()).toEqual(expected)
    expect(english.size).toBe(CORE_TEXT_COUNT + ADDED_TEXTS.length)
  })
})

describe.each(translations)('%s catalogue', (code) => {
  const texts = flat[code]

  it('has the same keys as English', () => {
    const missing = [...english.keys()].filter((key) => !texts.has(key))
    const extra = [...texts.keys()].filter((key) => !english.has(key))
    expect({ missing, extra }).toEqual({ missing: [], extra: [] })
  })

  it('translates every text except the listed names, codes and numbers', () => {
    const untranslated = [...english].filter(([key, text]) => texts.get(key) === text).map(([key]) => key).sort()
    expect(untranslated).toEqual([...SAME_AS_ENGLISH[code]].sort())
  })
})

describe('every text', () => {
  it('is not empty', () => {
    const empty = allTexts().filter(([, , text]) => text.trim() === '').map(([code, key]) => `${code}:${key}`)
    expect(empty).toEqual([])
  })

  it('keeps exactly the placeholders of its English text and no stray braces', () => {
    const faults = allTexts()
      .filter(([, key, text]) =>
        placeholders(text).join() !== placeholders(english.get(key) ?? '').join()
        || /[{}]/.test(text.replace(/\{\w+\}/g, '')))
      .map(([code, key]) => `${code}:${key}`)
    expect(faults).toEqual([])
  })

  it('carries markup only in the formatted texts', () => {
    const marked = allTexts().filter(([, key, text]) => /[<>]/.test(text) && !MARKUP_TEXTS.has(key))
    expect(marked.map(([code, key]) => `${code}:${key}`)).toEqual([])
  })
})

describe.each(Object.keys(catalogues))('formatted texts in %s', (code) => {
  const texts = flat[code]

  it('lists the five PIN rules as dotted lines', () => {
    const lines = texts.get('pin_rules')!.split('<br>')
    expect(lines).toHaveLength(5)
    lines.forEach((line) => expect(line).toMatch(/^· \S/))
  })

  it.each(Object.entries(DEPOSIT_RULES))('numbers the five deposit rules of %s', (key, network) => {
    const text = texts.get(key)!
    const items = text.split('<br>')
    expect(items.map((item) => item.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. '])
    expect(text).toContain('{minSum}')
    // Only TRC-20 top-ups carry a fixed network fee.
    if (network === 'trc20') expect(text).toContain('{fixedFee}')
    else expect(text).not.toContain('{fixedFee}')
    if (key.startsWith('tba_')) {
      expect(text).toContain('{openingPrice}')
      expect(text).toContain('{minDeposit}')
    }
  })

  it('links the status rules once, to an https address', () => {
    const links = [...texts.get('deprecated_status_warning')!.matchAll(/<a href="([^"]+)">[^<]+<\/a>/g)]
    expect(links).toHaveLength(1)
    expect(links[0][1]).toMatch(/^https:\/\//)
  })

  it('names the block explorers and keeps the year as a number', () => {
    expect(texts.get('open_link_to_you_tron_address_explorer')).toContain('Tronscan')
    expect(texts.get('open_link_to_you_bsc_address_explorer')).toContain('BscScan')
    expect(texts.get('2024')).toBe('2024')
  })
})
