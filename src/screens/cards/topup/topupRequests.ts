/*
 * Reads one wallet's payment information and hands the answer to the decoder once it is known to
 * be a plain object; other shapes throw BadAnswerError.
 */
import { http } from '@/api/client'
import { BadAnswerError } from '@/api/decode'
import { pathPart, useEndpoints } from '@/api/endpoints'
import { decodePaymentInfo, type PaymentInfo } from '@/records/payment'

export async function fetchPaymentInfo(walletId: string): Promise<PaymentInfo> {
  const { data } = await http.get(useEndpoints().PAYMENT_INFO + pathPart(walletId))
  // typeof gives 'object' for null and for arrays as well, so each needs its own test.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new BadAnswerError('payment information')
  return decodePaymentInfo(data)
}
