// Sweeps over every route of the route table in every language: no page or console error, no raw catalogue key, no
// screen that shows nothing but its title for two seconds, no text out of its box, cut off, cut short, covered or
// broken inside a word, no page wider than the screen, and no WCAG 2.2 A or AA violation found by axe-core (with the
// rule that a control's name holds its visible text). First with the demo data; then with the "edge" data, the
// longest texts and largest amounts a backend sends and an account with nothing at all; then at 320 CSS px and at
// 200 % zoom. Screenshots of every route go to test-results/sweep/.
import { readFileSync, rmSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { createServer } from '../server/app'
import { EDGE_BARE_EMAIL, EDGE_EMAIL, EDGE_PASSWORD } from '../server/seed/seed-edge'
import { assert, backendAt, journey, type Backend } from './harness'
import { apiLogin, DEMO } from './session'
import { LAYOUT_SCRIPT } from './sweep/pageChecks'
import { sweptRoutes, type SweptRoute } from './sweep/routeList'
import { LANGUAGES, NARROW, PHONE, SWEEP_SHOTS, sweepAll, ZOOMED, type ScreenSize, type SweepTask } from './sweep/sweepPage'

const PARALLEL = 12

function catalogueKeys(): string[] {
  const keys: string[] = []
  const walk = (node: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name
      // Only keys that cannot be mistaken for a word: a raw key on screen has a "_" or a "." in it.
      if (/[_.]/.test(key)) keys.push(key)
      if (value && typeof value === 'object') walk(value as Record<string, unknown>, `${key}.`)
    }
  }
  walk(JSON.parse(readFileSync('src/i18n/locales/en.json', 'utf8')), '')
  return keys
}

interface Account {
  /** Names the screenshots' folder. */
  shots: string
  email: string
  password: string
}

/** The routes an account opens: those with an ":id" with its own cards. */
async function accountRoutes(backend: Backend, account: Account): Promise<SweptRoute[]> {
  const token = await apiLogin(backend, account)
  const cards = (await (await fetch(`${backend.url}/api/cards/list`, { headers: { authorization: `Bearer ${token}` } })).json()) as []
  return sweptRoutes(cards)
}

async function tasksFor(backend: Backend, account: Account, sizes: ScreenSize[], languages: readonly string[] = LANGUAGES): Promise<SweepTask[]> {
  const routes = await accountRoutes(backend, account)
  const axe = sizes.includes(PHONE)
  return sizes.flatMap((size) => languages.flatMap((language) => routes.map((route) => ({ route, language, size, account, shots: account.shots, axe }))))
}

async function sweep(browser: Browser | null, backend: Backend, tasks: SweepTask[]): Promise<string[]> {
  if (!browser) throw new Error('the sweep needs the browser of its context')
  const problems = await sweepAll(browser, backend, tasks, catalogueKeys(), PARALLEL)
  console.log(`    swept ${tasks.length} pages; screenshots in ${SWEEP_SHOTS}/`)
  return problems
}

function report(problems: string[]) {
  if (problems.length > 0) {
    const shown = problems.sort().slice(0, 80)
    throw new Error(`${problems.length} problem(s):\n      ${shown.join('\n      ')}${problems.length > shown.length ? '\n      …' : ''}`)
  }
}

const DEMO_ACCOUNT: Account = { shots: 'demo', ...DEMO }
const EDGE_ACCOUNT: Account = { shots: 'edge', email: EDGE_EMAIL, password: EDGE_PASSWORD }
const BARE_ACCOUNT: Account = { shots: 'bare', email: EDGE_BARE_EMAIL, password: EDGE_PASSWORD }

/** The stand-in with the edge data, beside the demo one, for the length of `run`. */
async function withEdgeBackend(run: (backend: Backend) => Promise<void>) {
  const server = await createServer({ seed: 'edge', testControls: true, staticDir: 'dist', log: () => {} })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  try {
    await run(backendAt(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`))
  } finally {
    await server.close()
  }
}

journey('every route in every language passes the sweep with the demo data', async ({ context, backend }) => {
  // The screenshots of an earlier sweep go, so that none of a screen that has changed or gone stays behind.
  rmSync(SWEEP_SHOTS, { recursive: true, force: true })
  report(await sweep(context.browser(), backend, await tasksFor(backend, DEMO_ACCOUNT, [PHONE])))
})

journey('every route in every language holds up under the edge data: the longest texts, the largest amounts, nothing at all', async ({ context }) => {
  await withEdgeBackend(async (edge) => {
    const tasks = [...(await tasksFor(edge, EDGE_ACCOUNT, [PHONE])), ...(await tasksFor(edge, BARE_ACCOUNT, [PHONE]))]
    report(await sweep(context.browser(), edge, tasks))
  })
})

// The edge data hold every text the demo data show at its longest, so the demo data reflow in English only.
journey('every route reflows at 320 CSS px and at 200 % zoom, with the edge data in every language and the demo data', async ({ context, backend }) => {
  const problems = await sweep(context.browser(), backend, await tasksFor(backend, DEMO_ACCOUNT, [NARROW, ZOOMED], ['en']))
  await withEdgeBackend(async (edge) => {
    problems.push(...(await sweep(context.browser(), edge, await tasksFor(edge, EDGE_ACCOUNT, [NARROW, ZOOMED]))))
  })
  report(problems)
})

/** A page with one of each layout fault, each in a box of its own, and boxes that hold their text as they should. */
const FAULTS = `<main style="width:300px;font:16px sans-serif">
  <p data-test="spill" style="width:80px;white-space:nowrap">a text that runs out of its box</p>
  <p data-test="ellipsis" style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">a text cut short</p>
  <div style="display:flex;width:120px"><span data-test="broken" style="width:40px;overflow-wrap:break-word">Settings</span></div>
  <div style="position:relative"><span data-test="covered">covered text</span><span style="position:absolute;left:0;top:0;background:#000;color:#000">tile</span></div>
  <p data-test="data" style="width:60px;overflow-wrap:anywhere">Rindfleischetikettierungsgesetz</p>
  <p data-test="fine" style="width:200px">a text that wraps as it should inside its box</p>
</main>`

journey("the sweep's layout check finds each fault it looks for and passes text that behaves", async ({ page }) => {
  await page.setContent(FAULTS)
  const faults = (await page.evaluate(LAYOUT_SCRIPT)) as string[]
  const found = (test: string, kind: string) => faults.some((fault) => fault.includes(`[${test}]`) && fault.includes(kind))
  assert(found('spill', 'out of its box'), `text out of its box: ${faults.join(' | ')}`)
  assert(found('ellipsis', 'cut short with an ellipsis'), 'text cut short')
  assert(found('broken', '"Settings" broken across lines'), 'a word broken that its room would hold')
  assert(found('covered', 'covered by'), 'covered text')
  assert(!faults.some((fault) => fault.includes('[data]') || fault.includes('[fine]')), `no fault in text that wraps as it may: ${faults.join(' | ')}`)
})

