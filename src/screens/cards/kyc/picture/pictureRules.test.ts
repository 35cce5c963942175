// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureBytes, type FixtureName } from './fixtureFiles'
import {
  base64DecodedSize,
  base64OfDataUrl,
  fitWithin,
  inlineNeedsReencoding,
  inlineQuality,
  passesSizeGate,
  pictureType,
  typeFromBytes,
  uploadQuality,
} from './pictureRules'

describe('picture type', () => {
  it.each<[FixtureName, string]>([
    ['document.png', 'png'],
    ['document.gif', 'gif'],
    ['selfie.jpg', 'jpeg'],
    ['document.heic', 'heic'],
    ['scan-named.gif', 'png'],
  ])('%s shows %s in its first bytes', (name, type) => {
    // Twelve bytes are the least that can show HEIC: the brand sits in bytes 8 to 11, after the
    // "ftyp" text in bytes 4 to 7.
    expect(typeFromBytes(fixtureBytes(name).subarray(0, 12))).toBe(type)
  })

  it('reads JPEG only with one of the known fourth bytes', () => {
    expect(typeFromBytes(Uint8Array.from([0xff, 0xd8, 0xff, 0xe8]))).toBe('jpeg')
    // Four bytes are also too short for the container check, so a fourth byte outside the set
    // leaves no other match.
    expect(typeFromBytes(Uint8Array.from([0xff, 0xd8, 0xff, 0xdb]))).toBeUndefined()
  })

  // Each row gives head, picker type, name and expected type. Twelve zero bytes match no
  // signature, which forces the fall through to the picker's type and then to the extension.
  it.each([
    // bytes win over what the picker and the name say
    ['a PNG named and typed as GIF', fixtureBytes('scan-named.gif'), 'image/gif', 'scan.gif', 'png'],
    ['a GIF named as JPEG', fixtureBytes('document.gif'), 'image/jpeg', 'photo.jpg', 'gif'],
    // unknown bytes: the picker's type, then the extension
    ['unknown bytes typed as HEIF', new Uint8Array(12), 'image/heif', 'x.bin', 'heif'],
    ['unknown bytes, picker silent, .JPG name', new Uint8Array(12), '', 'IMG_0001.JPG', 'jpeg'],
    ['unknown bytes, picker silent, .heic name', new Uint8Array(12), '', 'IMG_0002.HeIc', 'heic'],
    ['unknown bytes, picker type unknown, .png name', new Uint8Array(12), 'application/octet-stream', 'scan.png', 'png'],
    ['unknown bytes and a .webp name', new Uint8Array(12), '', 'photo.webp', undefined],
    ['nothing at all', new Uint8Array(0), '', 'noextension', undefined],
  ])('%s', (_case, head, mime, name, expected) => {
    expect(pictureType(head.subarray(0, 12), mime, name)).toBe(expected)
  })
})

describe('size gates and re-encoding qualities', () => {
  // Both gates include their limit. For base64 the limit is 5 × 900,000 = 4,500,000: 3,284,671 ×
  // 1.37 is about 4,499,999.3 and passes, while one byte more gives about 4,500,000.6 and fails.
  it.each([
    ['url', 5_000_000, 5_000_000, true],
    ['url', 5_000_001, 5_000_000, false],
    ['url', 6_000_000, 5_000_000, false],
    ['base64', 3_284_671, 900_000, true],
    ['base64', 3_284_672, 900_000, false],
  ] as const)('%s mode: %d bytes against %d → %s', (mode, size, max, passes) => {
    expect(passesSizeGate(mode, size, max)).toBe(passes)
  })

  it('upload mode re-encodes above 1,000,000 bytes at 500,000 / size', () => {
    expect(uploadQuality(1_000_000)).toBeUndefined()
    expect(uploadQuality(4_000_000)).toBe(0.125)
    expect(uploadQuality(1_250_000)).toBe(0.4)
  })

  it('inline mode re-encodes when base64 would pass the limit, at a quality kept within 0.1 and 0.9', () => {
    // 600,000 × 1.37 = 822,000 stays under 900,000; 2,000,000 × 1.37 = 2,740,000 does not.
    expect(inlineNeedsReencoding(600_000, 900_000)).toBe(false)
    expect(inlineNeedsReencoding(2_000_000, 900_000)).toBe(true)
    // 0.75 × 900,000 = 675,000, and 675,000 / 2,000,000 = 0.3375. The next case would give about
    // 0.964 and is capped at 0.9; the last would give 0.075 and is raised to 0.1.
    expect(inlineQuality(2_000_000, 900_000)).toBeCloseTo(0.3375, 10)
    expect(inlineQuality(700_000, 900_000)).toBe(0.9)
    expect(inlineQuality(3_200_000, 900_000)).toBeCloseTo(0.2109375, 10)
    expect(inlineQuality(9_000_000, 900_000)).toBe(0.1)
  })

  it('fits within 1920 × 1080 keeping the shape and never enlarging', () => {
    // The tighter side sets the scale: 1080 / 3024 is about 0.357, below 1920 / 4032 at about
    // 0.476, so the height fills its bound and the width becomes 1440.
    expect(fitWithin(4032, 3024, { width: 1920, height: 1080 })).toEqual({ width: 1440, height: 1080 })
    expect(fitWithin(3000, 1000, { width: 1920, height: 1080 })).toEqual({ width: 1920, height: 640 })
    expect(fitWithin(800, 600, { width: 1920, height: 1080 })).toEqual({ width: 800, height: 600 })
  })
})

describe('base64', () => {
  it.each([
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    ['', 0],
  ])('%s stands for %d bytes', (text, bytes) => {
    expect(base64DecodedSize(text)).toBe(bytes)
    // Decoding the same text with Buffer checks the expected number independently of the formula;
    // "QQ==" gives 4 × 3 / 4 − 2 = 1.
    expect(Buffer.from(text, 'base64').length).toBe(bytes)
  })

  it('keeps what follows the first comma of a data address', () => {
    // The trailing commas show that only the first one separates; splitting at every comma would
    // lose them.
    expect(base64OfDataUrl('data:image/jpeg;base64,/9j/4A,,')).toBe('/9j/4A,,')
  })
})
