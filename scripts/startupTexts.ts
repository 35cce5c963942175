import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Texts shown before a catalogue has loaded: the failure texts of start-up's first requests, and the start screen's
 * own, which is drawn before the rest of its catalogue has come (dotted keys name nested texts).
 */
export const STARTUP_KEYS = [
  'no_connection',
  'request_error',
  'request_failed_status',
  'unreadable_answer',
  'a11y.language',
  'enter',
  'registration',
] as const
const LANGUAGES = ['en', 'ru', 'de', 'tr'] as const
const ID = 'virtual:startup-texts'

function textAt(catalogue: Record<string, unknown>, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalogue)
}

/**
 * Ships the start-up texts of the four catalogues with the app's first bytes, as the module
 * "virtual:startup-texts"; the whole catalogues stay in their own chunks.
 */
export function startupTexts(localesDir: string): Plugin {
  return {
    name: 'startup-texts',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined
      const texts: Record<string, Record<string, string>> = {}
      for (const code of LANGUAGES) {
        const file = join(localesDir, `${code}.json`)
        this.addWatchFile(file)
        const catalogue = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
        texts[code] = Object.fromEntries(STARTUP_KEYS.map((key) => [key, String(textAt(catalogue, key) ?? key)]))
      }
      return `export default ${JSON.stringify(texts)}`
    },
  }
}
