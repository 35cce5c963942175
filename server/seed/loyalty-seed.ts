import { newAccount } from '../routes/auth'
import { seededId } from '../ids'
import type { Store } from '../state'

/** A fresh account without a wallet, invited by a partner: the status page offers the wallet link. */
export const NEWCOMER_EMAIL = 'newcomer@quillon.test'
export const NEWCOMER_PASSWORD = 'QuillonDemo1'

/** Loyalty demo data: the demo account has used one promo code; the newcomer has no wallet yet. */
export async function seedLoyaltyDemo(store: Store, now: number): Promise<void> {
  const demo = store.accounts.get(seededId('account:demo'))
  if (demo) demo.activatedPromocodes = ['WELCOME100']
  const newcomer = await newAccount({ email: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD, name: 'Robin', surname: 'Hale', phone: '7700900123', phonePrefix: '44', createdAt: now - 3 * 24 * 60 * 60 * 1000 })
  newcomer.id = seededId('account:newcomer')
  newcomer.qlp = '0.1234567'
  newcomer.loyalty.partnerNickname = 'quill.partner'
  store.accounts.set(newcomer.id, newcomer)
}
