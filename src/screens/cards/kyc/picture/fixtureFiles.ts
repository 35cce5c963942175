import { readFileSync } from 'node:fs'

/**
 * Small real pictures for the picture tests. Made with ImageMagick, exiftool and libheif's heif-enc:
 * selfie.jpg is 40×60 stored sideways (EXIF orientation 6) with GPS, maker, model, serial numbers, XMP and
 * a comment; selfie-intel.jpg has little-endian EXIF (orientation 8, GPS); progressive-with-preview.jpg is a
 * progressive JPEG with GPS followed by a second JPEG appended after its end; scan-named.gif is a PNG
 * with a GIF name.
 */
export type FixtureName =
  | 'document.png'
  | 'document.gif'
  | 'document.heic'
  | 'selfie.jpg'
  | 'selfie-intel.jpg'
  | 'progressive-with-preview.jpg'
  | 'scan-named.gif'

export function fixtureBytes(name: FixtureName): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)))
}

/** The fixture as a picked file, with the name and picker type given (none by default). */
export function fixtureFile(name: FixtureName, options: { as?: string; type?: string } = {}): File {
  return new File([fixtureBytes(name) as Uint8Array<ArrayBuffer>], options.as ?? name, { type: options.type ?? '' })
}

/** The JPEG segments as [marker, bytes] pairs, scans included; for checks on what a filter kept. */
export function jpegSegments(bytes: Uint8Array): Array<[number, Uint8Array]> {
  const segments: Array<[number, Uint8Array]> = []
  let at = 2
  while (at < bytes.length - 1) {
    const marker = bytes[at + 1]
    if (marker === 0xd9) {
      segments.push([marker, bytes.subarray(at, at + 2)])
      break
    }
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3])
    let next = end
    if (marker === 0xda) {
      while (next < bytes.length - 1 && !(bytes[next] === 0xff && bytes[next + 1] !== 0 && (bytes[next + 1] < 0xd0 || bytes[next + 1] > 0xd7))) next += 1
    }
    segments.push([marker, bytes.subarray(at, next)])
    at = next
  }
  return segments
}

export function containsText(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'latin1'))
}
