// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { containsText, fixtureBytes, jpegSegments, type FixtureName } from './fixtureFiles'
import { exifOrientation, MalformedJpegError, stripJpegMetadata } from './jpegMetadata'

const APP1 = 0xe1

/**
 * Works the same on an original and a stripped picture, because it walks the segments instead of
 * assuming a position; undefined means no EXIF block was found or its orientation could not be
 * read.
 */
function orientationOf(bytes: Uint8Array): number | undefined {
  // XMP travels in APP1 as well, so the marker alone is not enough: the text after the two marker
  // bytes and two length bytes has to say Exif.
  const exif = jpegSegments(bytes).find(([marker, segment]) => marker === APP1 && containsText(segment.subarray(4, 10), 'Exif'))
  return exif ? exifOrientation(exif[1].subarray(4)) : undefined
}

/** The segments that make the picture itself: everything but application segments and comments. */
function pictureSegments(bytes: Uint8Array): string[] {
  // Hex strings let toEqual compare segments byte for byte and in order, entropy-coded scan data
  // included.
  return jpegSegments(bytes)
    .filter(([marker]) => !(marker >= 0xe0 && marker <= 0xef) && marker !== 0xfe)
    .map(([, segment]) => Buffer.from(segment).toString('hex'))
}

describe('JPEG metadata removal', () => {
  it.each<[FixtureName, number, string[]]>([
    ['selfie.jpg', 6, ['Phonemaker', 'Phone X9', 'SN-0042-7781', 'LS-99', 'Camera App', 'http://ns.adobe.com/xap', 'GPS', 'taken at home']],
    ['selfie-intel.jpg', 8, ['Othermaker']],
  ])('%s keeps orientation %d and loses every trace of place and device', (name, orientation, traces) => {
    const original = fixtureBytes(name)
    expect(orientationOf(original)).toBe(orientation)
    // Guards against an empty success: a trace the fixture never held would pass the absence check
    // below. GPS is exempt here and is only checked for absence afterwards.
    for (const trace of traces.filter((text) => text !== 'GPS')) expect(containsText(original, trace)).toBe(true)

    const stripped = stripJpegMetadata(original)
    for (const trace of traces) expect(containsText(stripped, trace)).toBe(false)
    // The source EXIF segment is dropped whole, so this value comes from the 36-byte block that
    // stripJpegMetadata builds and inserts.
    expect(orientationOf(stripped)).toBe(orientation)
    expect(pictureSegments(stripped)).toEqual(pictureSegments(original))
    expect(stripped.length).toBeLessThan(original.length)
  })

  it('keeps every scan of a progressive JPEG and drops what was appended after its end', () => {
    const original = fixtureBytes('progressive-with-preview.jpg')
    const stripped = stripJpegMetadata(original)
    expect(jpegSegments(stripped).filter(([marker]) => marker === 0xda).length).toBeGreaterThan(1)
    // jpegSegments stops at the first end marker, so the appended JPEG is in neither list and only
    // the main picture is compared.
    expect(pictureSegments(stripped)).toEqual(pictureSegments(original))
    expect(containsText(stripped, 'Phonemaker')).toBe(false)
    expect(containsText(stripped, 'Othermaker')).toBe(false)
    expect(stripped.subarray(-2)).toEqual(Uint8Array.from([0xff, 0xd9]))
  })

  it('adds no orientation block to a picture that had none, and keeps its JFIF header', () => {
    const original = fixtureBytes('progressive-with-preview.jpg')
    const stripped = stripJpegMetadata(original)
    expect(orientationOf(stripped)).toBeUndefined()
    expect(jpegSegments(stripped)[0][0]).toBe(0xe0)
  })

  it('refuses what it cannot follow', () => {
    const original = fixtureBytes('selfie.jpg')
    expect(() => stripJpegMetadata(fixtureBytes('document.png'))).toThrow(MalformedJpegError)
    const brokenLength = original.slice(0, 40)
    // Byte 4 is the high byte of the first segment's length, right after the start marker and the
    // segment's own marker. With 0xff there the length is at least 65,280, far past the 40 bytes
    // present.
    brokenLength[4] = 0xff
    expect(() => stripJpegMetadata(brokenLength)).toThrow(MalformedJpegError)
  })
})
