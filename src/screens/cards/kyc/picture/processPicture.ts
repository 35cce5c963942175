import { isJpeg, MalformedJpegError, stripJpegMetadata } from './jpegMetadata'
import {
  ACCEPTED_TYPES,
  base64DecodedSize,
  base64OfDataUrl,
  INLINE_BOUNDS,
  inlineNeedsReencoding,
  inlineQuality,
  passesSizeGate,
  pictureType,
  SNIFF_BYTES,
  UPLOAD_TARGET_BYTES,
  uploadQuality,
  type OutputMode,
} from './pictureRules'

/** The picture work that needs a browser (canvas, file reader, HEIC decoder); tests pass their own. */
export interface PictureTools {
  convertHeic(picture: Blob): Promise<Blob>
  /** A JPEG at `quality` (0 to 1); within `bounds` when given, else at the picture's own size. */
  reencode(picture: Blob, quality: number, bounds?: { width: number; height: number }): Promise<Blob>
  readDataUrl(picture: Blob): Promise<string>
}

export type PictureOutcome =
  | { kind: 'upload'; picture: Blob }
  | { kind: 'inline'; picture: Blob; base64: string }
  | { kind: 'rejected' }
  | { kind: 'read-failed' }

export interface PictureRequest {
  file: Blob & { name?: string }
  mode: OutputMode
  maxSize: number
  tools: PictureTools
  /** Called each time a converted or re-encoded picture replaces the chosen one (for the preview). */
  replaced?: (picture: Blob) => void
}

const REJECTED: PictureOutcome = { kind: 'rejected' }

class Rejection extends Error {}

async function headOf(picture: Blob): Promise<Uint8Array> {
  return new Uint8Array(await picture.slice(0, SNIFF_BYTES).arrayBuffer())
}

/** The picture as it may leave the phone: a JPEG without its descriptive metadata, anything else as it is. */
async function withoutMetadata(picture: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await picture.arrayBuffer())
  if (!isJpeg(bytes)) return picture
  try {
    return new Blob([stripJpegMetadata(bytes) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })
  } catch (error) {
    if (error instanceof MalformedJpegError) throw new Rejection()
    throw error
  }
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch {
    throw new Rejection()
  }
}

/**
 * Takes a chosen file through the field's rules: size gate, type check, HEIC conversion, re-encoding and,
 * in inline mode, the base64 reading. Every refusal comes back as "rejected"; only a failed base64 read
 * is told apart.
 */
export async function processPicture(request: PictureRequest): Promise<PictureOutcome> {
  const { file, mode, maxSize, tools } = request
  if (!passesSizeGate(mode, file.size, maxSize)) return REJECTED
  try {
    const type = pictureType(await headOf(file), file.type ?? '', file.name ?? '')
    if (!type || !ACCEPTED_TYPES.has(type)) return REJECTED
    let picture: Blob = file
    const replace = (next: Blob) => {
      picture = next
      request.replaced?.(next)
    }
    if (type === 'heic' || type === 'heif') replace(await attempt(() => tools.convertHeic(picture)))
    return mode === 'url' ? await forUpload(picture, tools, replace) : await forInline(picture, maxSize, tools, replace)
  } catch (error) {
    if (error instanceof Rejection) return REJECTED
    throw error
  }
}

async function forUpload(chosen: Blob, tools: PictureTools, replace: (next: Blob) => void): Promise<PictureOutcome> {
  let picture = chosen
  const quality = uploadQuality(picture.size)
  if (quality !== undefined) {
    picture = await attempt(() => tools.reencode(chosen, quality))
    if (picture.size > UPLOAD_TARGET_BYTES) throw new Rejection()
    replace(picture)
  }
  return { kind: 'upload', picture: await withoutMetadata(picture) }
}

async function forInline(chosen: Blob, maxSize: number, tools: PictureTools, replace: (next: Blob) => void): Promise<PictureOutcome> {
  let picture = chosen
  let reencoded = false
  const shrink = async () => {
    const source = picture
    picture = await attempt(() => tools.reencode(source, inlineQuality(source.size, maxSize), INLINE_BOUNDS))
    reencoded = true
    replace(picture)
  }
  if (inlineNeedsReencoding(picture.size, maxSize)) await shrink()

  const read = async (): Promise<{ dataUrl: string; sent: Blob } | undefined> => {
    const sent = await withoutMetadata(picture)
    try {
      return { dataUrl: await tools.readDataUrl(sent), sent }
    } catch {
      return undefined
    }
  }
  let result = await read()
  if (!result) return { kind: 'read-failed' }
  if (base64DecodedSize(base64OfDataUrl(result.dataUrl)) > maxSize) {
    if (reencoded) throw new Rejection()
    await shrink()
    result = await read()
    if (!result) return { kind: 'read-failed' }
    if (result.dataUrl.length > maxSize) throw new Rejection()
  }
  return { kind: 'inline', picture: result.sent, base64: base64OfDataUrl(result.dataUrl) }
}
