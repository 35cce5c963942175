// Renders every picture of the set on a light and a dark tile with its name, in headless Chromium,
// and saves a screenshot for review (kept out of the repository).
// Usage: npx tsx scripts/icons/contact-sheet.ts [out.png] [--zoom=N] [--only=name,name]
import fs from 'node:fs'
import path from 'node:path'
import { launchChromium, svgDataUrl } from './chromium'
import { icons, type IconEntry } from './manifest'
import { repoRoot } from './svg'

/**
 * Returns the text after the prefix in the first matching argument, or undefined when there is
 * none, which lets the callers fall back with ?? and ?. below.
 */
const arg = (prefix: string) => process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length)
const out = process.argv.find((a) => a.endsWith('.png')) ?? '/tmp/icon-contact-sheet.png'
const zoom = Number(arg('--zoom=') ?? 1)
/**
 * --only=lock,copy becomes ['lock', 'copy']. Entries are compared by their full name, so "lock"
 * does not also pick "lock-icon".
 */
const only = arg('--only=')?.split(',')

function picture(entry: IconEntry): string {
  // Read as raw bytes because PNG data would be damaged by text decoding; only the SVG branch
  // turns them into a string.
  const data = fs.readFileSync(path.join(repoRoot, 'public', entry.file))
  return entry.png ? `data:image/png;base64,${data.toString('base64')}` : svgDataUrl(data.toString('utf8'))
}

const cells = icons
  .filter((e) => !only || only.includes(e.name))
  .map((e) => {
    // Computed once per entry and shared by both tiles, so the file is read a single time.
    const src = picture(e)
    const tile = (bg: string) => `<div class="tile" style="background:${bg}"><img src="${src}"></div>`
    return `<figure>${tile('#F4F5F8')}${tile('#1B1F3B')}<figcaption>${e.name}</figcaption></figure>`
  })
  .join('')

const html = `<!doctype html><html><head><style>
  body { margin: 16px; font: 12px system-ui, sans-serif; color: #1B1F3B; background: #fff; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(${Math.round(150 * zoom)}px, 1fr)); gap: 10px; }
  figure { margin: 0; border: 1px solid #E3E5EC; border-radius: 8px; padding: 6px; }
  .tile { display: inline-flex; width: calc(50% - 2px); height: ${Math.round(90 * zoom)}px; align-items: center; justify-content: center; border-radius: 6px; overflow: hidden; }
  .tile img { zoom: ${zoom}; max-width: 70px; max-height: 80px; }
  figcaption { text-align: center; margin-top: 4px; word-break: break-all; }
</style></head><body><main>${cells}</main></body></html>`

const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: Math.round(1280 * Math.min(zoom, 1.5)), height: 800 } })
  await page.setContent(html)
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => null))))
  // With fullPage the shot covers the whole scroll height, so the viewport's 800 does not cut off
  // later rows.
  await page.screenshot({ path: out, fullPage: true })
  console.log(`contact sheet: ${out}`)
} finally {
  // Runs after a failed render too; otherwise the Chromium process would be left running.
  await browser.close()
}
