// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Relative to the working directory, like 'src' below, so the test has to run from the project
 * root.
 */
const ICONS = 'public/icons'

/**
 * Walks the tree recursively and returns .vue and .ts paths. Test files are left out, which also
 * keeps the sample markup in this file from counting as real icon use.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Icon names a source file names literally: icon="x", :icon="'x'" (also in ternaries), icon: 'x', and "/icons/x.ext". */
function iconNames(text: string): { names: string[]; files: string[] } {
  const names = new Set<string>()
  // The lookbehind rejects `:icon="..."`, where the value is an expression: `:icon="open"` would
  // otherwise report a variable as an icon name.
  for (const match of text.matchAll(/(?<![:\w-])icon="([a-z0-9][a-z0-9-]*)"/g)) names.add(match[1])
  for (const match of text.matchAll(/:icon="([^"]*)"/g)) {
    // Takes only the quoted literals inside the expression, so `open ? 'lock' : 'unlock-icon'`
    // yields two names and `open` is ignored.
    for (const quoted of match[1].matchAll(/'([a-z0-9][a-z0-9-]*)'/g)) names.add(quoted[1])
  }
  for (const match of text.matchAll(/\bicon\s*:\s*'([a-z0-9][a-z0-9-]*)'/g)) names.add(match[1])
  const files = [...text.matchAll(/\/icons\/([A-Za-z0-9_-]+\.(?:svg|png|gif))/g)].map((match) => match[1])
  return { names: [...names], files }
}

describe('icon set', () => {
  it('reads icon names the ways the code writes them', () => {
    const found = iconNames(`<UIcon icon="eye-show" /><UIcon :icon="open ? 'lock' : 'unlock-icon'" :icon-size="2" />
      const entry = { icon: 'my-cards' }; img.src = '/icons/1.png'`)
    // Sorted because the set keeps the order of the passes: 'unlock-icon' is found before
    // 'my-cards'.
    expect(found.names.sort()).toEqual(['eye-show', 'lock', 'my-cards', 'unlock-icon'])
    expect(found.files).toEqual(['1.png'])
  })

  it('has a file for every icon the code uses', () => {
    const missing: string[] = []
    for (const file of sources('src')) {
      const { names, files } = iconNames(readFileSync(file, 'utf8'))
      for (const name of names) {
        // A bare name carries no extension, so one match among the three is enough; names from
        // "/icons/" paths must exist exactly as written.
        if (!['svg', 'png', 'gif'].some((ext) => existsSync(join(ICONS, `${name}.${ext}`)))) missing.push(`${name} (${file})`)
      }
      for (const name of files) if (!existsSync(join(ICONS, name))) missing.push(`${name} (${file})`)
    }
    expect(missing).toEqual([])
  })
})
