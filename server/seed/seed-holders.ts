import { newAccount } from '../routes/auth'
import { seededId } from '../ids'
import type { Store } from '../state'

/** A user without cards and without card-holder data: orders a first card and fills in the holder form. */
export const HOLDER_EMAIL = 'holder@quillon.test'
export const HOLDER_PASSWORD = 'QuillonDemo1'

export async function seedHolderAccount(store: Store, now: number): Promise<void> {
  const account = await newAccount({
    email: HOLDER_EMAIL,
    password: HOLDER_PASSWORD,
    name: 'Robin',
    surname: 'Fischer',
    phone: '15112345678',
    phonePrefix: '49',
    createdAt: now - 3 * 24 * 60 * 60 * 1000,
  })
  account.id = seededId('account:holder')
  store.accounts.set(account.id, account)
}
