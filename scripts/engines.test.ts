// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Major, minor and patch, in that order; parts that were not given are stored as 0.
 */
type Version = [number, number, number]

/** "20", "20.19", "v20.19.0", "10.x" → the lowest version they name, and how many parts were given. */
function parse(text: string): { version: Version; parts: number } {
  const pieces = text.replace(/^v/, '').split('.').filter((piece) => piece !== '' && piece !== 'x' && piece !== '*')
  // Anything but digits is refused, so a prerelease such as "1.2.3-beta" fails the test loudly
  // instead of being misread.
  if (pieces.some((piece) => !/^\d+$/.test(piece))) throw new Error(`unreadable version "${text}"`)
  const numbers = pieces.map(Number)
  return { version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], parts: numbers.length }
}

/**
 * Negative, zero or positive, as for sort: the first part that differs decides, so 20.9.0 comes
 * before 20.19.0 by number although not by text.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** One comparator of an npm range: >=, <=, >, <, =, ^, ~ or a bare (partial) version. */
function comparatorAdmits(comparator: string, version: Version): boolean {
  if (comparator === '*' || comparator === '') return true
  // The operator is optional and the rest takes whatever remains, so the pattern matches each
  // comparator it is given and the result is not null. For a bare version op is undefined.
  const [, op, rest] = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(comparator)!
  const { version: bound, parts } = parse(rest)
  const c = compare(version, bound)
  if (op === '>=') return c >= 0
  if (op === '>') return c > 0
  if (op === '<=') return c <= 0
  if (op === '<') return c < 0
  // A comparator without any number, such as "x", sets no bound.
  if (parts === 0) return true
  // ^, ~ and bare versions: from the bound up to the next step of its first given (non-zero for ^) part.
  const upper: Version =
    op === '^' ? (bound[0] > 0 || parts === 1 ? [bound[0] + 1, 0, 0] : [0, bound[1] + 1, 0])
      : op === '~' || parts >= 2 ? (parts === 1 ? [bound[0] + 1, 0, 0] : [bound[0], bound[1] + 1, 0])
        : [bound[0] + 1, 0, 0]
  // A full version, bare or after "=", names just itself: "20.19.0" does not admit 20.19.1.
  if ((op === undefined || op === '=') && parts === 3) return c === 0
  // The upper bound is excluded. "^0.4" runs from 0.4.0 to below 0.5.0, "~20.17" from 20.17.0 to
  // below 20.18.0, and a bare "18" from 18.0.0 to below 19.0.0.
  return c >= 0 && compare(version, upper) < 0
}

function rangeAdmits(range: string, version: string): boolean {
  const { version: wanted } = parse(version)
  // One alternative between "||" is enough, but within it every comparator must hold: "14 >=14.17"
  // refuses 14.10.0 because the second part fails. Spaces after an operator are removed first,
  // else ">= 10.x" would be split into two comparators.
  return range.split('||').some((part) =>
    part.replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1').trim().split(/\s+/).every((comparator) => comparatorAdmits(comparator, wanted)))
}

describe('engines', () => {
  it.each([
    ['>=20.19', '20.19.0', true], ['>=20.19', '20.18.9', false], ['^22.22.2 || ^24.15.0 || >=26.0.0', '20.19.0', false],
    ['^20.17.0 || >=22.9.0', '20.19.0', true], ['>= 10.x', '20.19.0', true], ['6.* || 8.* || >= 10.*', '20.19.0', true],
    ['18 || 20 || >=22', '20.19.0', true], ['18 || 21', '20.19.0', false], ['>=16 || 14 >=14.17', '14.10.0', false],
    ['^12.22.0 || ^14.17.0 || >=16.0.0', '20.19.0', true], ['>=v12.22.7', '20.19.0', true], ['*', '20.19.0', true],
    ['^0.4', '0.5.0', false], ['~20.17', '20.18.0', false], ['20.19.0', '20.19.1', false],
  ])('range "%s" admits %s: %s', (range, version, admitted) => {
    expect(rangeAdmits(range, version)).toBe(admitted)
  })

  it('every installed package supports the oldest Node the project names, so npm ci warns of no engine', () => {
    const own = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
    // Only the plain form ">=20.19" or ">=20.19.0" is understood; any other form leaves oldest
    // undefined and fails the next check.
    const oldest = /^>=\s*(\d+\.\d+(\.\d+)?)$/.exec(own.engines.node)?.[1]
    expect(oldest).toBeDefined()
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { version?: string; engines?: unknown }> }
    // Packages whose engines field is absent or is a list are passed over, as are those that name
    // no Node range.
    const refusing = Object.entries(lock.packages)
      .filter(([, entry]) => typeof entry.engines === 'object' && entry.engines !== null && !Array.isArray(entry.engines))
      .map(([path, entry]) => ({ path, version: entry.version, node: (entry.engines as { node?: string }).node }))
      .filter((entry) => entry.node !== undefined && !rangeAdmits(entry.node, oldest!))
    // Comparing with an empty list makes a failure show the path, version and range of each
    // package that refuses.
    expect(refusing).toEqual([])
  })
})
