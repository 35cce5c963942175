// Writes the icon set into public/: every SVG of the manifest, the PNG pictures (drawn as SVG and
// rasterised by headless Chromium), public/icons/INDEX.md and public/icons/LICENSES.md.
// Usage: npx tsx scripts/icons/build.ts [--no-png]
import fs from 'node:fs'
import path from 'node:path'
import { launchChromium, svgDataUrl } from './chromium'
import { indexMarkdown, licensesMarkdown } from './docs'
import { icons, type IconEntry } from './manifest'
import { repoRoot } from './svg'

const publicDir = path.join(repoRoot, 'public')
const iconsDir = path.join(publicDir, 'icons')
/**
 * These two are written by this script but are not in the manifest, so the clean-up has to be told
 * to keep them.
 */
const DOCS = new Set(['INDEX.md', 'LICENSES.md'])

/**
 * One browser serves all pictures, with a new page for each because the window takes the picture's
 * own size.
 */
async function renderPngs(entries: IconEntry[]): Promise<void> {
  const browser = await launchChromium()
  try {
    for (const entry of entries) {
      const [width, height] = entry.png ?? [0, 0]
      const page = await browser.newPage({ viewport: { width, height } })
      await page.setContent(
        `<body style="margin:0;background:transparent"><img src="${svgDataUrl(entry.make())}" width="${width}" height="${height}" style="display:block"></body>`,
      )
      // Waits until the picture is decoded and ready to paint; a screenshot taken sooner could be
      // blank.
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
      // omitBackground leaves out the browser's white page, so the transparent parts stay
      // transparent in the PNG.
      await page.screenshot({ path: path.join(publicDir, entry.file), omitBackground: true, clip: { x: 0, y: 0, width, height } })
      await page.close()
    }
  } finally {
    // Runs also when a picture fails, so that no Chromium process is left behind.
    await browser.close()
  }
}

function removeStale(): void {
  // Compared by bare file name, as readdirSync gives them. Manifest entries outside icons/ are
  // left out, since only that folder is cleaned.
  const wanted = new Set(icons.filter((i) => i.file.startsWith('icons/')).map((i) => path.basename(i.file)))
  for (const file of fs.readdirSync(iconsDir)) {
    if (wanted.has(file) || DOCS.has(file)) continue
    fs.rmSync(path.join(iconsDir, file))
    console.log(`removed ${file}: not in the manifest`)
  }
}

// The folder must exist before the first write, as writeFileSync does not create it.
fs.mkdirSync(iconsDir, { recursive: true })
for (const entry of icons.filter((i) => !i.png)) fs.writeFileSync(path.join(publicDir, entry.file), entry.make())
// With --no-png the PNG files already on disk stay as they are: the clean-up goes by the whole
// manifest, so it still counts them as wanted.
if (!process.argv.includes('--no-png')) await renderPngs(icons.filter((i) => i.png))
removeStale()
fs.writeFileSync(path.join(iconsDir, 'INDEX.md'), indexMarkdown(icons))
fs.writeFileSync(path.join(iconsDir, 'LICENSES.md'), licensesMarkdown(icons))
console.log(`${icons.length} pictures written`)
