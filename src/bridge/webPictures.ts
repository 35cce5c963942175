import type { PictureSource } from './types'

/**
 * Opens the browser's file chooser for one picture; must run from a tap. The browser's own chooser
 * offers the camera where it can, so the source asked for makes no difference here. Resolves null on cancel.
 */
export function chooseWebPicture(_source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}
