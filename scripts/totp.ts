// npm run totp: the current login code of the two-factor demo account, computed here from its demo key.
import { currentTotp } from '../server/totp'
import { TWO_FACTOR_EMAIL, TWO_FACTOR_SECRET } from '../server/seed/seed'

const secondsLeft = 30 - (Math.floor(Date.now() / 1000) % 30)
console.log(`${currentTotp(TWO_FACTOR_EMAIL, TWO_FACTOR_SECRET)}  (${TWO_FACTOR_EMAIL}, valid for ${secondsLeft} s more)`)
