// Renders every picture of the set on a light and a dark tile with its name, in headless
// Chromium, and saves a screenshot for review (kept out of the repository).
// Usage: node scripts/icons/contact-sheet.mjs [out.png] [--zoom=N] [--only=name,name]
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, svgDataUrl } from './chromium.mjs';
import { icons } from './manifest.mjs';
import { repoRoot } from './svg.mjs';

/**
 * The first argument ending in ".png" names the output, wherever it stands among the options.
 */
const out = process.argv.find((a) => a.endsWith('.png')) ?? '/tmp/icon-contact-sheet.png';
/**
 * The 7 is the length of "--zoom=". With --zoom=2 a tile is 180px high and a column at least 300px
 * wide.
 */
const zoom = Number(process.argv.find((a) => a.startsWith('--zoom='))?.slice(7) ?? 1);

function picture(entry) {
  const file = path.join(repoRoot, 'public', entry.file);
  const data = fs.readFileSync(file);
  // The pictures are inlined as data URLs because a page filled by setContent has no base address
  // from which a relative path could resolve.
  return entry.png ? `data:image/png;base64,${data.toString('base64')}` : svgDataUrl(data.toString('utf8'));
}

/**
 * Stays undefined without the option, and the filter below then keeps the whole set.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',');

const cells = icons
  .filter((e) => !only || only.includes(e.name))
  .map((e) => {
    const src = picture(e);
    const tile = (bg) => `<div class="tile" style="background:${bg}"><img src="${src}"></div>`;
    return `<figure>${tile('#F4F5F8')}${tile('#1B1F3B')}<figcaption>${e.name}</figcaption></figure>`;
  })
  .join('');

const html = `<!doctype html><html><head><style>
  body { margin: 16px; font: 12px system-ui, sans-serif; color: #1B1F3B; background: #fff; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(${Math.round(150 * zoom)}px, 1fr)); gap: 10px; }
  figure { margin: 0; border: 1px solid #E3E5EC; border-radius: 8px; padding: 6px; }
  .tile { display: inline-flex; width: calc(50% - 2px); height: ${Math.round(90 * zoom)}px; align-items: center; justify-content: center; border-radius: 6px; overflow: hidden; }
  .tile img { zoom: ${zoom}; max-width: 70px; max-height: 80px; }
  figcaption { text-align: center; margin-top: 4px; word-break: break-all; }
</style></head><body><main>${cells}</main></body></html>`;

const browser = await launchChromium();
try {
  // The width grows with zoom only up to a factor of 1.5, so it stops at 1920px; larger zooms get
  // fewer columns instead.
  const page = await browser.newPage({ viewport: { width: Math.round(1280 * Math.min(zoom, 1.5)), height: 800 } });
  await page.setContent(html);
  // Waits until the images are decoded and can be painted. The catch turns a broken image into
  // null, so one bad picture does not stop the sheet.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => null))));
  await page.screenshot({ path: out, fullPage: true });
  console.log(`contact sheet: ${out}`);
} finally {
  await browser.close();
}
