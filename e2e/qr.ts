import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { assert, eventually } from './harness'

/**
 * What a QR code on screen holds, read as a phone's camera would: its drawing (SVG) is screenshot, turned back into
 * pixels and decoded. Gives its width on screen too.
 */
export async function decodeQr(page: Page, code: Locator): Promise<{ text: string; width: number }> {
  await eventually(async () => (await code.locator('svg').count()) === 1, 'the QR code is drawn')
  const box = await code.boundingBox()
  const png = (await code.screenshot()).toString('base64')
  const pixels = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height)
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  }, png)
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  assert(found, 'the drawn QR code can be decoded')
  return { text: found.data, width: Math.round(box?.width ?? 0) }
}
