/**
 * Removes from a JPEG what tells where, when and with what it was taken (EXIF with GPS, maker and serial
 * numbers, XMP, IPTC, comments, embedded previews), keeping the pixels untouched. The orientation is the
 * one EXIF fact kept, in a minimal EXIF block of its own, so the picture still shows the right way up.
 */

export class MalformedJpegError extends Error {
  constructor(what: string) {
    super(`Malformed JPEG: ${what}`)
    this.name = 'MalformedJpegError'
  }
}

const SOI = 0xd8
const EOI = 0xd9
const SOS = 0xda
const APP0 = 0xe0
const APP1 = 0xe1
const APP2 = 0xe2
const APP14 = 0xee
const APP15 = 0xef
const COM = 0xfe
const ORIENTATION_TAG = 0x0112

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00] // "Exif\0\0"
const ICC_HEADER = 'ICC_PROFILE\0'

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff
}

function startsWith(bytes: Uint8Array, at: number, prefix: readonly number[] | string): boolean {
  const codes = typeof prefix === 'string' ? [...prefix].map((c) => c.charCodeAt(0)) : prefix
  if (at + codes.length > bytes.length) return false
  return codes.every((code, i) => bytes[at + i] === code)
}

/** Segments that carry no description of the scene or the device: colour profile and colour transform only. */
function keepsApplicationSegment(marker: number, payload: Uint8Array): boolean {
  if (marker === APP0) return true // JFIF / JFXX
  if (marker === APP2) return startsWith(payload, 0, ICC_HEADER)
  if (marker === APP14) return startsWith(payload, 0, 'Adobe')
  return false
}

/** The orientation (1 to 8) an EXIF block gives, or undefined. `payload` starts with "Exif\0\0". */
export function exifOrientation(payload: Uint8Array): number | undefined {
  if (!startsWith(payload, 0, EXIF_HEADER)) return undefined
  const tiff = payload.subarray(EXIF_HEADER.length)
  if (tiff.length < 8) return undefined
  const little = tiff[0] === 0x49 && tiff[1] === 0x49
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  const ifd = view.getUint32(4, little)
  if (ifd + 2 > tiff.length) return undefined
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.length) return undefined
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue
    const value = view.getUint16(entry + 8, little)
    return value >= 1 && value <= 8 ? value : undefined
  }
  return undefined
}

/** A complete APP1 segment holding only the orientation tag. */
function orientationSegment(orientation: number): Uint8Array {
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian header, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // SHORT orientation
    0x00, 0x00, 0x00, 0x00, // no further IFD
  ]
  const length = 2 + EXIF_HEADER.length + tiff.length
  return Uint8Array.from([0xff, APP1, length >> 8, length & 0xff, ...EXIF_HEADER, ...tiff])
}

/** Index just past the entropy-coded data that starts at `from`: the position of the next real marker. */
function endOfScan(bytes: Uint8Array, from: number): number {
  for (let i = from; i < bytes.length - 1; i += 1) {
    if (bytes[i] !== 0xff) continue
    const next = bytes[i + 1]
    // FF 00 is an escaped data byte, FF D0–D7 restart markers and FF FF fill: all part of the scan.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue
    return i
  }
  return bytes.length
}

/**
 * A copy of the JPEG without its descriptive metadata. Everything after the end-of-image marker (where
 * phones append previews that carry their own EXIF) is dropped too. Throws MalformedJpegError when the
 * segment structure cannot be followed.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (!isJpeg(bytes)) throw new MalformedJpegError('no start marker')
  const kept: Uint8Array[] = [bytes.subarray(0, 2)]
  let orientation: number | undefined
  let orientationSlot = -1
  let at = 2
  for (;;) {
    while (at < bytes.length && bytes[at] === 0xff && bytes[at + 1] === 0xff) at += 1
    if (at + 1 >= bytes.length || bytes[at] !== 0xff) throw new MalformedJpegError('marker expected')
    const marker = bytes[at + 1]
    if (marker === EOI) {
      kept.push(bytes.subarray(at, at + 2))
      break
    }
    if (at + 4 > bytes.length) throw new MalformedJpegError('truncated segment')
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    const end = at + 2 + length
    if (length < 2 || end > bytes.length) throw new MalformedJpegError('segment length')
    const payload = bytes.subarray(at + 4, end)
    const application = marker >= APP0 && marker <= APP15
    if (application || marker === COM) {
      if (marker === APP1 && orientation === undefined) {
        orientation = exifOrientation(payload)
        if (orientation !== undefined) orientationSlot = kept.length
      }
      if (application && keepsApplicationSegment(marker, payload)) kept.push(bytes.subarray(at, end))
      at = end
      continue
    }
    if (marker === SOS) {
      const scanEnd = endOfScan(bytes, end)
      kept.push(bytes.subarray(at, scanEnd))
      if (scanEnd >= bytes.length) break // a picture cut short after its data: keep what there is
      at = scanEnd
      continue
    }
    kept.push(bytes.subarray(at, end))
    at = end
  }
  if (orientation !== undefined && orientation !== 1) kept.splice(orientationSlot, 0, orientationSegment(orientation))
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of kept) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}
