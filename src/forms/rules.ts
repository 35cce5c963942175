/**
 * An ASCII address: words of letters, digits, "_", "+" and "-" joined by single dots, then "@", then two
 * or more labels of letters, digits and "-" joined by single dots ("ayse@firma.com.tr"). Blanks, other
 * characters, a missing dot after "@" and leading, trailing or doubled dots are refused.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/

/** The longest address the backend takes. */
export const EMAIL_MAX_LENGTH = 254

/** The longest texts the backend takes in the other fields of the access forms. */
export const FIELD_MAX_LENGTH = { name: 100, password: 256, code: 32, promoCode: 40 } as const

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

/**
 * At least 8 printable ASCII characters other than the blank (letters, digits and the punctuation from
 * "!" to "~"), with at least one digit, one lower-case and one upper-case letter.
 */
export function meetsPasswordRule(text: string): boolean {
  return text.length >= 8 && /^[\x21-\x7E]+$/.test(text) && /\d/.test(text) && /[a-z]/.test(text) && /[A-Z]/.test(text)
}

/** Names take Latin letters and the basic Cyrillic range А–я only (so no "ё", blank, hyphen or apostrophe). */
export function isPersonName(text: string): boolean {
  return /^[A-Za-zА-Яа-я]+$/.test(text)
}

/** A promo code is optional; when given, at least 8 Latin letters or digits. */
export function isPromoCode(text: string): boolean {
  return text === '' || /^[A-Za-z0-9]{8,}$/.test(text)
}
