// The routes of the app's route table, as concrete addresses to open, with the signed-in account's cards filled in.
import { register } from 'node:module'
import type { RouteRecordRaw } from 'vue-router'

export interface SweptRoute {
  /** The route table's path, such as "/my-cards/card-details/:id". */
  pattern: string
  /** The address opened. */
  path: string
  /** Opened without a session (the start and access screens). */
  open: boolean
}

/** The fields of a listed card the rules below read. */
interface ListedCard {
  _id: string
  status?: string
  closed?: boolean
  isPhysical?: boolean
  releaseState?: string
  kycStatus?: string
  balance?: number
}

/**
 * Which card each route with an ":id" opens: the first card that suits it, else the first card. A new route with an
 * ":id" that needs a card in some state gets its rule here, before the catch-all last rule.
 */
const CARD_FOR: Array<[RegExp, (card: ListedCard) => boolean]> = [
  [/withdrawal/, (card) => card.closed === true && (card.balance ?? 0) > 0],
  [/activate/, (card) => card.isPhysical === true && card.releaseState === 'sent'],
  [/kyc/, (card) => card.kycStatus === 'NOT_PASSED'],
  [/./, (card) => card.status === 'ACTIVE' && card.closed !== true && card.releaseState === undefined],
]

/**
 * The route table takes the start screen as it is, not through a lazy import; the sweep needs only the table's paths,
 * so here a single-file component loads as an empty one.
 */
const EMPTY_COMPONENTS = `export async function load(url, context, next) {
  return url.endsWith('.vue') ? { format: 'module', source: 'export default {}', shortCircuit: true } : next(url, context)
}`

async function routeTable(): Promise<RouteRecordRaw[]> {
  // The route table reads a build-time flag; the sweep runs against a production build, where it is off.
  ;(globalThis as { __DEV_GALLERY__?: boolean }).__DEV_GALLERY__ = false
  register(`data:text/javascript,${encodeURIComponent(EMPTY_COMPONENTS)}`)
  const { routes } = await import('../../src/app/routes')
  return routes
}

function cardFor(pattern: string, cards: ListedCard[]): string {
  const rule = CARD_FOR.find(([test]) => test.test(pattern))
  const card = cards.find((entry) => rule?.[1](entry)) ?? cards[0]
  return card._id
}

/** Every route of the table; those with an ":id" open a card of `cards`, and are left out when there is none. */
export async function sweptRoutes(cards: ListedCard[]): Promise<SweptRoute[]> {
  const list: SweptRoute[] = []
  for (const route of await routeTable()) {
    if ('redirect' in route && route.redirect !== undefined) continue
    const pattern = route.path
    const names = [...pattern.matchAll(/:(\w+)/g)].map((match) => match[1])
    const unknown = names.find((name) => name !== 'id')
    if (unknown) throw new Error(`the sweep does not know what to put for ":${unknown}" in ${pattern}`)
    if (names.length > 0 && cards.length === 0) continue
    const path = pattern.replace(/:(\w+)(\([^)]*\))?[*?+]?/g, () => encodeURIComponent(cardFor(pattern, cards)))
    list.push({ pattern, path, open: pattern === '/start' || pattern.startsWith('/auth/') })
  }
  return list
}
