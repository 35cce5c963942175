/**
 * The phone number the registration sends: the part after "+" and the dial code, with spaces removed
 * (up to a second occurrence, if any). When that gives nothing, the text exactly as held.
 */
export function phoneToSend(text: string, dialCode: string): string {
  const pieces = text.replace(/ /g, '').split(`+${dialCode}`)
  const national = pieces.length > 1 ? pieces[1] : ''
  return national !== '' ? national : text
}
