/**
 * The longest texts the forms take, each within what the backend accepts for its field, so that a long paste
 * is cut in the field instead of a whole once-only submission being refused.
 */
export const TEXT_LIMITS = {
  personName: 50,
  recipient: 100,
  country: 100,
  state: 100,
  city: 100,
  address: 150,
  zipCode: 12,
  documentNumber: 50,
} as const
