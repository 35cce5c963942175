/** The rules of the identity-check picture field: which pictures it takes, how large, and how it shrinks them. */

export type PictureType = 'png' | 'gif' | 'jpeg' | 'heic' | 'heif'

/** "url": uploaded at once, the field holds the returned file id. "base64": kept as text and sent inside the submission. */
export type OutputMode = 'url' | 'base64'

export const DEFAULT_MAX_SIZE = 5_000_000
export const INLINE_MAX_SIZE = 900_000
/** The field's value in inline mode once a picture is accepted. */
export const INLINE_MARKER = 'base64_image_provided'

/** Upload mode: larger pictures are re-encoded, and a result still larger is refused. */
export const UPLOAD_TARGET_BYTES = 1_000_000
const UPLOAD_QUALITY_BYTES = 500_000
/** Base64 grows a picture by about this factor. */
export const BASE64_GROWTH = 1.37
/** Inline mode accepts files up to this many times its limit, before re-encoding. */
const INLINE_GATE_FACTOR = 5
export const INLINE_BOUNDS = { width: 1920, height: 1080 } as const

/** Types the field accepts; GIF and everything unknown are refused. */
export const ACCEPTED_TYPES: ReadonlySet<PictureType> = new Set(['heic', 'heif', 'jpeg', 'png'])

const JPEG_FOURTH_BYTES = new Set([0xe0, 0xe1, 0xe2, 0xe3, 0xe8])
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'])
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif'])

/** How many leading bytes `typeFromBytes` looks at. */
export const SNIFF_BYTES = 12

/**
 * The type the first bytes show. Besides PNG, GIF and JPEG this reads the brand of a HEIF container
 * ("ftyp" box), so that a HEIC photo whose name and reported type are wrong still reaches the converter.
 */
export function typeFromBytes(head: Uint8Array): PictureType | undefined {
  if (head.length >= 4) {
    if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'png'
    if (head[0] === 0x47 && head[1] === 0x49 && head[2] === 0x46 && head[3] === 0x38) return 'gif'
    if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff && JPEG_FOURTH_BYTES.has(head[3])) return 'jpeg'
  }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (HEIC_BRANDS.has(brand)) return 'heic'
    if (HEIF_BRANDS.has(brand)) return 'heif'
  }
  return undefined
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The type a picker reports, such as "image/jpeg"; only the picture types the field knows. */
export function typeFromMime(mime: string): PictureType | undefined {
  switch (mime.trim().toLowerCase()) {
    case 'image/png':
      return 'png'
    case 'image/gif':
      return 'gif'
    case 'image/jpeg':
    case 'image/jpg':
      return 'jpeg'
    case 'image/heic':
    case 'image/heic-sequence':
      return 'heic'
    case 'image/heif':
    case 'image/heif-sequence':
      return 'heif'
    default:
      return undefined
  }
}

const EXTENSIONS: Record<string, PictureType> = { heic: 'heic', heif: 'heif', jpeg: 'jpeg', jpg: 'jpeg', png: 'png' }

export function typeFromName(name: string): PictureType | undefined {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return undefined
  return EXTENSIONS[name.slice(dot + 1).toLowerCase()]
}

/** The first bytes decide; failing that, the picker's type; failing that, the file name's extension. */
export function pictureType(head: Uint8Array, mime: string, name: string): PictureType | undefined {
  return typeFromBytes(head) ?? typeFromMime(mime) ?? typeFromName(name)
}

/** Size gate on the file as chosen, before anything else is done with it. */
export function passesSizeGate(mode: OutputMode, size: number, maxSize: number): boolean {
  return mode === 'url' ? size <= maxSize : size * BASE64_GROWTH <= INLINE_GATE_FACTOR * maxSize
}

/** Upload mode: the JPEG quality for re-encoding, or undefined when the picture is small enough as it is. */
export function uploadQuality(size: number): number | undefined {
  return size > UPLOAD_TARGET_BYTES ? UPLOAD_QUALITY_BYTES / size : undefined
}

/** Inline mode: whether the picture must be re-encoded before it is read as base64. */
export function inlineNeedsReencoding(size: number, maxSize: number): boolean {
  return size * BASE64_GROWTH > maxSize
}

/** Inline mode: the JPEG quality for re-encoding within the inline bounds, kept between 0.1 and 0.9. */
export function inlineQuality(size: number, maxSize: number): number {
  return Math.min(0.9, Math.max(0.1, (0.75 * maxSize) / size))
}

/** Bytes that a base64 text stands for: its length × 3 / 4, less one for each trailing "=". */
export function base64DecodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return (base64.length * 3) / 4 - padding
}

/** The base64 text of a data address: everything after its first ",". */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1)
}

/** Dimensions that fit within `bounds`, keeping the aspect ratio and never enlarging. */
export function fitWithin(width: number, height: number, bounds: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, bounds.width / width, bounds.height / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
