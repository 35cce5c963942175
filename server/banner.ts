import { OUTBOX_PATH } from './outbox-page'
import { DEMO_EMAIL, DEMO_PASSWORD, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD, TWO_FACTOR_SECRET } from './seed'
import { HOLDER_EMAIL, HOLDER_PASSWORD } from './seed-holders'

/** What `npm start` prints once the demo is up: where it runs, both demo accounts and where their codes are. */
export function demoBanner(appUrl: string, backendUrl: string): string[] {
  return [
    '',
    `Quillon Pay is running at ${appUrl}`,
    `  demo account:        ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
    `  two-factor account:  ${TWO_FACTOR_EMAIL} / ${TWO_FACTOR_PASSWORD}`,
    `    its login codes:   npm run totp (prints the current code), or add the key ${TWO_FACTOR_SECRET} to an authenticator app`,
    `  new card holder:     ${HOLDER_EMAIL} / ${HOLDER_PASSWORD} (no cards yet)`,
    `  e-mailed codes:      ${backendUrl}${OUTBOX_PATH}`,
  ]
}
