import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const PREFIX = 'inline-icon:'
const PAGE_ELEMENT = /<svg inline-icon="([a-z0-9-]+)"([^>]*)><\/svg>/g

/** Ids inside a picture, and the references to them, prefixed with the picture's name so two pictures never clash. */
export function scopeIds(markup: string, scope: string): string {
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${scope}-$1"`)
}

/**
 * Pictures of the icon set drawn into the page rather than fetched: `import Logo from 'inline-icon:quillon-pay-logo'`
 * gives a component that renders public/icons/quillon-pay-logo.svg as inline SVG. For the first screen, whose
 * pictures would otherwise each be a request and a separate document to parse before it is whole (an `<img>` of an
 * SVG, even from a data address, is a document of its own, parsed on the main thread before it is drawn). In
 * index.html, `<svg inline-icon="name" class="…"></svg>` becomes the picture's own markup with those attributes.
 */
export function inlineIcons(iconsDir: string): Plugin {
  // A picture file may open with a comment naming its source; the inline copy is the bare <svg> element.
  const read = (name: string) => readFileSync(join(iconsDir, `${name}.svg`), 'utf8').replace(/<!--[\s\S]*?-->/g, '').trim()
  return {
    name: 'inline-icons',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(PAGE_ELEMENT, (_, name: string, attributes: string) => scopeIds(read(name), name).replace(/^<svg\b/, `<svg${attributes} aria-hidden="true"`)),
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined
      const name = id.slice(PREFIX.length + 1)
      if (!/^[a-z0-9-]+$/.test(name)) this.error(`not an icon name: ${name}`)
      const file = join(iconsDir, `${name}.svg`)
      this.addWatchFile(file)
      const markup = scopeIds(read(name), name).replace(/^<svg\b/, '<svg aria-hidden="true" focusable="false"')
      const { code, errors } = compileTemplate({ source: markup, filename: file, id: `inline-icon-${name}` })
      if (errors.length > 0) this.error(`${name}.svg: ${String(errors[0])}`)
      return `${code}\nexport default { name: ${JSON.stringify(name)}, render }`
    },
  }
}
