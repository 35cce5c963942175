import { isHttpUrl } from '@/bridge/outsideUrl'
import { groupInFours } from './detailsRules'

export type FaceTone = 'white' | 'black'

/** The face follows the loyalty status: radial light for blue and platinum, an angular sweep for the others. */
const FACES: Record<string, string> = {
  blue: 'radial-gradient(140% 120% at 0% 0%, #7b95ff 0%, #3d5afe 45%, #2336b8 100%)',
  platinum: 'radial-gradient(140% 120% at 0% 0%, #eef1f8 0%, #9aa4bf 45%, #4a5470 100%)',
  silver: 'conic-gradient(from 210deg at 70% 40%, #f7f8fb, #c9ced9, #eef0f5, #b8bfcc, #f7f8fb)',
  gold: 'conic-gradient(from 210deg at 70% 40%, #f9d77e, #c88a12, #f3c14f, #a86f08, #f9d77e)',
  black: 'conic-gradient(from 210deg at 70% 40%, #4a5070, #10132a, #30354f, #070917, #4a5070)',
}

export function faceLook(statusId: string): { background: string; tone: FaceTone } {
  return { background: FACES[statusId] ?? FACES.blue, tone: statusId === 'silver' ? 'black' : 'white' }
}

/** The number on the face: only the last four with a provider page, else the listed number in groups. */
export function faceNumber(number: string, sensitiveUrl: boolean): string {
  return sensitiveUrl ? `**** **** **** ${number.slice(-4)}` : groupInFours(number)
}

export type IssuerMark =
  | { kind: 'none' }
  | { kind: 'service' }
  | { kind: 'powered'; icon: string; invert: boolean; external: boolean }

/** The bottom-left mark by the card's `bankLogo`. */
export function issuerMark(bankLogo: string, companyUrl: string | undefined, tone: FaceTone): IssuerMark {
  if (bankLogo === 'none') return companyUrl ? { kind: 'service' } : { kind: 'none' }
  if (bankLogo === 'sunrate') return { kind: 'powered', icon: `sunrate-${tone}`, invert: false, external: false }
  if (bankLogo === 'aspire') return { kind: 'powered', icon: 'aspire-white', invert: tone === 'black', external: false }
  if (isHttpUrl(bankLogo)) return { kind: 'powered', icon: bankLogo, invert: false, external: true }
  return { kind: 'none' }
}
