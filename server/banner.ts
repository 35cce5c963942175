import type { Seed } from './app'
import { OUTBOX_PATH } from './control/outbox-page'
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD } from './seed/loyalty-seed'
import { DEMO_CARD_IDS, DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD, TWO_FACTOR_SECRET } from './seed/seed'
import { EDGE_BARE_EMAIL, EDGE_EMAIL, EDGE_PASSWORD } from './seed/seed-edge'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from './seed/seed-holders'

interface BannerAccount {
  email: string
  password: string
  shows: string
}

/** The demo accounts, each with what it shows; the banner and the README name them all. */
export const DEMO_ACCOUNTS: readonly BannerAccount[] = [
  {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    shows: `${Object.keys(DEMO_CARD_IDS).length} cards in every state, history, notifications, a purchase waiting for confirmation`,
  },
  {
    email: TWO_FACTOR_EMAIL,
    password: TWO_FACTOR_PASSWORD,
    shows: `log-in with a two-factor code: npm run totp prints it, or add the key ${TWO_FACTOR_SECRET} to an authenticator app`,
  },
  { email: HOLDER_EMAIL, password: HOLDER_PASSWORD, shows: 'no cards and no card-holder data yet: ordering a first card' },
  { email: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD, shows: 'no wallet linked yet: linking one from the status page' },
]

/** The accounts each seed makes. */
const SEED_ACCOUNTS: Record<Seed, readonly BannerAccount[]> = {
  demo: DEMO_ACCOUNTS,
  edge: [
    { email: EDGE_EMAIL, password: EDGE_PASSWORD, shows: 'every text at its longest and hardest, every amount at its largest' },
    { email: EDGE_BARE_EMAIL, password: EDGE_PASSWORD, shows: 'nothing at all: no cards, no notifications, no names' },
  ],
  empty: [],
}

export interface BannerPlaces {
  /** The data the server was seeded with. */
  seed: Seed
  /** Where the app is opened. */
  appUrl: string
  /** Where the stand-in answers (the outbox page is there). */
  backendUrl: string
  /** The card provider page, once it runs; none when it could not start. */
  cardProviderOrigin: string | undefined
}

/** What `npm start` prints once the demo is up: where it runs, every demo account, where codes and card data are. */
export function demoBanner({ seed, appUrl, backendUrl, cardProviderOrigin }: BannerPlaces): string[] {
  const accounts = SEED_ACCOUNTS[seed]
  const width = Math.max(0, ...accounts.map((account) => `${account.email} / ${account.password}`.length))
  return [
    '',
    `Quillon Pay is running at ${appUrl}`,
    '',
    ...(accounts.length > 0 ? [`${seed === 'demo' ? 'Demo' : `The "${seed}" data's`} accounts:`] : ['No accounts: register one in the app.']),
    ...accounts.map((account) => `  ${`${account.email} / ${account.password}`.padEnd(width)}  ${account.shows}`),
    '',
    `E-mailed codes (registration, password recovery, card data): ${backendUrl}${OUTBOX_PATH}`,
    cardProviderOrigin
      ? `Card provider page: ${cardProviderOrigin} shows the data of "Quillon Premium" cards in the app. Its certificate is made anew at each start: open that address once in your browser and accept it, or the card data stay empty.`
      : 'Card provider page: not running (it needs openssl), so "Quillon Premium" cards cannot show their data.',
    '',
  ]
}
