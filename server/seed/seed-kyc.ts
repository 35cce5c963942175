import { CARD_TYPES } from './card-catalogue'
import { issueCard } from './card-factory'
import { seededId } from '../ids'
import type { Account, CardEntry } from '../state'

/** Demo cards for the identity checks of each provider flow and the activation of plastic cards. */
export const KYC_DEMO_CARD_IDS = {
  /** Needs the upload-id check ("asinxUCard"). */
  kycUploadId: seededId('demo-card:kyc-upload-id'),
  /** Needs the inline-image check ("hicardUQPay"). */
  kycInline: seededId('demo-card:kyc-inline'),
  /** Plastic, "sent": two steps, the code comes only by notification (and the fetch that follows). */
  plasticSentCodeByNotification: seededId('demo-card:plastic-sent-code-by-notification'),
  /** Plastic, "sent": one step with the code from the letter. */
  plasticSentOneStep: seededId('demo-card:plastic-sent-one-step'),
} as const

/** The code printed in the letter of the one-step demo card. */
export const DEMO_LETTER_CODE = '583920'

function issue(owner: Account, typeId: string, id: string, now: number, card: Partial<CardEntry['card']>): CardEntry {
  const type = CARD_TYPES.find((entry) => entry.typeId === typeId)
  if (!type) throw new Error(`unknown card type ${typeId}`)
  return issueCard(owner.id, type, { id, now, walletId: seededId(`wallet:${id}`), card })
}

export function kycDemoCards(owner: Account, now: number): CardEntry[] {
  const ids = KYC_DEMO_CARD_IDS
  const byNotification = issue(owner, 'plastic-mastercard', ids.plasticSentCodeByNotification, now, { releaseState: 'sent', balance: 60 })
  byNotification.activation = { codeInAssignAnswer: false }
  const oneStep = issue(owner, 'plastic-visa-express', ids.plasticSentOneStep, now, { releaseState: 'sent', balance: 40 })
  oneStep.activation = { letterCode: DEMO_LETTER_CODE }
  return [
    issue(owner, 'virtual-premium', ids.kycUploadId, now, { kycStatus: 'NOT_PASSED', frendlyName: 'Travel bookings' }),
    issue(owner, 'plastic-mastercard', ids.kycInline, now, { kycStatus: 'NOT_PASSED', releaseState: 'need_payment' }),
    byNotification,
    oneStep,
  ]
}
