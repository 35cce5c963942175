// The budget's lines for the returning user: each tap's median over the rounds as a ratio to the floor's route change
// of the same round, with its spread and its goal. A tap over its goal fails the budget.
import type { Browser } from 'playwright-core'
import type { Backend } from '../../e2e/harness'
import { EVALUATION_DELAY_MS } from '../../src/screens/auth/pinRules'
import { median, quantile } from './measure'
import { appRound, declineHeldPurchases, FIRST_VISIT_GOAL, floorRound, LATER_VISIT_GOAL, type AppRound, type FloorRound, type Visit } from './returning'

/**
 * Rounds of the returning user's path at each latency (each about forty seconds), each beside a round of the floor
 * app: the taps move little from round to round, half of them within about ±10 % of their median.
 */
export const RETURNING_ROUNDS = 3

export interface ReturningOptions {
  backend: Backend
  floorUrl: string
  rounds: number
  latencyMs?: number
}

export interface ReturningRounds {
  app: AppRound[]
  floor: FloorRound[]
  latencyMs: number
}

export async function measureReturningUser(browser: Browser, { backend, floorUrl, rounds, latencyMs = 0 }: ReturningOptions): Promise<ReturningRounds> {
  await declineHeldPurchases(backend)
  const app: AppRound[] = []
  const floor: FloorRound[] = []
  for (let round = 0; round < rounds; round += 1) {
    // The two sides swap places each round: a machine that is slowing down or speeding up favours neither.
    if (round % 2 === 0) {
      floor.push(await floorRound(browser, floorUrl, { latencyMs }))
      app.push(await appRound(browser, backend, { latencyMs }))
    } else {
      app.push(await appRound(browser, backend, { latencyMs }))
      floor.push(await floorRound(browser, floorUrl, { latencyMs }))
    }
  }
  return { app, floor, latencyMs }
}

const GOALS: Record<Visit, number> = { first: FIRST_VISIT_GOAL, later: LATER_VISIT_GOAL }
/** The lock is a page load: it is held to the floor's load, as the signed-in start is held to "/start". */
const LOCK_GOAL = 1.5

const spread = (values: number[]) => `half of them ${quantile(values, 0.25).toFixed(2)}–${quantile(values, 0.75).toFixed(2)}`
const ms = (values: number[]) => `${median(values).toFixed(0).padStart(4)} ms`

/** Prints the returning user's lines; gives whether every tap kept its goal. */
export function reportReturningUser({ app, floor, latencyMs }: ReturningRounds): boolean {
  let kept = true
  const line = (name: string, values: number[], ratios: number[], goal: number, against: string, counts = true) => {
    const ratio = median(ratios)
    const over = ratio > goal
    if (over && counts) kept = false
    console.log(`  ${name.padEnd(44)} ${ms(values)} = ${ratio.toFixed(2)}× (${spread(ratios)}) goal ≤ ${goal}× ${against}${over ? '  OVER' : ''}`)
  }
  const floorOf = (visit: Visit) => floor.map((round) => round[visit])
  const network = latencyMs > 0 ? `, ${latencyMs} ms added to every request` : ''
  console.log(`The returning user, tap → screen drawn, medians of ${app.length} rounds${network}; each against the floor app in the same round`)
  console.log(`  floor app: load ${ms(floor.map((round) => round.load))}, first route change ${ms(floorOf('first'))}, later ${ms(floorOf('later'))}`)
  const lock = app.map((round) => round.lock)
  line('kept session: navigation → lock pad drawn', lock, lock.map((value, index) => value / floor[index].load), LOCK_GOAL, "the floor's load", false)
  // The PIN is checked a moment after its last digit; what follows is held to a later route change.
  const balance = app.map((round) => round.balance)
  const unlocked = balance.map((value, index) => (value - EVALUATION_DELAY_MS) / floor[index].later)
  line(`last PIN digit → balance (${EVALUATION_DELAY_MS} ms wait + the rest)`, balance, unlocked, LATER_VISIT_GOAL, 'the later route change, for the rest')
  for (const [name, { visit }] of app[0].taps) {
    const values = app.map((round) => round.taps.get(name)?.ms ?? NaN)
    line(name, values, values.map((value, index) => value / floor[index][visit]), GOALS[visit], `the ${visit} route change`)
  }
  return kept
}
