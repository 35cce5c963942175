// @vitest-environment jsdom
// Checks of the committed icon set against its manifest and against the names the screens use.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { indexMarkdown, licensesMarkdown } from './docs'
import { icons, type IconEntry } from './manifest'
import { blue, grey } from './palette'
import { repoRoot } from './svg'

const publicDir = path.join(repoRoot, 'public')
const iconsDir = path.join(publicDir, 'icons')
/**
 * A manifest entry with `png` set is a raster picture, and that field holds its expected [width,
 * height]. The two groups are split here because SVG files are compared with freshly made text,
 * while PNG files are checked by size.
 */
const svgEntries = icons.filter((e) => !e.png)
const pngEntries = icons.filter((e) => e.png)
const read = (entry: IconEntry) => fs.readFileSync(path.join(publicDir, entry.file), 'utf8')
/**
 * The cast hides a missing entry from the compiler; an unknown name then fails when `read` takes
 * its `file`.
 */
const byName = (name: string) => icons.find((e) => e.name === name) as IconEntry

// Names that the screens and controls pass to UIcon, and the two pictures addressed by path.
const NAMED_BY_SCREENS = [
  'my-cards', 'status', 'profile', 'more', 'my-cards-secondary', 'status-secondary', 'profile-secondary', 'more-secondary',
  'arrow-left-thin', 'arrow-left', 'arrow-left-grey', 'arrow-right-grey', 'arrow-right-white', 'direction-down',
  'eye-show', 'eye-hide', 'eye-show-gradient', 'eye-hide-gradient',
  'lock', 'lock-icon', 'unlock-icon', 'lock-rounded', 'lock-rounded-2', 'face-id', 'touch-id', 'upload',
  'add-circle', 'add-circle-white', 'send-arrow-top', 'card', 'dollar', 'delivery', 'recieved', 'check-success', 'cross', 'trash',
  'package-box', 'refill-operation', 'cart', 'invoice', 'copy', 'copy-2', 'success',
  'tether', 'usdc', 'trc20', 'bep20', 'usd',
  'visa-card', 'mc-card', 'visa-card-light', 'visa-card-dark', 'mc-card-light', 'mc-card-dark',
  'visa-card-big-white', 'visa-card-big-black', 'mastercard-card-big-white', 'mastercard-card-big-black',
  'paypass-white', 'paypass-black', 'quillon-pay-logo-white', 'quillon-pay-logo-black',
  'sunrate-white', 'sunrate-black', 'aspire-white', 'apple-tag', 'google-pay-tag', 'done-new',
  'info', 'info-gradient', 'info-danger', 'warning', 'done', 'question', 'question-light',
  'outline-circle', 'outline-circle-empty', 'preloader', 'notification', 'settings', 'book', 'document',
  'headphones-secondary', 'close-black', 'flag-rus', 'flag-britain', 'flag-german', 'flag-turkey', 'check-tx',
  '/icons/1.png', '/create-first-card.png',
]

function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(publicDir, file))
  // These eight bytes are the signature that opens a PNG file. Checking them first keeps the reads
  // below from taking a size out of some other format.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // After the signature come the first chunk's 4-byte length and 4-byte type, so the width starts
  // at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('icon set', () => {
  it('holds every name the screens use, each once', () => {
    const names = icons.map((e) => e.name)
    expect(new Set(names).size).toBe(names.length)
    // Comparing the filtered list with [] makes a failure print the missing names. The check runs
    // one way: a manifest name absent from the list above still passes.
    expect(NAMED_BY_SCREENS.filter((n) => !names.includes(n))).toEqual([])
  })

  it('stores each picture where its name leads', () => {
    for (const entry of svgEntries) expect(entry.file).toBe(`icons/${entry.name}.svg`)
    // PNG pictures are named by their public address, so the file "icons/1.png" must carry the
    // name "/icons/1.png".
    for (const entry of pngEntries) expect(`/${entry.file}`).toBe(entry.name)
  })

  it('has exactly the manifest files in public/icons', () => {
    // Pictures stored directly in public/ are left out here, since only the icons folder is listed
    // below.
    const expected = icons.filter((e) => e.file.startsWith('icons/')).map((e) => path.basename(e.file))
    const present = fs.readdirSync(iconsDir).filter((f) => !f.endsWith('.md'))
    // Both lists are sorted because directory order need not follow the manifest. A stray file
    // fails this as surely as a missing one.
    expect(present.sort()).toEqual(expected.sort())
  })

  it('commits what the generator makes now, index and licences included', () => {
    // Draws each SVG again and compares the text exactly, so a change to a drawing, the palette or
    // the letters fails until the files are regenerated.
    expect(svgEntries.filter((e) => read(e) !== e.make()).map((e) => e.name)).toEqual([])
    expect(fs.readFileSync(path.join(iconsDir, 'INDEX.md'), 'utf8')).toBe(indexMarkdown(icons))
    expect(fs.readFileSync(path.join(iconsDir, 'LICENSES.md'), 'utf8')).toBe(licensesMarkdown(icons))
  })

  it.each(svgEntries.map((e) => [e.name, e] as const))('%s is a well-formed, sized SVG that loads nothing', (_, entry) => {
    const text = read(entry)
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, so that element is what must be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    const root = doc.documentElement
    expect(root.tagName).toBe('svg')
    // toBeTruthy rejects an empty attribute as well as an absent one.
    for (const attr of ['width', 'height', 'viewBox']) expect(root.getAttribute(attr)).toBeTruthy()
    // Shown through <img>, a file cannot take a colour from the page; and it must never load or run anything.
    expect(text).not.toMatch(/currentColor|<script|<foreignObject|<image|\bon[a-z]+=|href=|url\((?!#)/i)
  })

  it('draws each "-secondary" tab form as the grey twin of the blue one', () => {
    for (const name of ['my-cards', 'status', 'profile', 'more']) {
      const primary = read(byName(name))
      expect(primary).toContain(`stroke="${blue}"`)
      // A string pattern replaces only the first match, so the twin must equal the blue file in
      // everything except that one stroke attribute.
      expect(read(byName(`${name}-secondary`))).toBe(primary.replace(`stroke="${blue}"`, `stroke="${grey}"`))
    }
  })

  it('renders the PNG pictures at their declared size', () => {
    for (const entry of pngEntries) expect(pngSize(entry.file)).toEqual(entry.png)
  })

  it('lists every picture in INDEX.md by its name', () => {
    const index = fs.readFileSync(path.join(iconsDir, 'INDEX.md'), 'utf8')
    // Takes the backticked first cell of each table row; the heading and separator rows have no
    // backtick there and drop out. The comparison below also fixes the order, which must be the
    // manifest's.
    const listed = [...index.matchAll(/^\| `([^`]+)`/gm)].map((m) => m[1])
    expect(listed).toEqual(icons.map((e) => e.name))
  })
})
