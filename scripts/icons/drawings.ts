// The icon set's own drawings: badges, coins, the service logo, wordmarks, the framing of flags
// and tags, and the larger pictures. Package glyphs placed inside them are credited by the manifest.
import { word } from './letters'
import { black, blue, green, grey, ink, red, white } from './palette'
import { brandGradient, lucide, r2, simpleIconPath, squareFlag, strokeAttrs, svgFile } from './svg'

interface Box {
  x: number
  y: number
  size: number
  strokeWidth?: number
}

/** A Lucide glyph scaled into a box, keeping the given rendered stroke width. */
function placedGlyph(name: string, paint: string, { x, y, size, strokeWidth = 2 }: Box): string {
  const k = size / 24
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(k)})" ${strokeAttrs(paint, r2(strokeWidth / k))}>${lucide(name)}</g>`
}

/** A word of the monoline alphabet whose ascender-to-baseline height is `height`. */
function placedWord(text: string, paint: string, x: number, y: number, height: number, strokeWidth: number): string {
  const k = height / 14
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(k)})" ${strokeAttrs(paint, r2(strokeWidth / k))}>${word(text).markup}</g>`
}

const checkMark = 'M7.4 12.4l3.1 3.1 6.1-6.6'
const crossMark = 'M8.5 8.5l7 7M15.5 8.5l-7 7'

/** A white mark on a filled 24 x 24 circle or rounded square; `fill` may be "gradient". */
function filledBadge(fill: string, markPath: string, shape: 'circle' | 'square' = 'circle'): string {
  const paint = fill === 'gradient' ? 'url(#paint)' : fill
  const base =
    shape === 'circle'
      ? `<circle cx="12" cy="12" r="12" fill="${paint}"/>`
      : `<rect width="24" height="24" rx="7" fill="${paint}"/>`
  return svgFile({
    width: 24,
    height: 24,
    defs: fill === 'gradient' ? brandGradient('paint', 0, 0, 24, 24) : '',
    body: `${base}<path d="${markPath}" ${strokeAttrs(white, 2.2)}/>`,
  })
}

export const checkSuccess = () => filledBadge(green, checkMark, 'square')
export const crossBadge = () => filledBadge(red, crossMark, 'square')
export const doneNew = () => filledBadge(green, checkMark)
export const directionDown = () => filledBadge('gradient', 'M8 10.5l4 4 4-4')

const hairline = '<circle cx="12" cy="12" r="11.5" fill="none" stroke="#DADDE6"/>'

/** A small lock on a round badge: "ink" (dark badge, white lock) or "white" (white badge, ink lock). */
export function lockBadge(tone: 'ink' | 'white'): string {
  const dark = tone === 'ink'
  return svgFile({
    width: 24,
    height: 24,
    body:
      `<circle cx="12" cy="12" r="12" fill="${dark ? ink : white}"/>${dark ? '' : hairline}` +
      placedGlyph('lock', dark ? white : ink, { x: 6, y: 5.6, size: 12, strokeWidth: 1.9 }),
  })
}

/** The picture field's clear button: a black cross on a white disc, readable over any photo. */
export const closeBlack = () =>
  svgFile({
    width: 24,
    height: 24,
    body: `<circle cx="12" cy="12" r="12" fill="${white}"/>${hairline}<path d="${crossMark}" ${strokeAttrs(black, 2)}/>`,
  })

/** The verified mark beside the user's name: the badge outline filled, with a white check. */
export function verified(): string {
  const badge =
    'M3.85 8.62a4 4 0 0 1 4.78-4.77 4 4 0 0 1 6.74 0 4 4 0 0 1 4.78 4.78 4 4 0 0 1 0 6.74 4 4 0 0 1-4.77 4.78 4 4 0 0 1-6.75 0 4 4 0 0 1-4.78-4.77 4 4 0 0 1 0-6.76Z'
  return svgFile({
    width: 24,
    height: 24,
    defs: brandGradient('paint', 2, 2, 22, 22),
    body:
      `<path d="${badge}" fill="url(#paint)" stroke="url(#paint)" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="m15.5 9.3-5 5-2.5-2.5" ${strokeAttrs(white, 2)}/>`,
  })
}

/** The large copy control: the copy glyph on a tinted tile. */
export const copyLarge = () =>
  svgFile({
    width: 32,
    height: 32,
    body:
      `<rect width="32" height="32" rx="10" fill="${blue}" fill-opacity="0.12"/>` +
      placedGlyph('copy', blue, { x: 7, y: 7, size: 18, strokeWidth: 1.8 }),
  })

/** Radio marks: the chosen item (ring and dot) and the others (ring only). */
export const radioOn = () =>
  svgFile({
    width: 24,
    height: 24,
    body: `<circle cx="12" cy="12" r="9" fill="none" stroke="${blue}" stroke-width="2"/><circle cx="12" cy="12" r="4.5" fill="${blue}"/>`,
  })
export const radioOff = () =>
  svgFile({
    width: 24,
    height: 24,
    body: `<circle cx="12" cy="12" r="9" fill="none" stroke="${grey}" stroke-width="2"/>`,
  })

/** The busy spinner, animated inside the file so that it turns inside an <img> too. */
export const preloader = () =>
  svgFile({
    width: 80,
    height: 80,
    defs: brandGradient('paint', 10, 10, 70, 70),
    body:
      `<circle cx="40" cy="40" r="28" fill="none" stroke="${blue}" stroke-opacity="0.15" stroke-width="7"/>` +
      '<path d="M40 12a28 28 0 0 1 28 28" fill="none" stroke="url(#paint)" stroke-width="7" stroke-linecap="round">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 40 40" to="360 40 40" dur="0.9s" repeatCount="indefinite"/>' +
      '</path>',
  })

/** A coin: a disc in the given colour with a faint inner ring and white letters of the given height. */
export function coin(colour: string, letters: string, height: number, strokeWidth: number): string {
  const w = word(letters, { gap: 2.4 })
  const k = height / (w.bottom - w.top)
  const x = 12 - (w.width * k) / 2
  const y = 12 - ((w.top + w.bottom) / 2) * k
  return svgFile({
    width: 24,
    height: 24,
    body:
      `<circle cx="12" cy="12" r="12" fill="${colour}"/>` +
      `<circle cx="12" cy="12" r="9.8" fill="none" stroke="${white}" stroke-opacity="0.35"/>` +
      `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(k)})" ${strokeAttrs(white, r2(strokeWidth / k))}>${w.markup}</g>`,
  })
}

/** A Simple Icons mark in one colour, cropped to the box [x, y, w, h] it is drawn in. */
export function brandMark(slug: string, colour: string, box: [number, number, number, number], height: number): string {
  const [x, y, w, h] = box
  return svgFile({
    width: (height * w) / h,
    height,
    viewBox: `${x} ${y} ${w} ${h}`,
    body: `<path fill="${colour}" d="${simpleIconPath(slug)}"/>`,
  })
}

export const visaMark = (colour: string, height: number) => brandMark('visa', colour, [-0.3, 7.8, 24.6, 8.4], height)

/** The two-circle network symbol in its own colours (its owner asks for full colour on any background). */
function mcSymbol(): string {
  const h = Math.sqrt(12 * 12 - 7 * 7)
  const top = r2(12 - h)
  const bottom = r2(12 + h)
  return (
    '<circle cx="12" cy="12" r="12" fill="#EB001B"/><circle cx="26" cy="12" r="12" fill="#F79E1B"/>' +
    `<path fill="#FF5F00" d="M19 ${top}A12 12 0 0 1 19 ${bottom}A12 12 0 0 1 19 ${top}Z"/>`
  )
}
export const mcMark = (height: number) => svgFile({ width: (height * 38) / 24, height, viewBox: '0 0 38 24', body: mcSymbol() })

/** The brand pictures of the card-type list: a small card in the network's style with its mark. */
export function networkTile(network: 'visa' | 'mastercard'): string {
  const visa = network === 'visa'
  const mark = visa
    ? `<path fill="${white}" transform="translate(10 0.8) scale(1.5)" d="${simpleIconPath('visa')}"/>`
    : `<g transform="translate(13.75 9) scale(0.75)">${mcSymbol()}</g>`
  return svgFile({ width: 56, height: 36, body: `<rect width="56" height="36" rx="6" fill="${visa ? '#1A1F71' : ink}"/>${mark}` })
}

/** The contactless mark: four widening arcs. */
export function paypass(colour: string): string {
  const arcs = [5, 9, 13, 17]
    .map((r) => {
      const d = r2(r * Math.SQRT1_2)
      return `<path d="M${d} ${r2(12 - d)}A${r} ${r} 0 0 1 ${d} ${r2(12 + d)}"/>`
    })
    .join('')
  return svgFile({ width: 17, height: 24, viewBox: '2 -1.5 16.5 27', attrs: strokeAttrs(colour, 2.4), body: arcs })
}

/** The service's mark on a 48-unit grid: a round "Q" whose tail is a quill split along its shaft. */
function quillMark(paint: string): string {
  const ring = 'M28.34 35.59A15 15 0 1 1 35.59 28.34'
  const upperVane = 'M25.6 24.8C31.5 23.9 39.5 30.3 45 45L25.6 24.8Z'
  const lowerVane = 'M24.8 25.6C23.9 31.5 30.3 39.5 45 45L24.8 25.6Z'
  return (
    `<path d="${ring}" fill="none" stroke="${paint}" stroke-width="5.5" stroke-linecap="round"/>` +
    `<path d="${upperVane}" fill="${paint}"/><path d="${lowerVane}" fill="${paint}"/>`
  )
}

/** Where the marks of installed-app icons sit: the mark's drawn box on the 48-unit grid, and its centre. */
const MARK_BOX = { size: 38, centre: 26 }

/**
 * The installed app's icon on 512 × 512: the mark in white on the brand gradient. "any" is shown as it is, with its
 * own rounded corners; "maskable" fills the square for launchers that cut their own shape, the whole mark inside the
 * central circle of 40 % radius that every mask keeps (its farthest point, the quill's tip, a third of the size from the centre); "apple" fills
 * the square too, for iOS, which rounds the corners itself.
 */
export function appIcon(kind: 'any' | 'maskable' | 'apple'): string {
  const size = 512
  const markShare = { any: 0.6, maskable: 0.46, apple: 0.6 }[kind]
  const k = (size * markShare) / MARK_BOX.size
  const offset = size / 2 - MARK_BOX.centre * k
  const corner = kind === 'any' ? size * 0.22 : 0
  return svgFile({
    width: size,
    height: size,
    defs: brandGradient('paint', 0, 0, size, size),
    body:
      `<rect width="${size}" height="${size}" rx="${r2(corner)}" fill="url(#paint)"/>` +
      `<g transform="translate(${r2(offset)} ${r2(offset)}) scale(${r2(k)})">${quillMark(white)}</g>`,
  })
}

/**
 * The service logo: the mark above the wordmark "quillon pay", laid out on 90 x 61. `tone` is
 * "white", "black" or "colour" (gradient mark, ink wordmark); `width` sets the drawn size.
 */
export function serviceLogo(tone: 'white' | 'black' | 'colour', width = 90): string {
  const markPaint = { colour: 'url(#paint)', white, black }[tone]
  const textPaint = { colour: ink, white, black }[tone]
  const textHeight = 10.6
  const textWidth = (word('quillon pay').width * textHeight) / 14
  const markSize = 36
  return svgFile({
    width,
    height: (width * 61) / 90,
    viewBox: '0 0 90 61',
    defs: tone === 'colour' ? brandGradient('paint', 0, 0, 48, 48) : '',
    body:
      `<g transform="translate(${r2(46 - markSize / 2)} 2) scale(${r2(markSize / 48)})">${quillMark(markPaint)}</g>` +
      placedWord('quillon pay', textPaint, (90 - textWidth) / 2, 43, textHeight, 2),
  })
}

/** A plain wordmark in the monoline alphabet, `height` pixels from ascender to baseline. */
export function wordmark(text: string, colour: string, height: number): string {
  const w = word(text)
  const pad = 1.4
  const h = w.bottom - w.top + 2 * pad
  const k = height / (14 - w.top)
  return svgFile({
    width: (w.width + 2 * pad) * k,
    height: h * k,
    viewBox: `${-pad} ${r2(w.top - pad)} ${r2(w.width + 2 * pad)} ${r2(h)}`,
    attrs: strokeAttrs(colour, 2.3),
    body: w.markup,
  })
}

/** A round flag from a square flag-icons drawing, with a hairline so that white stripes keep an edge. */
export function roundFlag(code: string): string {
  return svgFile({
    width: 20,
    height: 20,
    viewBox: '0 0 512 512',
    defs: '<clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath>',
    body:
      `<g clip-path="url(#round)">${squareFlag(code)}</g>` +
      '<circle cx="256" cy="256" r="248" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="16"/>',
  })
}

/** The drawn box of the Apple Pay mark, whose own outline is a pill; the Google Pay tag copies its shape. */
const PAY_BOX = { x: 0, y: 4.317, w: 24, h: 15.365 }
const TAG_HEIGHT = 22

export function applePayTag(): string {
  const { x, y, w, h } = PAY_BOX
  return svgFile({
    width: (TAG_HEIGHT * w) / h,
    height: TAG_HEIGHT,
    viewBox: `${x} ${y} ${w} ${h}`,
    body: `<rect x="0.3" y="4.6" width="23.4" height="14.8" rx="1.6" fill="${white}"/><path fill="${black}" d="${simpleIconPath('applepay')}"/>`,
  })
}

export function googlePayTag(): string {
  const { w, h } = PAY_BOX
  const k = 0.68
  const markBox = { y: 7.235, h: 9.531 }
  return svgFile({
    width: (TAG_HEIGHT * w) / h,
    height: TAG_HEIGHT,
    viewBox: `0 0 ${w} ${h}`,
    body:
      `<rect x="0.25" y="0.25" width="${w - 0.5}" height="${r2(h - 0.5)}" rx="1.8" fill="${white}" stroke="#3C4043" stroke-width="0.5"/>` +
      `<path fill="#3C4043" transform="translate(${r2((w - 24 * k) / 2)} ${r2((h - markBox.h * k) / 2 - markBox.y * k)}) scale(${k})" d="${simpleIconPath('googlepay')}"/>`,
  })
}

/** "Application received": a sheet with a check badge. */
export const applicationReceived = () =>
  svgFile({
    width: 120,
    height: 120,
    defs: brandGradient('paint', 58, 60, 98, 100),
    body:
      `<circle cx="60" cy="60" r="58" fill="${blue}" fill-opacity="0.08"/>` +
      `<rect x="32" y="22" width="46" height="60" rx="7" fill="${white}" stroke="#DADDE6" stroke-width="2"/>` +
      `<path d="M42 38h26M42 48h26M42 58h16" ${strokeAttrs('#C3C7D4', 4)}/>` +
      '<circle cx="78" cy="80" r="20" fill="url(#paint)"/>' +
      `<path d="M69.5 80.5l6 6 11-12" ${strokeAttrs(white, 4)}/>`,
  })

function cardShape(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r2(h * 0.17)}" fill="${fill}"${extra}/>`
}

/** The invitation to create a first card: two cards and a plus badge (rendered to PNG). */
export const firstCard = () =>
  svgFile({
    width: 90,
    height: 66,
    defs: brandGradient('paint', 6, 14, 70, 56),
    body:
      cardShape(16, 6, 62, 40, '#C9D3FF', ' transform="rotate(-9 47 26)"') +
      cardShape(6, 16, 62, 40, 'url(#paint)') +
      `<rect x="13" y="25" width="11" height="8" rx="2" fill="${white}" fill-opacity="0.85"/>` +
      `<path d="M13 45h18M35 45h8" ${strokeAttrs(white, 3)} stroke-opacity="0.7"/>` +
      `<circle cx="71" cy="50" r="13" fill="${white}"/><circle cx="71" cy="50" r="11" fill="${green}"/>` +
      `<path d="M71 44.5v11M65.5 50h11" ${strokeAttrs(white, 2.6)}/>`,
  })

/** The wallet invitation: a card with a QLP coin in front of it. */
export const coinAndCard = () =>
  svgFile({
    width: 120,
    height: 90,
    defs:
      brandGradient('paint', 10, 10, 100, 70) +
      '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD978"/><stop offset="1" stop-color="#F2A93B"/></linearGradient>',
    body:
      cardShape(10, 14, 78, 50, 'url(#paint)', ' transform="rotate(-8 49 39)"') +
      `<rect x="20" y="26" width="13" height="10" rx="2.5" fill="${white}" fill-opacity="0.85" transform="rotate(-8 49 39)"/>` +
      '<circle cx="84" cy="58" r="24" fill="url(#gold)"/>' +
      `<circle cx="84" cy="58" r="19" fill="none" stroke="${white}" stroke-opacity="0.6" stroke-width="2"/>` +
      `<g transform="translate(71.5 45.5) scale(0.56)">${quillMark(white)}</g>`,
  })

/** The account deletion pop-up's large picture. */
export const deleteProfile = () =>
  svgFile({
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="32" fill="${red}" fill-opacity="0.12"/>${placedGlyph('trash-2', red, { x: 16, y: 16, size: 32, strokeWidth: 2.6 })}`,
  })

/** The picture shown after a password was recovered or changed. */
export const passwordDone = () =>
  svgFile({
    width: 96,
    height: 96,
    defs: brandGradient('paint', 24, 20, 72, 76),
    body:
      `<circle cx="48" cy="48" r="46" fill="${blue}" fill-opacity="0.08"/>` +
      placedGlyph('lock', 'url(#paint)', { x: 22, y: 20, size: 52, strokeWidth: 4.4 }) +
      `<circle cx="70" cy="70" r="15" fill="${white}"/><circle cx="70" cy="70" r="12.5" fill="${green}"/>` +
      `<path d="M64.5 70.3l3.9 3.9 7.3-7.9" ${strokeAttrs(white, 3)}/>`,
  })

/** The start screen's full-screen background (phone portrait; it fills by slicing). */
export const startBackground = () =>
  svgFile({
    width: 390,
    height: 844,
    attrs: 'preserveAspectRatio="xMidYMid slice"',
    defs:
      '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEF1FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>' +
      brandGradient('paint', 0, 0, 390, 844),
    body:
      '<rect width="390" height="844" fill="url(#sky)"/>' +
      '<circle cx="360" cy="90" r="170" fill="url(#paint)" fill-opacity="0.16"/>' +
      '<circle cx="20" cy="760" r="210" fill="url(#paint)" fill-opacity="0.10"/>' +
      '<circle cx="300" cy="620" r="70" fill="url(#paint)" fill-opacity="0.08"/>',
  })

/** The default account picture (rendered to PNG; screens round its corners). */
export const defaultAvatar = () =>
  svgFile({
    width: 180,
    height: 180,
    defs: brandGradient('paint', 0, 0, 180, 180),
    body:
      '<rect width="180" height="180" fill="url(#paint)"/>' +
      `<circle cx="90" cy="72" r="30" fill="${white}" fill-opacity="0.95"/>` +
      `<path d="M34 168c4-31 27-50 56-50s52 19 56 50Z" fill="${white}" fill-opacity="0.95"/>`,
  })
