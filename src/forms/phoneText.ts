/**
 * The `phone` a request sends for a number held by the phone input, given the chosen dial code: the number
 * without blanks, minus everything up to and including the first "+" and dial code. Other characters (dashes)
 * stay. When that leaves nothing, the number is sent as it is, blanks included; without a number there is
 * nothing to send.
 *
 * The registration reads the number more narrowly (`registration`): only the piece between the first "+" and
 * dial code and a second one is sent, and a number without that marker is sent as it is.
 */
export function phoneTextToSend(text: string | undefined, dialCode: string, { registration = false } = {}): string | undefined {
  if (text === undefined || text === '') return undefined
  const marker = `+${dialCode}`
  const pieces = text.replace(/\s/g, '').split(marker)
  const rest = pieces.length > 1 ? (registration ? pieces[1] : pieces.slice(1).join(marker)) : registration ? '' : pieces[0]
  return rest === '' ? text : rest
}
