import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled with the script, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry chunk, whose functions nearly all run before the first screen is drawn, so that a Chromium web view
 * compiles them while the file streams in instead of one by one on the main thread at their first call. Other engines
 * read the mark as a comment. It must open the file, so it is written once the bundle is on disk (the module preload
 * helper is put in front of the code after the other plugins have seen it).
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`)
      }
    },
  }
}
