// Finds the icon names the app's code passes to UIcon and checks that each has its picture in public/.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from './svg'

const srcDir = path.join(repoRoot, 'src')
const publicDir = path.join(repoRoot, 'public')

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    // Test files are skipped so that sample names written in them are not taken for icons the app
    // needs.
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : []
  })
}

interface IconUse {
  /** Address of the picture inside public/, such as "/icons/more.svg". */
  address: string
  where: string
}

const ICON_NAME = /^[a-z0-9][a-z0-9-]*$/
/**
 * Group 1 captures the whole attribute text. A double-quoted value may contain ">" without ending
 * the tag, which bound expressions need.
 */
const UICON_TAG = /<UIcon\b((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/g
const ATTRIBUTE = /([^\s=]+)(?:="([^"]*)")?/g
/** Names kept in script records that a template hands to UIcon (tab entries, steps, languages). */
const SCRIPT_NAME = /\b(?:icon|flag)\s*:\s*'([^'`$]+)'/g

function addressOf(name: string, flags: Set<string>): string | null {
  // An external name is already a path from the root of public/. One starting with "//" would
  // point to another host, so it has no file to check and gives null.
  if (flags.has('external')) return name.startsWith('/') && !name.startsWith('//') ? name : null
  // "more" with no flag gives "/icons/more.svg", and "avatar" with png gives "/icons/avatar.png".
  // If both flags are present, png wins over gif.
  return `/icons/${name}.${flags.has('png') ? 'png' : flags.has('gif') ? 'gif' : 'svg'}`
}

/** Every icon address that can be read from the code itself; names built at run time are not seen. */
function findIconUses(code: string, where: string): IconUse[] {
  const uses: IconUse[] = []
  for (const [, attributes] of code.matchAll(UICON_TAG)) {
    const values = new Map<string, string>()
    // An attribute without a value, such as `png`, is stored with an empty string, so its presence
    // can still be seen among the keys.
    for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) values.set(name, value ?? '')
    // Dropping the leading colon makes a bound `:png` count as the flag, whatever its expression
    // yields.
    const flags = new Set([...values.keys()].map((name) => name.replace(/^:/, '')))
    // A static icon is taken whole. From a bound one each single-quoted literal is collected, so
    // `open ? 'eye-hide' : 'eye-show'` yields both names, while a template string yields none.
    const names = values.has('icon')
      ? [values.get('icon')!]
      : [...(values.get(':icon') ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1])
    for (const name of names) {
      // Discards quoted text that cannot be an icon name. External paths skip the test because
      // their slashes and dots would fail it.
      if (!flags.has('external') && !ICON_NAME.test(name)) continue
      const address = addressOf(name, flags)
      if (address) uses.push({ address, where })
    }
  }
  for (const [, name] of code.matchAll(SCRIPT_NAME)) {
    // A record in script carries no png or gif flag that is read here, so its name is checked as
    // an SVG.
    if (ICON_NAME.test(name)) uses.push({ address: `/icons/${name}.svg`, where })
  }
  return uses
}

describe('icon names in the code', () => {
  it('reads static, bound and script-held names with their extension', () => {
    const code = `
      <UIcon icon="more" :width="20" />
      <UIcon :icon="open ? 'eye-hide' : 'eye-show'" />
      <UIcon icon="avatar" png />
      <UIcon icon="/create-first-card.png" external :width="90" />
      <UIcon :icon="\`\${entry.icon}-secondary\`" />
      const TABS = [{ to: '/my-cards', icon: 'my-cards' }]`
    expect(findIconUses(code, 'x').map((use) => use.address)).toEqual([
      '/icons/more.svg', '/icons/eye-hide.svg', '/icons/eye-show.svg', '/icons/avatar.png',
      '/create-first-card.png', '/icons/my-cards.svg',
    ])
  })

  it('has a picture for every name the app uses', () => {
    const uses = sourceFiles(srcDir).flatMap((file) =>
      findIconUses(fs.readFileSync(file, 'utf8'), path.relative(repoRoot, file)),
    )
    // Guards the check below: if the patterns stopped matching, an empty list of uses would have
    // nothing missing and would pass.
    expect(uses.length).toBeGreaterThan(50)
    const missing = uses.filter((use) => !fs.existsSync(path.join(publicDir, use.address)))
    expect(missing.map((use) => `${use.where}: ${use.address}`)).toEqual([])
  })
})
