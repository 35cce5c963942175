/**
 * The `phone` a phone change sends, from the phone input's formatted number and the chosen dial code:
 * the formatted number without blanks, minus everything up to and including the first "+" and dial code.
 * Other characters (dashes) stay. When that leaves nothing, the formatted number is sent as it is, blanks
 * included; without a formatted number there is nothing to send.
 */
export function phoneTextToSend(formatted: string | undefined, dialCode: string): string | undefined {
  if (formatted === undefined || formatted === '') return undefined
  const compact = formatted.replace(/\s/g, '')
  const marker = `+${dialCode}`
  const at = compact.indexOf(marker)
  const rest = at === -1 ? compact : compact.slice(at + marker.length)
  return rest === '' ? formatted : rest
}
