// The shipped bundle holds no demo credentials, no test-control paths, no source maps and no plain-http addresses.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { assert, journey } from './harness'
import { DEMO } from './session'

/**
 * Walks the tree depth first: a directory is replaced by the files inside it and an empty one adds
 * nothing. Each path keeps the starting directory in front, so it can be read as it is.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

journey('the release bundle carries nothing that belongs to tests or demos', async () => {
  const shipped = files('dist').filter((file) => /\.(js|css|html)$/.test(file))
  // Without this an empty dist would pass, as the loop below would check nothing.
  assert(shipped.length > 0, 'dist holds the built app')
  // Walks dist again because `shipped` has already dropped names such as app.js.map.
  assert(!files('dist').some((file) => file.endsWith('.map')), 'no source maps')
  for (const file of shipped) {
    const text = readFileSync(file, 'utf8')
    assert(!text.includes(DEMO.password) && !text.includes(DEMO.email), `${file} holds the demo account`)
    assert(!text.includes('/__test'), `${file} names a test control route`)
    assert(!text.includes('ControlsGallery'), `${file} ships the controls gallery`)
    // The lookahead lets namespace names and localhost through; a match ends at a space, quote or
    // bracket.
    const plain = text.match(/http:\/\/(?!www\.w3\.org|localhost)[^\s"'`)]+/g) ?? []
    assert(plain.length === 0, `${file} holds plain-http addresses: ${plain.slice(0, 3).join(', ')}`)
  }
  const config = readFileSync('capacitor.config.ts', 'utf8')
  // Plain text search, so one of these words in a comment of the config fails too.
  for (const unsafe of ['server:', 'cleartext', 'allowNavigation', 'webContentsDebuggingEnabled', 'allowMixedContent']) {
    assert(!config.includes(unsafe), `capacitor.config.ts sets ${unsafe}`)
  }
})
