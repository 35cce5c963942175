/*
 * Changes the loyalty data of one account for tests and demos. Both routes find the account by the
 * e-mail in the body and then write the checked fields to it. A field left out of `/loyalty` keeps
 * its value, whereas `/wallet-link` builds the whole plan anew and fills the gaps from
 * `DEMO_LINK_PLAN`.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { controlRefusal } from '../http-error'
import { findAccountByEmail, type Account } from '../state'
import { bodyFields, normalizeEmail, optionalNumber, optionalText, requiredText, type Fields } from '../validate'
import { DEMO_LINK_PLAN } from '../routes/wallet-link'

function accountOf(ctx: ServerContext, fields: Fields): Account {
  const account = findAccountByEmail(ctx.store, normalizeEmail(requiredText(fields, 'email', 254)))
  if (!account) throw controlRefusal('User not found', 404)
  return account
}

/**
 * Reads an optional amount that must be an integer of zero or more: 1.5 units are sent as 1500000,
 * while -1 and 0.5 are refused. Undefined passes through, so callers can add their own fallback
 * with `??`.
 */
const millionths = (fields: Fields, key: string) => {
  const value = optionalNumber(fields, key)
  if (value !== undefined && (!Number.isSafeInteger(value) || value < 0)) throw controlRefusal(`${key} must be a whole number of millionths`)
  return value
}

/** Test and demo controls of the loyalty area, under "/__test". */
export function loyaltyControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /**
   * How the wallet app answers the next connect tokens: `delayMs` after the token (null: never links),
   * with the wallet `name` and `holdings` (millionths).
   */
  app.post('/wallet-link', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountOf(ctx, fields)
    // Null has its own meaning here, so it is picked out before the number is read. An explicit 0
    // survives the `??`.
    const delayMs = fields.delayMs === null ? null : (optionalNumber(fields, 'delayMs') ?? DEMO_LINK_PLAN.delayMs)
    if (delayMs !== null && (delayMs < 0 || delayMs > 600_000)) throw controlRefusal('delayMs must be from 0 to 600000, or null')
    // The plan is replaced, not merged: a name set by an earlier call returns to the demo name
    // unless it is sent again.
    account.loyalty.linkPlan = {
      delayMs,
      name: optionalText(fields, 'name', 100) ?? DEMO_LINK_PLAN.name,
      holdings: millionths(fields, 'holdings') ?? DEMO_LINK_PLAN.holdings,
    }
    return { linkPlan: account.loyalty.linkPlan, token: account.loyalty.connect?.token ?? null }
  })

  /**
   * Sets what the loyalty status answers and what the profile earned; null removes an optional field.
   * `minStatus` takes any text, so that ids outside the ladder can be tried.
   */
  app.post('/loyalty', async (request) => {
    const fields = bodyFields(request.body)
    const account = accountOf(ctx, fields)
    const { loyalty } = account
    for (const key of ['address', 'name', 'userpic', 'partnerNickname', 'minStatus'] as const) {
      // Only an explicit null deletes the field; a key left out falls to the other branch and
      // changes nothing.
      if (fields[key] === null) delete loyalty[key]
      else {
        const value = optionalText(fields, key, 200)
        if (value !== undefined) loyalty[key] = value
      }
    }
    // `??` and not `||`, so that 0 can be set as an amount.
    loyalty.holdings = millionths(fields, 'holdings') ?? loyalty.holdings
    loyalty.delegated = millionths(fields, 'delegated') ?? loyalty.delegated
    const swapRate = optionalNumber(fields, 'swapRate')
    if (swapRate !== undefined) loyalty.swapRate = swapRate
    const qlp = optionalText(fields, 'qlp', 40)
    if (qlp !== undefined) {
      // Plain digits with an optional fraction: "12" and "0.50" pass, "-1", ".5" and "1e3" do not.
      // The value is stored as the text it came in.
      if (!/^\d+(\.\d+)?$/.test(qlp)) throw controlRefusal('qlp must be decimal text')
      account.qlp = qlp
    }
    const createdAt = optionalText(fields, 'createdAt', 40)
    if (createdAt !== undefined) {
      if (Number.isNaN(Date.parse(createdAt))) throw controlRefusal('createdAt must be a date')
      // Stored in one form whatever was sent: "2024-01-02" becomes "2024-01-02T00:00:00.000Z".
      account.createdAt = new Date(createdAt).toISOString()
    }
    if (fields.kycStatus !== undefined) account.kycStatus = optionalText(fields, 'kycStatus', 40) ?? null
    return { loyalty: { ...loyalty }, qlp: account.qlp, createdAt: account.createdAt, kycStatus: account.kycStatus }
  })
}
