import type { PictureTools } from './processPicture'
import { fitWithin } from './pictureRules'

/** Quality of the JPEG a HEIC or HEIF picture is turned into; later rules may shrink it further. */
const HEIC_JPEG_QUALITY = 0.92

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality)
  })
}

/** The picture tools of a browser or a phone's web view: canvas re-encoding, file reading, HEIC decoding. */
export const browserPictureTools: PictureTools = {
  async convertHeic(picture) {
    // The converter is large and LGPL-licensed: it is its own chunk, fetched only when such a picture comes.
    const { heicTo } = await import('heic-to/csp')
    return heicTo({ blob: picture, type: 'image/jpeg', quality: HEIC_JPEG_QUALITY })
  },

  async reencode(picture, quality, bounds) {
    // The bitmap is decoded upright (EXIF orientation applied), so the new JPEG needs no orientation tag.
    const bitmap = await createImageBitmap(picture)
    try {
      const size = bounds ? fitWithin(bitmap.width, bitmap.height, bounds) : { width: bitmap.width, height: bitmap.height }
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2D canvas')
      // JPEG has no transparency: a transparent PNG gets a white page rather than a black one.
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, size.width, size.height)
      context.drawImage(bitmap, 0, 0, size.width, size.height)
      return await canvasToJpeg(canvas, quality)
    } finally {
      bitmap.close()
    }
  },

  readDataUrl(picture) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data address')))
      reader.onerror = () => reject(reader.error ?? new Error('read failed'))
      reader.readAsDataURL(picture)
    })
  },
}
