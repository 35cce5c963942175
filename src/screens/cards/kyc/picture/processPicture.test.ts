// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { containsText, fixtureBytes, fixtureFile, type FixtureName } from './fixtureFiles'
import { processPicture, type PictureTools } from './processPicture'
import { DEFAULT_MAX_SIZE, INLINE_MAX_SIZE, type OutputMode } from './pictureRules'

/**
 * One entry per tool call, in call order. `size` is the size of the picture handed to the tool,
 * not of its result; `quality` and `bounds` are filled in by `reencode` alone.
 */
interface Call {
  tool: 'heic' | 'reencode' | 'read'
  size: number
  quality?: number
  bounds?: { width: number; height: number }
}

/** Picture tools that record their calls; re-encoding gives a real small JPEG, or one of the size asked for. */
function fakeTools(options: { reencodedSize?: number[]; failReencode?: boolean; failRead?: boolean; dataUrlPadding?: number[] } = {}) {
  const calls: Call[] = []
  // Both lists are copied because `shift` empties them as the calls come in: the first re-encoding
  // takes the first size, the second the next. Once a list runs out, the fake falls back to the
  // bare fixture or to no padding.
  const sizes = [...(options.reencodedSize ?? [])]
  const paddings = [...(options.dataUrlPadding ?? [])]
  const jpegOfSize = (size?: number) => {
    const jpeg = fixtureBytes('selfie-intel.jpg')
    // The zeros follow the complete JPEG, so the blob still starts like a real one. `Math.max`
    // matters because a negative array length would throw; a size below the fixture's own
    // therefore gives the whole fixture.
    return new Blob([jpeg as Uint8Array<ArrayBuffer>, new Uint8Array(Math.max(0, (size ?? 0) - jpeg.length))], { type: 'image/jpeg' })
  }
  const tools: PictureTools = {
    async convertHeic(picture) {
      calls.push({ tool: 'heic', size: picture.size })
      return new Blob([fixtureBytes('selfie.jpg') as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })
    },
    async reencode(picture, quality, bounds) {
      // Recorded before the failure is thrown, so a refused re-encoding still counts as a call.
      calls.push({ tool: 'reencode', size: picture.size, quality, bounds })
      if (options.failReencode) throw new Error('canvas refused')
      return jpegOfSize(sizes.shift())
    },
    async readDataUrl(picture) {
      calls.push({ tool: 'read', size: picture.size })
      if (options.failRead) throw new Error('reader failed')
      const base64 = Buffer.from(await picture.arrayBuffer()).toString('base64')
      // The padding lengthens the text without touching the picture, so a test can make the base64
      // too large for any blob. It counts characters, not bytes: four characters stand for three
      // bytes, so 1,300,000 of them stand for 975,000.
      return `data:${picture.type};base64,${base64}${'A'.repeat(paddings.shift() ?? 0)}`
    },
  }
  return { tools, calls }
}

/** A real fixture padded to `size` bytes, as a large photo of that type would be. */
function sizedFile(name: FixtureName, size: number, type = ''): File {
  const bytes = fixtureBytes(name)
  // The padding goes at the end so that type sniffing, which reads the leading bytes, still meets
  // the real fixture. The type stays empty unless given, leaving the bytes and the name to go by.
  return new File([bytes as Uint8Array<ArrayBuffer>, new Uint8Array(Math.max(0, size - bytes.length))], name, { type })
}

/**
 * Passes no `replaced` callback; a test that watches replacements has to call `processPicture`
 * directly.
 */
const run = (file: File, mode: OutputMode, tools: PictureTools) =>
  processPicture({ file, mode, maxSize: mode === 'url' ? DEFAULT_MAX_SIZE : INLINE_MAX_SIZE, tools })

describe('accepting and refusing pictures', () => {
  // The mislabelled rows show that the bytes outweigh both name and type: a PNG called GIF is
  // taken, and a GIF called JPEG is refused. In the last row forty zero bytes match no picture,
  // and the WebP name does not get the file accepted.
  it.each<[string, File, string]>([
    ['a PNG', fixtureFile('document.png'), 'upload'],
    ['a JPEG', fixtureFile('selfie.jpg'), 'upload'],
    ['a PNG with a GIF name and type', fixtureFile('scan-named.gif', { type: 'image/gif' }), 'upload'],
    ['a GIF, however small', fixtureFile('document.gif'), 'rejected'],
    ['a GIF named and typed as JPEG', fixtureFile('document.gif', { as: 'photo.jpg', type: 'image/jpeg' }), 'rejected'],
    ['a WebP-named file of unknown bytes', new File([new Uint8Array(40)], 'photo.webp'), 'rejected'],
  ])('%s in upload mode: %s', async (_case, file, kind) => {
    const { tools } = fakeTools()
    expect((await run(file, 'url', tools)).kind).toBe(kind)
  })

  it('converts a HEIC picture to JPEG and takes the converted one, in both modes', async () => {
    for (const mode of ['url', 'base64'] as const) {
      const { tools, calls } = fakeTools()
      const replaced: Blob[] = []
      const outcome = await processPicture({ file: fixtureFile('document.heic', { as: 'IMG_0042.HEIC' }), mode, maxSize: 900_000, tools, replaced: (p) => replaced.push(p) })
      expect(calls[0]).toEqual({ tool: 'heic', size: fixtureBytes('document.heic').length })
      // Exactly one replacement means that only the conversion took place: the converted fixture
      // is small enough that neither mode re-encodes it.
      expect(replaced).toHaveLength(1)
      expect(outcome.kind).toBe(mode === 'url' ? 'upload' : 'inline')
    }
  })

  it('refuses a HEIC picture the converter cannot read', async () => {
    const { tools } = fakeTools()
    // The error must come back as an outcome, not as a thrown exception: `attempt` turns it into a
    // `Rejection`, which `processPicture` catches.
    tools.convertHeic = async () => Promise.reject(new Error('bad HEIC'))
    expect(await run(fixtureFile('document.heic'), 'url', tools)).toEqual({ kind: 'rejected' })
  })
})

describe('upload mode', () => {
  it('re-encodes a 4,000,000-byte JPEG at quality 0.125 at its own size before upload', async () => {
    const { tools, calls } = fakeTools({ reencodedSize: [600_000] })
    const outcome = await run(sizedFile('selfie.jpg', 4_000_000), 'url', tools)
    expect(calls).toEqual([{ tool: 'reencode', size: 4_000_000, quality: 0.125, bounds: undefined }])
    expect(outcome.kind).toBe('upload')
  })

  // The expected number of re-encodings tells apart refusals that look the same from outside. 0
  // means the size gate stopped the file first; 1 means the tool ran and then either failed or
  // returned 1,000,001 bytes, one more than allowed.
  it.each([
    ['a 6,000,000-byte picture, before any re-encoding', sizedFile('selfie.jpg', 6_000_000), {}, 0],
    ['a result still above 1,000,000 bytes', sizedFile('selfie.jpg', 3_000_000), { reencodedSize: [1_000_001] }, 1],
    ['a failed re-encoding', sizedFile('document.png', 2_000_000), { failReencode: true }, 1],
  ])('refuses %s', async (_case, file, options, reencodings) => {
    const { tools, calls } = fakeTools(options)
    expect(await run(file, 'url', tools)).toEqual({ kind: 'rejected' })
    expect(calls.filter((call) => call.tool === 'reencode')).toHaveLength(reencodings)
  })

  it('uploads a JPEG without its location, maker and serial numbers, and a PNG unchanged', async () => {
    const { tools } = fakeTools()
    const jpeg = await run(fixtureFile('selfie.jpg'), 'url', tools)
    // Narrows the outcome so that `picture` can be read, and names the actual kind if the test
    // fails here.
    if (jpeg.kind !== 'upload') throw new Error(jpeg.kind)
    const sent = new Uint8Array(await jpeg.picture.arrayBuffer())
    // Searches the raw bytes of the blob to be sent, so a trace left in any segment would be
    // found.
    for (const trace of ['GPS', 'Phonemaker', 'SN-0042-7781']) expect(containsText(sent, trace)).toBe(false)

    const png = await run(fixtureFile('document.png'), 'url', tools)
    if (png.kind !== 'upload') throw new Error(png.kind)
    expect(new Uint8Array(await png.picture.arrayBuffer())).toEqual(fixtureBytes('document.png'))
  })

  it('refuses a file that calls itself JPEG but breaks off inside a segment', async () => {
    const { tools } = fakeTools()
    // Thirty bytes keep the JPEG start but cut the segments short, so metadata stripping fails and
    // the file is refused. No re-encoding can have hidden this, since the fake would have returned
    // an intact JPEG.
    const broken = fixtureBytes('selfie.jpg').slice(0, 30)
    expect(await run(new File([broken], 'x.jpg'), 'url', tools)).toEqual({ kind: 'rejected' })
  })
})

describe('inline mode', () => {
  it('sends a 600,000-byte JPEG as it is, read once, without the leading part of the data address', async () => {
    const { tools, calls } = fakeTools()
    const outcome = await run(sizedFile('selfie-intel.jpg', 600_000), 'base64', tools)
    expect(calls.map((call) => call.tool)).toEqual(['read'])
    if (outcome.kind !== 'inline') throw new Error(outcome.kind)
    // `/9j/` is the base64 of FF D8 FF, the first bytes of a JPEG, so the text starts with the
    // picture and not with `data:`.
    expect(outcome.base64.startsWith('/9j/')).toBe(true)
    expect(containsText(Buffer.from(outcome.base64, 'base64'), 'Othermaker')).toBe(false)
  })

  it('re-encodes a 2,000,000-byte picture at quality 0.3375 within 1920 × 1080', async () => {
    const { tools, calls } = fakeTools({ reencodedSize: [300_000] })
    const outcome = await run(sizedFile('document.png', 2_000_000), 'base64', tools)
    expect(calls[0]).toEqual({ tool: 'reencode', size: 2_000_000, quality: 0.3375, bounds: { width: 1920, height: 1080 } })
    expect(outcome.kind).toBe('inline')
  })

  it('refuses a file whose size × 1.37 exceeds five times the limit, before any work', async () => {
    const { tools, calls } = fakeTools()
    // 3,284,672 is the smallest size refused: × 1.37 it gives 4,500,000.64, just above 5 ×
    // 900,000. One byte less would give 4,499,999.27 and pass the gate.
    expect(await run(sizedFile('selfie.jpg', 3_284_672), 'base64', tools)).toEqual({ kind: 'rejected' })
    expect(calls).toEqual([])
  })

  it('re-encodes once more when the base64 of a picture that was not re-encoded is too large', async () => {
    // The first read stands for about 975,000 bytes, above the limit of 900,000.
    const { tools, calls } = fakeTools({ reencodedSize: [400_000], dataUrlPadding: [1_300_000, 0] })
    // The padding alone pushes the first read over the limit, which triggers the one re-encoding
    // still available. The second read has no padding and fits.
    const outcome = await run(sizedFile('selfie-intel.jpg', 600_000), 'base64', tools)
    expect(calls.map((call) => call.tool)).toEqual(['read', 'reencode', 'read'])
    expect(outcome.kind).toBe('inline')
  })

  // The two checks measure different things. The first read is judged by its decoded bytes, the
  // second by the length of the whole data address, so 900,001 characters of padding are enough to
  // fail it. In the second row the 2,000,000-byte file was re-encoded before its first read, so no
  // second try follows.
  it.each([
    ['the data address of the second read is longer than the limit', 600_000, [1_300_000, 900_001], 2],
    ['the base64 of an already re-encoded picture is too large', 2_000_000, [1_300_000], 1],
  ])('refuses when %s', async (_case, size, dataUrlPadding, reads) => {
    const { tools, calls } = fakeTools({ dataUrlPadding })
    expect(await run(sizedFile('selfie-intel.jpg', size), 'base64', tools)).toEqual({ kind: 'rejected' })
    expect(calls.filter((call) => call.tool === 'read')).toHaveLength(reads)
  })

  it('tells a failed base64 read apart from a refusal', async () => {
    const { tools } = fakeTools({ failRead: true })
    // Only the reader's own failure gives this kind. Stripping the metadata happens before that
    // step, so a malformed JPEG would still end as "rejected".
    expect(await run(fixtureFile('selfie.jpg'), 'base64', tools)).toEqual({ kind: 'read-failed' })
  })
})
