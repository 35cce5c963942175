// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { installReason } from './ensure.mjs'

const made: string[] = []
// `splice(0)` empties the list while handing over its folders, so no later test removes them
// again.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/**
 * The default `{}` serves files of which only the presence or the modification time is read.
 */
const write = (path: string, text = '{}') => {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, text)
}

/** A checkout naming two packages, installed a minute after its lock file was written. */
function checkout(installed: string[], { lockNewer = false, marker = true } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-'))
  made.push(dir)
  write(join(dir, 'package.json'), JSON.stringify({ dependencies: { vue: '3.0.0' }, devDependencies: { '@vitejs/plugin-vue': '6.0.0' } }))
  write(join(dir, 'package-lock.json'))
  // Made even when nothing is installed, so a checkout without the marker is told by the marker
  // alone, not by a missing folder.
  mkdirSync(join(dir, 'node_modules'))
  for (const name of installed) write(join(dir, 'node_modules', name, 'package.json'))
  if (marker) write(join(dir, 'node_modules', '.package-lock.json'))
  // Set by hand, in seconds since the epoch, because files written one after another could get
  // equal times, and `installReason` reports a change only when the lock is strictly newer: 2000
  // against 1000.
  const [lockTime, markerTime] = lockNewer ? [2000, 1000] : [1000, 2000]
  utimesSync(join(dir, 'package-lock.json'), lockTime, lockTime)
  // Without a marker there is no file to date, and `utimesSync` would throw.
  if (marker) utimesSync(join(dir, 'node_modules', '.package-lock.json'), markerTime, markerTime)
  return dir
}

type Checkout = { installed: string[]; lockNewer?: boolean; marker?: boolean }

describe('whether dependencies need an install', () => {
  const both = ['vue', '@vitejs/plugin-vue']
  it.each<[string, Checkout, string | undefined]>([
    ['everything installed after the lock', { installed: both }, undefined],
    ['a dev dependency missing', { installed: ['vue'] }, 'missing @vitejs/plugin-vue'],
    ['a dependency missing', { installed: ['@vitejs/plugin-vue'] }, 'missing vue'],
    ['a package folder without its package.json', { installed: ['vue', '@vitejs'] }, 'missing @vitejs/plugin-vue'],
    ['the lock changed since the install', { installed: both, lockNewer: true }, 'package-lock.json changed'],
    ['no install finished', { installed: both, marker: false }, 'no installed dependencies'],
  ])('%s', (_, { installed, ...times }, reason) => {
    // Flags a row leaves out are absent from `times` and take the defaults of `checkout`: lock
    // older, marker present.
    expect(installReason(checkout(installed, times))).toBe(reason)
  })
})
