// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { hintedFiles } from './compileHint'

/**
 * Fills only the fields `hintedFiles` reads; the cast hides the rest, so a further field read
 * there would be undefined here. The `/app/` prefix works because modules are matched by the end
 * of their id.
 */
const chunk = (fileName: string, modules: string | string[], imports: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, moduleIds: [modules].flat().map((module) => `/app/${module}`), imports, isEntry }) as unknown as Rollup.OutputChunk

describe('compile hint', () => {
  it('marks the entry, the named first frames and what they import, and nothing else', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', 'src/main.ts', ['runtime.js'], true),
        chunk('runtime.js', 'runtime', []),
        chunk('Lock.js', 'src/app/LockOverlay.vue', ['index.js', 'Pad.js']),
        chunk('Pad.js', 'src/screens/auth/PinInput.vue', ['Icon.js']),
        chunk('Icon.js', 'src/controls/UIcon.vue', []),
        chunk('Home.js', 'src/screens/cards/home/HomeScreen.vue', ['Icon.js', 'List.js']),
        chunk('List.js', 'src/controls/UEndlessList.vue', []),
      ].map((entry) => [entry.fileName, entry]),
    ) as Rollup.OutputBundle
    // Marks spread from importer to imported: Lock.js leads to Pad.js, and that to Icon.js.
    // Home.js imports the marked Icon.js but stays out, and so does List.js. Sorting keeps the
    // order of the walk out of the comparison.
    expect(hintedFiles(bundle, ['src/app/LockOverlay.vue']).sort()).toEqual(['Icon.js', 'Lock.js', 'Pad.js', 'index.js', 'runtime.js'])
    // With no first frames named, only the entry starts a walk.
    expect(hintedFiles(bundle, []).sort()).toEqual(['index.js', 'runtime.js'])
  })

  it('marks a chunk group that holds a first frame among other modules', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', 'src/main.ts', [], true),
        chunk('lock.js', ['src/controls/UIcon.vue', 'src/app/LockOverlay.vue?vue&type=script&setup=true&lang.ts', 'src/app/LockOverlay.vue'], ['index.js', 'runtime.js']),
        chunk('runtime.js', 'runtime', []),
        chunk('Home.js', 'src/screens/cards/home/HomeScreen.vue', ['lock.js']),
      ].map((entry) => [entry.fileName, entry]),
    ) as Rollup.OutputBundle
    // One matching module out of three is enough: the id with the `?vue` query does not end with
    // the name, the plain one does.
    expect(hintedFiles(bundle, ['src/app/LockOverlay.vue']).sort()).toEqual(['index.js', 'lock.js', 'runtime.js'])
  })
})
