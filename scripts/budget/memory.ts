// Memory over a long stay: the kept session unlocked, then the tab cycle (Statuses, Profile, More, Cards) 30 times,
// with the JS heap (after a collection), the DOM nodes and the event listeners read through the DevTools protocol.
import type { Browser } from 'playwright-core'
import type { Backend } from '../../e2e/harness'
import { apiLogin, DEMO_PIN, storeSession } from '../../e2e/session'
import { kb } from './measure'
import { declineHeldPurchases } from './returning'
import { openTapPage, settle, timeLoad, timeTap, type TapPage } from './taps'

export const CYCLES = 30
/** The readings printed: after the unlock and after these cycles. */
const READ_AFTER = [1, 5, 10, 20, 30]
/**
 * Between the tenth and the last cycle the app's own objects may move by this share; nodes and listeners may not grow
 * at all. The whole heap also holds V8's compiled code, which grows for a while as more of the app gets optimised, and
 * the browser's records of each request and paint (kept while the DevTools protocol watches the page): neither is the
 * app's.
 */
const OBJECTS_SETTLED_SHARE = 0.01
/** Kinds of heap snapshot nodes that are not the app's objects: compiled code, the browser's own records. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden'])

const test = (name: string) => `[data-test="${name}"]`
const CYCLE = [
  { tab: 'status', drawn: [test('status-screen'), '[data-test^="status-card-"]'] },
  { tab: 'profile', drawn: [test('identity-name')] },
  { tab: 'more', drawn: [test('more-menu')] },
  { tab: 'my-cards', drawn: [test('card-balance'), test('operation-row')] },
]

export interface MemoryReading {
  cycles: number
  heapBytes: number
  /** The JS objects, arrays, closures and strings of the heap, without compiled code and the browser's records. */
  objectBytes: number
  nodes: number
  listeners: number
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** The bytes of the heap's objects in a snapshot of it, by the snapshot's own node kinds. */
async function objectBytes(cdp: TapPage['cdp']): Promise<number> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[0]
  const [kindAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (!NOT_OBJECTS.has(kinds[nodes[node + kindAt]])) bytes += nodes[node + sizeAt]
  }
  return bytes
}

async function read(tap: TapPage, cycles: number): Promise<MemoryReading> {
  await tap.cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await tap.cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN
  return { cycles, heapBytes: metric('JSHeapUsedSize'), objectBytes: await objectBytes(tap.cdp), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/** The readings of one long stay; the page runs at full speed, as memory does not depend on it. */
export async function measureMemory(browser: Browser, backend: Backend): Promise<MemoryReading[]> {
  await declineHeldPurchases(backend)
  const tap = await openTapPage(browser, { origin: backend.url, prepare: async (page) => storeSession(page, await apiLogin(backend)), cpuSlowDown: 1 })
  try {
    await tap.cdp.send('Performance.enable')
    await timeLoad(tap, `${backend.url}/my-cards`, [`${test('lock-overlay')} ${test('pin-key-1')}`])
    for (const digit of DEMO_PIN) await tap.page.locator(`${test('lock-overlay')} ${test(`pin-key-${digit}`)}`).click()
    await tap.page.locator(test('lock-overlay')).waitFor({ state: 'detached' })
    await settle(tap)
    const readings = [await read(tap, 0)]
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      for (const step of CYCLE) {
        await timeTap(tap, test(`tab-${step.tab}`), step.drawn)
        // The first round lingers on each tab until what the app fetches at idle moments has come: the code of the
        // screens the tabs lead to is fetched once, and later rounds find it.
        await settle(tap, cycle === 1 ? undefined : 200)
      }
      if (READ_AFTER.includes(cycle)) readings.push(await read(tap, cycle))
    }
    return readings
  } finally {
    await tap.context.close()
  }
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`

/** Prints the readings; gives whether memory settled: steady objects, and no node or listener more than at the tenth cycle. */
export function reportMemory(readings: MemoryReading[]): boolean {
  const tenth = readings.find((reading) => reading.cycles === 10)
  const last = readings[readings.length - 1]
  const objectsSettled = !tenth || Math.abs(last.objectBytes - tenth.objectBytes) <= tenth.objectBytes * OBJECTS_SETTLED_SHARE
  const constant = !tenth || (last.nodes <= tenth.nodes && last.listeners <= tenth.listeners)
  const settled = objectsSettled && constant
  console.log(`Memory over ${CYCLES} rounds of the tab cycle (Statuses, Profile, More, Cards), after a garbage collection:`)
  for (const reading of readings) {
    const when = reading.cycles === 0 ? 'unlocked        ' : `after ${String(reading.cycles).padStart(2)} rounds `
    console.log(`  ${when} JS heap ${mb(reading.heapBytes)} (objects ${kb(reading.objectBytes)}, the rest compiled code and the browser's records), ${reading.nodes} DOM nodes, ${reading.listeners} listeners`)
  }
  console.log(`  ${settled ? 'settled' : 'GROWING'}: from round 10 to ${CYCLES} the objects may move by ${OBJECTS_SETTLED_SHARE * 100} %, nodes and listeners not at all`)
  return settled
}
