// The returning user's day, timed tap by tap beside the floor app's route change: a kept session opened under the
// lock, the PIN, the tabs (first and second visit), a card's details, its top-up with the QR code, and the screens
// a tab leads to. Each round is a fresh context; the floor's round runs next to it, on the same machine spell.
import type { Browser, Page } from 'playwright-core'
import { APP_HEADERS, type Backend } from '../../e2e/harness'
import { apiLogin, DEMO_PIN, storeSession } from '../../e2e/session'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from '../../server/seed/seed-holders'
import { openTapPage, settle, timeLoad, timeTap, type Drawn, type TapPage } from './taps'

/** First visits are held to this many times the floor's first route change, later ones to its later one. */
export const FIRST_VISIT_GOAL = 1.6
export const LATER_VISIT_GOAL = 1.25

export type Visit = 'first' | 'later'

interface TapStep {
  name: string
  control: string
  drawn: Drawn
  /** Which of the floor's route changes the tap is held to; without it the tap only leads to the next one. */
  visit?: Visit
}

const test = (name: string) => `[data-test="${name}"]`
const tab = (name: string) => test(`tab-${name}`)

/** What each screen shows once its main content is there. */
const SCREENS = {
  home: [test('card-balance'), test('operation-row')],
  statuses: [test('status-screen'), '[data-test^="status-card-"]'],
  profile: [test('identity-name'), test('points-card')],
  more: [test('more-menu')],
  details: [test('card-details')],
  topUp: [`${test('deposit-qr')} ${test('qr-code')} :is(canvas, svg)`],
  issuance: [test('card-type')],
  settings: [test('settings-list')],
  faq: ['[data-test="faq"] button'],
  documentation: [test('documentation-row')],
  document: [`${test('document')} p`],
  notifications: [test('notifications-screen')],
  exchange: [test('points-exchange')],
  profileForm: [test('profile-form')],
} satisfies Record<string, Drawn>

const back = (drawn: Drawn): TapStep => ({ name: 'back', control: test('title-back'), drawn })

/** The demo user's path after the balance, in order. */
const DEMO_STEPS: TapStep[] = [
  { name: 'tab Statuses, first visit', control: tab('status'), drawn: SCREENS.statuses, visit: 'first' },
  { name: 'tab Profile, first visit', control: tab('profile'), drawn: SCREENS.profile, visit: 'first' },
  { name: 'tab More, first visit', control: tab('more'), drawn: SCREENS.more, visit: 'first' },
  { name: 'back to Cards', control: tab('my-cards'), drawn: SCREENS.home, visit: 'later' },
  { name: 'tab Statuses, second visit', control: tab('status'), drawn: SCREENS.statuses, visit: 'later' },
  { name: 'tab Profile, second visit', control: tab('profile'), drawn: SCREENS.profile, visit: 'later' },
  { name: 'tab More, second visit', control: tab('more'), drawn: SCREENS.more, visit: 'later' },
  { name: 'back to Cards, second time', control: tab('my-cards'), drawn: SCREENS.home, visit: 'later' },
  { name: 'home → card details', control: test('action-details'), drawn: SCREENS.details, visit: 'first' },
  { name: 'card details → back to Cards', control: test('title-back'), drawn: SCREENS.home, visit: 'later' },
  { name: 'home → top-up with its QR code', control: test('action-replenish'), drawn: SCREENS.topUp, visit: 'first' },
  back(SCREENS.home),
  { name: 'card list', control: test('card-chooser'), drawn: [test('chooser-add-card')] },
  { name: 'card list → issuance', control: test('chooser-add-card'), drawn: SCREENS.issuance, visit: 'first' },
  back(SCREENS.home),
  { name: 'notifications', control: test('notification-bell'), drawn: SCREENS.notifications, visit: 'first' },
  back(SCREENS.home),
  { name: 'more', control: tab('more'), drawn: SCREENS.more },
  { name: 'more → settings', control: 'a[href="/more/settings"]', drawn: SCREENS.settings, visit: 'first' },
  back(SCREENS.more),
  { name: 'more → FAQ', control: 'a[href="/more/faq"]', drawn: SCREENS.faq, visit: 'first' },
  back(SCREENS.more),
  { name: 'more → documents', control: 'a[href="/more/documentation"]', drawn: SCREENS.documentation, visit: 'first' },
  { name: 'documents → a document', control: test('documentation-row'), drawn: SCREENS.document, visit: 'first' },
  back(SCREENS.documentation),
  back(SCREENS.more),
  { name: 'profile', control: tab('profile'), drawn: SCREENS.profile },
  { name: 'profile → points exchange', control: test('claim-to-wallet'), drawn: SCREENS.exchange, visit: 'first' },
]

/** A user with no card yet and no holder data: the first card's order leads to the personal data form. */
const HOLDER_STEPS: TapStep[] = [
  { name: 'home → issuance of the first card', control: test('first-card-add'), drawn: SCREENS.issuance, visit: 'first' },
  { name: 'issuance → profile form', control: `[data-type-id="plastic-mastercard"] ${test('order-paid')}`, drawn: SCREENS.profileForm, visit: 'first' },
]

export interface FloorRound {
  load: number
  first: number
  later: number
}

export interface AppRound {
  /** Navigation → the lock's pad drawn. */
  lock: number
  /** The last PIN digit → the balance shown. */
  balance: number
  taps: Map<string, { ms: number; visit: Visit }>
}

export interface RoundOptions {
  latencyMs?: number
}

/** The floor app's lazy route change, first and later, after its start screen's load. */
export async function floorRound(browser: Browser, floorUrl: string, { latencyMs }: RoundOptions = {}): Promise<FloorRound> {
  const tap = await openTapPage(browser, { origin: floorUrl, latencyMs })
  try {
    const load = await timeLoad(tap, `${floorUrl}/start`, [test('floor-drawn')])
    await settle(tap)
    const first = await timeTap(tap, test('floor-link-other'), [test('floor-other')])
    await settle(tap)
    await timeTap(tap, test('floor-link-start'), [test('floor-drawn')])
    await settle(tap)
    const later = await timeTap(tap, test('floor-link-other'), [test('floor-other')])
    return { load, first, later }
  } finally {
    await tap.context.close()
  }
}

/** A held purchase would cover the home screen: the demo account's are declined before the rounds. */
export async function declineHeldPurchases(backend: Backend): Promise<void> {
  const token = await apiLogin(backend)
  const headers = { authorization: `Bearer ${token}` }
  for (;;) {
    const held = (await (await fetch(`${backend.url}/api/securements`, { headers })).json()) as { _id?: string }
    if (!held._id) return
    await fetch(`${backend.url}/api/securements/${held._id}/decline`, {
      method: 'POST',
      headers: { ...headers, ...APP_HEADERS, 'content-type': 'application/json' },
      body: '{}',
    })
  }
}

async function enterPin(tap: TapPage, drawn: Drawn): Promise<number> {
  const key = (digit: string) => `${test('lock-overlay')} ${test(`pin-key-${digit}`)}`
  for (const digit of DEMO_PIN.slice(0, -1)) await tap.page.locator(key(digit)).click()
  await settle(tap)
  return timeTap(tap, key(DEMO_PIN.slice(-1)), drawn)
}

async function walk(tap: TapPage, steps: TapStep[], into: AppRound['taps']): Promise<void> {
  for (const step of steps) {
    await settle(tap)
    const ms = await timeTap(tap, step.control, step.drawn)
    if (step.visit) into.set(step.name, { ms, visit: step.visit })
  }
}

const kept = (backend: Backend, account?: { email: string; password: string }) => async (page: Page) =>
  storeSession(page, await apiLogin(backend, account))

/** One returning user's round in a fresh context: the demo user's day, then a new user's first card order. */
export async function appRound(browser: Browser, backend: Backend, { latencyMs }: RoundOptions = {}): Promise<AppRound> {
  const taps: AppRound['taps'] = new Map()
  const demo = await openTapPage(browser, { origin: backend.url, latencyMs, prepare: kept(backend) })
  let lock: number
  let balance: number
  try {
    lock = await timeLoad(demo, `${backend.url}/my-cards`, [`${test('lock-overlay')} ${test('pin-key-1')}`])
    balance = await enterPin(demo, SCREENS.home)
    await walk(demo, DEMO_STEPS, taps)
  } finally {
    await demo.context.close()
  }
  const holder = await openTapPage(browser, { origin: backend.url, latencyMs, prepare: kept(backend, { email: HOLDER_EMAIL, password: HOLDER_PASSWORD }) })
  try {
    await timeLoad(holder, `${backend.url}/my-cards`, [`${test('lock-overlay')} ${test('pin-key-1')}`])
    await enterPin(holder, [test('first-card-add')])
    await walk(holder, HOLDER_STEPS, taps)
  } finally {
    await holder.context.close()
  }
  return { lock, balance, taps }
}
