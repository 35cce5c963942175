import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/** V8's explicit compile hint: every function of the file is compiled with the script, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The files to mark: the entry chunk and what it imports, and each chunk that holds one of `firstFrames` (lazy
 * modules that some first frame draws, such as the lock; a chunk group may hold them with others) with the chunks it
 * imports.
 */
export function hintedFiles(bundle: Rollup.OutputBundle, firstFrames: string[]): string[] {
  const chunks = new Map<string, OutputChunk>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  const marked = new Set<string>()
  const mark = (chunk: OutputChunk | undefined) => {
    if (!chunk || marked.has(chunk.fileName)) return
    marked.add(chunk.fileName)
    chunk.imports.forEach((file) => mark(chunks.get(file)))
  }
  for (const chunk of chunks.values()) {
    const holdsFirstFrame = chunk.moduleIds.some((module) => firstFrames.some((name) => module.endsWith(name)))
    if (chunk.isEntry || holdsFirstFrame) mark(chunk)
  }
  return [...marked]
}

/**
 * Marks the code that runs before a first screen is drawn, so that a Chromium web view compiles it while the file
 * streams in instead of one function at a time at its first call: the entry chunk, and the lazy chunks of
 * `firstFrames`. Other engines read the mark as a comment. It must open the file, so it is written once the bundle is
 * on disk (the module preload helper is put in front of the code after the other plugins have seen it).
 */
export function compileHint(firstFrames: string[] = []): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    async writeBundle(options, bundle) {
      for (const fileName of hintedFiles(bundle, firstFrames)) {
        const file = join(options.dir ?? 'dist', fileName)
        await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`)
      }
    },
  }
}
