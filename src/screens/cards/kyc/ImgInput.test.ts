/*
 * Mounts the picture field in a small host component and drives it by taps, while a fake bridge
 * hands over the pictures and a fake backend answers the upload. In upload mode the file id from
 * the answer ends up in `value`; in inline mode the picture text ends up in `base64` and no
 * request is made. The fakes and both refs are shared by the tests, so `mountField` must run first
 * in each test. An upload answer has to be registered before the tap that picks the picture.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { FakeBridge } from '@/bridge/fake'
import type { FakeBackend } from '@/testing/fakeBackend'
import { freshRun } from '@/testing/fresh'
import { mountScreen } from '@/testing/mountScreen'
import ImgInput from './ImgInput.vue'
import type { PictureTools } from './picture/processPicture'

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]
/** Start marker, a JFIF header and the end marker, padded to `size` bytes. */
const JPEG = [...JPEG_HEAD, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9]
/**
 * `size` must be at least the 22 bytes of `JPEG`, since a negative length makes `Uint8Array`
 * throw. The default of 2000 gives 22 bytes of content and 1978 zeros.
 */
const jpeg = (size = 2000) => new File([Uint8Array.from(JPEG), new Uint8Array(size - JPEG.length)], 'photo.jpg', { type: 'image/jpeg' })
const gif = () => new File([Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], 'anim.gif', { type: 'image/gif' })

/** Tools that pass pictures through. */
function tools(options: { failRead?: boolean } = {}): PictureTools {
  return {
    convertHeic: async (picture) => picture,
    reencode: async (picture) => picture,
    readDataUrl: async (picture) => {
      if (options.failRead) throw new Error('read failed')
      // Encodes just the first 12 bytes, which are exactly `JPEG_HEAD`, so the inline test can
      // compute the expected text. The cut also keeps the spread into `String.fromCharCode` short;
      // spreading megabytes could exceed the engine's argument limit.
      return `data:image/jpeg;base64,${btoa(String.fromCharCode(...new Uint8Array(await picture.arrayBuffer()).subarray(0, 12)))}`
    },
  }
}

let wrapper: VueWrapper
let backend: FakeBackend
let phone: FakeBridge
/**
 * These two refs play the parent's v-model state. They outlive a single test, which is why
 * `mountField` empties them before mounting.
 */
const value = ref('')
const base64 = ref('')

afterEach(() => {
  // Unmounts before the body is emptied, so Vue still finds its own nodes when it removes them.
  // The `?.` covers a first test that failed before anything was mounted.
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function mountField(props: Record<string, unknown>, bridge: Parameters<typeof freshRun>[0]) {
  ;({ backend, phone } = freshRun(bridge))
  // Previews get a fixed address, so no real object URL is created or has to be released.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  value.value = ''
  base64.value = ''
  // The render function reads both refs, so an update from the field renders the host again and
  // passes the new value back down. `props` is spread before the bindings: a test can replace the
  // title or the picture kind, but not the v-model wiring.
  const Host = defineComponent(() => () =>
    h(ImgInput, {
      title: 'Upload the front side of the document',
      picture: 'front',
      ...props,
      modelValue: value.value,
      'onUpdate:modelValue': (next: string) => (value.value = next),
      base64: base64.value,
      'onUpdate:base64': (next: string) => (base64.value = next),
    }),
  )
  ;({ wrapper } = await mountScreen(Host))
}

/**
 * Searches the whole document, not the wrapper, so content rendered outside the component's own
 * root is found too.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
async function tap(test: string) {
  q(test)!.click()
  await flushPromises()
  // A promise flush alone does not wait for work queued behind a timer. Letting one timer turn
  // pass and flushing again gives the pick, processing and upload chain time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('choosing a picture', () => {
  it('on Android offers camera and files in a pop-up, and the choice closes it', async () => {
    await mountField({ tools: tools() }, { platform: 'android', pictures: [jpeg()] })
    backend.on('POST', '/ucard/kyc/upload_id_front', { body: { fileId: 'file-1' } })
    await tap('img-input-pick')
    expect(q('img-input-camera')?.textContent).toContain('Take a photo')
    expect(q('img-input-files')?.textContent).toContain('Select file')
    await tap('img-input-camera')
    expect(phone.calls).toContain('pictures:camera')
    expect(value.value).toBe('file-1')
    expect(q('img-input-clear')).not.toBeNull()
  })

  it('elsewhere opens the system chooser at once and uploads the picture in the part "file"', async () => {
    await mountField({ tools: tools() }, { platform: 'ios', pictures: [jpeg()] })
    // This answer names the file `documentFileId` where the Android test uses `fileId`; the field
    // has to accept both.
    backend.on('POST', '/ucard/kyc/upload_id_front', { body: { documentFileId: 'doc-7' } })
    await tap('img-input-pick')
    // Comparing the full list proves that one tap made one bridge call, with no camera or files
    // choice in between.
    expect(phone.calls).toEqual(['pictures:system'])
    const [upload] = backend.calls('POST', '/ucard/kyc/upload_id_front')
    expect((upload.body as FormData).get('file')).toBeInstanceOf(Blob)
    expect(value.value).toBe('doc-7')
  })

  it('clears the field with the close button', async () => {
    await mountField({ tools: tools() }, { platform: 'web', pictures: [jpeg()] })
    backend.on('POST', '/ucard/kyc/upload_id_front', { body: { fileId: 'file-1' } })
    await tap('img-input-pick')
    await tap('img-input-clear')
    expect(value.value).toBe('')
    expect(q('img-input-preview')).toBeNull()
  })
})

describe('refusals and failures', () => {
  it.each([
    ['a GIF', gif(), {}],
    ['a picture above the limit', jpeg(5_000_001), {}],
    ['an inline picture above five times its limit', jpeg(3_284_672), { outputMode: 'base64', maxSize: 900_000 }],
  ])('refuses %s with img_too_large and leaves nothing', async (_case, file, props) => {
    await mountField({ tools: tools(), ...props }, { platform: 'web', pictures: [file] })
    await tap('img-input-pick')
    expect(phone.toasts).toEqual(['The image has an invalid size or format'])
    expect(value.value).toBe('')
    expect(base64.value).toBe('')
    expect(q('img-input-preview')).toBeNull()
    // The refusal has to come before the upload: no route is registered here and the request log
    // must stay empty.
    expect(backend.requests).toEqual([])
  })

  it('shows the server message of a failed upload and clears the field', async () => {
    await mountField({ tools: tools() }, { platform: 'web', pictures: [jpeg()] })
    backend.on('POST', '/ucard/kyc/upload_id_front', { status: 400, body: { message: 'Unsupported picture format' } })
    await tap('img-input-pick')
    expect(phone.toasts).toEqual(['Unsupported picture format'])
    expect(value.value).toBe('')
    expect(q('img-input-preview')).toBeNull()
  })

  it('takes an upload answer that names no file for a failure: no value, no picture, and it says so', async () => {
    await mountField({ tools: tools() }, { platform: 'web', pictures: [jpeg()] })
    // The request itself succeeds, but the body holds neither `fileId` nor `documentFileId`, so
    // there is nothing the form could submit.
    backend.on('POST', '/ucard/kyc/upload_id_front', { body: { ok: true } })
    await tap('img-input-pick')
    expect(value.value).toBe('')
    expect(q('img-input-preview')).toBeNull()
    expect(phone.toasts).toEqual(['The image could not be processed. Please try again or choose another file.'])
  })
})

describe('inline mode', () => {
  it('hands the base64 text to the screen and holds the marker', async () => {
    await mountField({ tools: tools(), outputMode: 'base64', maxSize: 900_000 }, { platform: 'web', pictures: [jpeg()] })
    await tap('img-input-pick')
    // The model holds a fixed non-empty marker, so a check for a filled field passes without the
    // large text being stored there. The picture itself travels through `base64`.
    expect(value.value).toBe('base64_image_provided')
    // The `data:image/jpeg;base64,` prefix from `readDataUrl` must be gone; what stays is the 16
    // characters that encode the 12 head bytes.
    expect(base64.value).toBe(btoa(String.fromCharCode(...JPEG_HEAD)))
    expect(backend.requests).toEqual([])
  })

  it('tells a failed read with its own text', async () => {
    await mountField({ tools: tools({ failRead: true }), outputMode: 'base64', maxSize: 900_000 }, { platform: 'web', pictures: [jpeg()] })
    await tap('img-input-pick')
    expect(phone.toasts).toEqual(['The image could not be processed. Please try again or choose another file.'])
    expect(value.value).toBe('')
  })
})
