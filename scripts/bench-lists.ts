// Benchmark of the two long lists: the operation history (1,000 operations in pages of 8) and the
// notification list (500 notifications in pages of 15), driven by their own end-of-list loaders in
// headless Chromium. For each page it measures the time from the answer reaching the app to the rows
// being in the page and laid out, and prints page 1 against page 100 (history) and against the last page
// (notifications), with the ratio. A ratio near 1 means a page costs the same however long the list is.
//
//   npx tsx scripts/bench-lists.ts            (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'

/**
 * Everything below is resolved from the working directory, so the script has to be started in the
 * repository root: the Vite config, the sources and public/ are all looked up there.
 */
const root = process.cwd()
/**
 * The generated page has to lie inside the root, because the build keeps its path relative to the
 * root in the output, and the server below counts on that.
 */
const work = join(root, '.tmp/bench')
const out = join(work, 'dist')

/**
 * At 8 a page this makes 125 pages, the last one ending exactly at 1000 with an empty cursor. Page
 * 100 is reported, so at least 793 operations are needed (99 full pages hold 792).
 */
const OPERATIONS = 1000
/**
 * At most 15 come with each answer, so the whole list takes at least 34 answers (33 hold 495).
 */
const NOTIFICATIONS = 500

/** The page side: stores, a transport answering from generated data, and the two screens mounted in turn. */
const entry = `
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { createApp, watch } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setBaseUrl } from '@/api/baseUrl'
import { http } from '@/api/client'
import { setBridge } from '@/bridge'
import { createFakeBridge } from '@/bridge/fake'
import { setLanguage } from '@/i18n'
import Operations from '@/screens/cards/history/Operations.vue'
import NotificationsScreen from '@/screens/notifications/NotificationsScreen.vue'
import { useCards } from '@/stores/cards'
import { decodeCards } from '@/records/cards'
import { useUser } from '@/stores/user'
import '@/app/styles/theme.css'

const HOUR = 3600000
const start = Date.now()
const operations = Array.from({ length: ${OPERATIONS} }, (_, i) => ({
  _id: 'op' + i,
  timestamp: new Date(start - i * 5 * HOUR).toISOString(),
  authType: ['PURCHASE', 'RECHARGE', 'ATM', 'APPLY_FEE'][i % 4],
  transStatus: i % 7 === 0 ? 'PENDING' : 'APPROVED',
  localeName: 'Operation ' + i,
  transCurrencyAmt: i % 4 === 1 ? 50 + i : -(3 + (i % 90)),
  transCurrency: 'USD',
  localCurrencyAmt: -(3 + (i % 90)),
  localCurrency: 'USD',
}))
const notifications = Array.from({ length: ${NOTIFICATIONS} }, (_, i) => ({
  _id: 'n' + i,
  title: 'Notice ' + i,
  text: 'Payment of :amount at :shop with card *4222.',
  args: { amount: (i + 0.5).toFixed(2) + ' USD', shop: 'Shop ' + i },
  ts: new Date(start - i * 7 * HOUR).toISOString(),
  new: i < 20,
}))

let answered = 0
const json = (body) => ({ status: 200, text: JSON.stringify(body) })
http.setTransport(async (request) => {
  const url = new URL(request.url, location.origin)
  let answer = json({})
  if (url.pathname === '/api/transactions/types') answer = json([{ type: 'all', name: 'All' }])
  else if (url.pathname === '/api/transactions') {
    const from = Number(url.searchParams.get('cursor') || 0)
    const page = operations.slice(from, from + 8)
    answer = json({ transactions: page, nextCursor: from + 8 < operations.length ? String(from + 8) : '' })
  } else if (url.pathname === '/api/notification/last') {
    const until = Number(url.searchParams.get('timeFrom'))
    answer = json(notifications.filter((n) => Date.parse(n.ts) <= until).slice(0, 15))
  } else if (url.pathname === '/api/notification/has_new') answer = json({ hasNew: true })
  answered = performance.now()
  return answer
})

/** Mounts a screen and measures every page until the list stops growing. */
async function measure(component, list) {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(component).use(getActivePinia())
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  app.use(router)
  const times = []
  let lastGrowth = performance.now()
  const stop = watch(list, () => {
    document.body.getBoundingClientRect()
    times.push(performance.now() - answered)
    lastGrowth = performance.now()
    // Scrolled a little later, so that the loader's observer first sees it leave the view.
    setTimeout(() => window.scrollTo(0, document.documentElement.scrollHeight), 40)
  }, { flush: 'post' })
  app.mount(host)
  while (performance.now() - lastGrowth < 1500) await new Promise((resolve) => setTimeout(resolve, 50))
  stop()
  app.unmount()
  host.remove()
  window.scrollTo(0, 0)
  return times
}

window.runBench = async () => {
  setBaseUrl('/api')
  setBridge(createFakeBridge().bridge)
  const pinia = createPinia()
  setActivePinia(pinia)
  await setLanguage('en')
  const cards = useCards()
  cards.cards = decodeCards([{ _id: 'c1', number: '411111******4222', status: 'ACTIVE', kycStatus: 'PASSED' }])
  cards.selectedCardId = 'c1'
  const user = useUser()
  const history = await measure(Operations, () => cards.transactions.length)
  const notices = await measure(NotificationsScreen, () => user.notifications.length)
  return { history, notices, rows: document.querySelectorAll('.notification').length }
}
`

// Files of an earlier run go first, its build included. Nothing removes the folder at the end, so
// the last page built stays on disk until the next run.
rmSync(work, { recursive: true, force: true })
mkdirSync(work, { recursive: true })
// The two counts are already filled in as plain numbers here. Vite strips types without checking
// them, which is why the untyped parameters in the entry build.
writeFileSync(join(work, 'entry.ts'), entry)
// Long fixed delays (the stores' settle waits, the list's marks) are cut to nothing so that 125 pages
// take seconds; what is measured does not wait on timers.
writeFileSync(
  join(work, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<script>const wait = window.setTimeout; window.setTimeout = (run, ms, ...rest) => wait(run, ms >= 100 ? 0 : ms, ...rest)</script>
</head><body><script type="module" src="./entry.ts"></script></body></html>`,
)

// Runs once both generated files exist. The repository stays the Vite root so that the app's own
// config applies to the entry; with an HTML file as input, the page comes out as
// dist/.tmp/bench/index.html under the work folder.
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(work, 'index.html') } },
})

/**
 * Browsers refuse a module script without a JavaScript content type, so '.js' has to be listed; an
 * extension missing here is sent as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' }
/**
 * Only files are served: the API answers come from the transport inside the page, so no network
 * time enters the figures.
 */
const server = createServer((request, response) => {
  // A request's url holds just path and query, so a placeholder host lets it be parsed;
  // "/assets/a.js?v=1" becomes "/assets/a.js".
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  // "/" maps to the nested page the build wrote, icons are read straight from public/, and any
  // other path is looked up in the build output.
  const file = path === '/' ? join(out, '.tmp/bench/index.html') : join(path.startsWith('/icons/') ? join(root, 'public') : out, path)
  try {
    // Read before any header is sent, so that a missing file or a directory throws while the 404
    // can still be answered.
    const body = readFileSync(file)
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    response.end(body)
  } catch {
    response.writeHead(404)
    response.end()
  }
})
// Port 0 lets the system pick a free one, which is known only once listening has begun.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const address = server.address()
const port = typeof address === 'object' && address ? address.port : 0

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
// Attached before the page opens, so that an error while the entry starts is printed and not just
// seen as a timeout of the wait for runBench.
page.on('pageerror', (error) => console.error('page error:', error.message))
await page.goto(`http://127.0.0.1:${port}/`)
await page.waitForFunction(() => 'runBench' in window)
/**
 * Passed as text, the call is evaluated in the page and its promise awaited. Each array holds
 * milliseconds in page order, index 0 being page 1.
 */
const result = (await page.evaluate('window.runBench()')) as { history: number[]; notices: number[] }
await browser.close()
server.close()

const ms = (value: number) => `${value.toFixed(2)} ms`
/**
 * Sorts a copy, since the caller still reads times by page position. An even count gives the upper
 * middle value: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/**
 * `late` counts from 1 and must lie between 5 and the number of pages. With 100, the single page
 * is index 99 and the late group is indexes 95 to 99, pages 96-100. The medians of five keep one
 * or two outlying pages from deciding the ratio; 4 ms early and 6 ms late print 1.50.
 */
function report(name: string, times: number[], late: number) {
  const first = times[0]
  const later = times[late - 1]
  const earlyMedian = median(times.slice(0, 5))
  const lateMedian = median(times.slice(late - 5, late))
  console.log(`${name}: ${times.length} pages`)
  console.log(`  page 1: ${ms(first)}   page ${late}: ${ms(later)}   ratio ${(later / first).toFixed(2)}`)
  console.log(`  median of pages 1-5: ${ms(earlyMedian)}   of pages ${late - 4}-${late}: ${ms(lateMedian)}   ratio ${(lateMedian / earlyMedian).toFixed(2)}`)
}
// Measuring ends after 1.5 seconds without growth, so a stalled loader yields a short array and no
// error. Without this check page 100 would be undefined and formatting it would throw.
if (result.history.length < 100) throw new Error(`the history loaded only ${result.history.length} pages`)
report(`operation history (${OPERATIONS} operations)`, result.history, 100)
// The page count is taken from the run itself, so the late group is whatever five pages came last.
report(`notification list (${NOTIFICATIONS} notifications)`, result.notices, result.notices.length)
