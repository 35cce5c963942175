/*
 * Handles sign-in, registration, password recovery and session upkeep, and builds new account
 * records. Handlers read and check the request fields first, then look up and change the account
 * held in the shared store. E-mailed codes pass through sendCode, acceptCode and dropCode.
 * Registration relies on an earlier verify request having marked the code as verified, while the
 * final reset request presents its code again. A changed or reset password and a deleted account
 * also end tokens through revokeAllTokens.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest, HttpError, notFound } from '../http-error'
import { newId } from '../ids'
import { PROMO_CODES } from '../seed/loyalty-catalogue'
import { acceptCode, dropCode, sendCode, verifiedCode } from '../mail'
import { welcomeNotification } from '../seed/notification-templates'
import { assertPasswordRule, checkWithoutAccount, hashPassword, verifyPassword } from '../passwords'
import { accountOf, endLogin, issueToken, renewToken, revokeAllTokens, tokenOf } from '../session'
import { findAccountByEmail, type Account } from '../state'
import { acceptTotp } from '../totp'
import { bodyFields, filledText, normalizeEmail, optionalText, requiredEmail, requiredText } from '../validate'

/**
 * An unknown address and a wrong password share this error, so the answer does not tell which of
 * the two was wrong.
 */
const invalidCredentials = () => new HttpError(401, 'invalid_credentials')

/** Login, registration with an e-mail code and password recovery: routes reached without a token. */
export function publicAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.post('/login', async (request) => {
    const fields = bodyFields(request.body)
    // The normalized address serves both the lookup and the attempt counter, so capitals or blanks
    // around it do not start a separate count.
    const email = normalizeEmail(requiredText(fields, 'email', 254))
    const password = requiredText(fields, 'password', 256)
    const twoFactorCode = optionalText(fields, 'twoFactorCode', 32)?.trim()
    // Comes before the password check, so a blocked login stops before the costly hashing.
    ctx.attempts.assertAllowed(email, request.ip)
    const account = findAccountByEmail(store, email)
    // An unknown account costs the same hashing time as a wrong password.
    const passwordRight = account ? await verifyPassword(password, account.passwordHash) : await checkWithoutAccount(password)
    if (!account || !passwordRight) {
      ctx.attempts.failed(email, request.ip)
      throw invalidCredentials()
    }
    if (account.twoFactorSecret) {
      // Reached after the password has proved right, so a wrong password does not reveal that the
      // account uses two factors. The client sends the whole login again with the code added; this
      // answer counts neither as a failure nor as a success.
      if (!twoFactorCode) return { message: '2FA required' }
      if (!acceptTotp(account, account.twoFactorSecret, twoFactorCode)) {
        ctx.attempts.failed(email, request.ip)
        return { message: 'Invalid 2FA code' }
      }
    }
    // Placed after both factors, so a right password with a wrong code does not reset the failures
    // counted so far.
    ctx.attempts.succeeded(email)
    ctx.log(`login of ${account.email}`)
    return { message: 'Login successful', token: issueToken(ctx, account.id) }
  })

  app.post('/login/email/code', async (request) => {
    const email = requiredEmail(bodyFields(request.body))
    // The account is not looked up, because registration needs a code for an address that has none
    // yet.
    sendCode(ctx, request, email, 'email')
    return { message: 'Code sent' }
  })

  app.post('/login/email/code/verify', async (request) => {
    const fields = bodyFields(request.body)
    const email = requiredEmail(fields)
    const pending = acceptCode(ctx, request, email, 'email', requiredText(fields, 'code', 32))
    // Registration is a separate request and finds this mark through verifiedCode().
    pending.verified = true
    return { message: 'Code confirmed' }
  })

  app.post('/login/register', async (request) => {
    const fields = bodyFields(request.body)
    const email = requiredEmail(fields)
    const password = requiredText(fields, 'password', 256)
    const name = filledText(fields, 'name', 100)
    const surname = filledText(fields, 'surname', 100)
    const phone = requiredText(fields, 'phone', 40).replace(/\s/g, '')
    // Keeps digits alone, so "+90" is stored as "90". The card PIN checks join prefix and phone
    // and search the result for the PIN, which a plus sign or blank could break up.
    const phonePrefix = requiredText(fields, 'phonePrefix', 8).replace(/\D/g, '')
    const promocode = (optionalText(fields, 'promocode', 40) ?? '').trim()
    if (findAccountByEmail(store, email)) throw badRequest('email_taken')
    if (!verifiedCode(store, email, 'email')) throw badRequest('email_not_confirmed')
    assertPasswordRule(password)
    // Typed codes are compared in upper case, so catalogue entries have to be written that way. An
    // unknown and an expired code get the same error, while an empty field means no promotion.
    const promo = promocode ? PROMO_CODES.find((entry) => entry.code === promocode.toUpperCase()) : undefined
    if (promocode && (!promo || promo.expired)) throw badRequest('invalid_promo_code')

    const account = await newAccount({ email, password, name, surname, phone, phonePrefix, promocode })
    if (promo?.minStatus) account.loyalty.minStatus = promo.minStatus
    store.accounts.set(account.id, account)
    store.notifications.push(welcomeNotification(account.id, Date.now()))
    // Dropped after the account is stored, so a registration refused earlier, for a weak password
    // for instance, can be repeated with the same confirmed address.
    dropCode(store, email, 'email')
    ctx.log(`registered ${email}`)
    return {
      message: 'Registration successful',
      token: issueToken(ctx, account.id),
      user: { _id: account.id, name, surname, email },
    }
  })

  app.post('/login/pwd/reset/request', async (request) => {
    const email = requiredEmail(bodyFields(request.body))
    if (!findAccountByEmail(store, email)) throw notFound('user_not_found')
    sendCode(ctx, request, email, 'reset')
    return { message: 'Recovery code sent' }
  })

  app.post('/login/pwd/reset/verify', async (request) => {
    const fields = bodyFields(request.body)
    const email = requiredEmail(fields)
    if (!findAccountByEmail(store, email)) throw notFound('user_not_found')
    // A wrong code answers 404, which the recovery screen reads as "wrong code".
    const pending = acceptCode(ctx, request, email, 'reset', requiredText(fields, 'code', 32), 404)
    // The code is not dropped here, because the reset request has to present it again along with
    // the new password.
    pending.verified = true
    return { message: 'Code confirmed' }
  })

  app.post('/login/pwd/reset', async (request) => {
    const fields = bodyFields(request.body)
    const email = requiredEmail(fields)
    const code = requiredText(fields, 'code', 32)
    const newPassword = requiredText(fields, 'newPassword', 256)
    const account = findAccountByEmail(store, email)
    if (!account) throw notFound('user_not_found')
    // Checked before the code, so a password that breaks the rule is refused without the code
    // being tried.
    assertPasswordRule(newPassword)
    acceptCode(ctx, request, email, 'reset', code, 404)
    account.passwordHash = await hashPassword(newPassword)
    dropCode(store, email, 'reset')
    // Whoever knew the old password is signed out everywhere.
    revokeAllTokens(store, account.id)
    ctx.log(`password reset for ${email}`)
    return { message: 'Password has been reset' }
  })
}

/** Token renewal, log-out, password change and account deletion: routes of a signed-in user. */
export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get('/login/refresh_token', async (request) => {
    return { token: renewToken(ctx, tokenOf(request), accountOf(request).id) }
  })

  app.get('/login/logout', async (request) => {
    endLogin(store, tokenOf(request))
    return { message: 'Logged out' }
  })

  app.post('/login/pwd/change_password', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const oldPassword = requiredText(fields, 'oldPassword', 256)
    const newPassword = requiredText(fields, 'newPassword', 256)
    ctx.attempts.assertAllowed(account.email, request.ip)
    if (!(await verifyPassword(oldPassword, account.passwordHash))) {
      ctx.attempts.failed(account.email, request.ip)
      throw badRequest('invalid_existing_password')
    }
    ctx.attempts.succeeded(account.email)
    // The old password has just been verified, so comparing the two plain texts is enough to tell
    // that the new one equals the current one.
    if (oldPassword === newPassword) throw badRequest('new_password_same')
    assertPasswordRule(newPassword)
    account.passwordHash = await hashPassword(newPassword)
    // The other devices of the account are signed out; this one stays.
    revokeAllTokens(store, account.id, tokenOf(request))
    return { message: 'Password changed successfully' }
  })

  app.delete('/login/delete_account', async (request) => {
    const account = accountOf(request)
    revokeAllTokens(store, account.id)
    store.accounts.delete(account.id)
    // Cards stay in the store and are marked as deleted, whereas the account's notifications,
    // securements and push subscriptions are removed.
    for (const entry of store.cards) if (entry.ownerId === account.id) entry.deleted = true
    store.notifications = store.notifications.filter((entry) => entry.accountId !== account.id)
    store.securements = store.securements.filter((entry) => entry.accountId !== account.id)
    store.pushSubscriptions = store.pushSubscriptions.filter((entry) => entry.accountId !== account.id)
    ctx.log(`deleted account ${account.email}`)
    return { message: 'Account deleted' }
  })
}

/**
 * createdAt is in milliseconds and defaults to now; passing it gives an account an earlier
 * creation date.
 */
export interface NewAccountFields {
  email: string
  password: string
  name: string
  surname: string
  phone?: string
  phonePrefix?: string
  promocode?: string
  createdAt?: number
}

/**
 * Hashes the password and returns the record without storing it. The caller has to check the
 * password rule and that the address is free, and then add the account to the store. Phone and
 * prefix are also copied into cardHolder, so later changes to one copy do not reach the other.
 */
export async function newAccount(fields: NewAccountFields): Promise<Account> {
  return {
    id: newId(),
    email: fields.email,
    passwordHash: await hashPassword(fields.password),
    name: fields.name,
    surname: fields.surname,
    patronymic: '',
    phone: fields.phone ?? '',
    phonePrefix: fields.phonePrefix ?? '',
    residence: '',
    kycStatus: null,
    points: 0,
    qlp: '0',
    createdAt: new Date(fields.createdAt ?? Date.now()).toISOString(),
    twoFactorSecret: null,
    pendingTwoFactorSecret: null,
    lastTotpStep: 0,
    promocode: fields.promocode ?? '',
    activatedPromocodes: [],
    loyalty: { holdings: 0, delegated: 0 },
    cardHolder: {
      firstName: '',
      middleName: '',
      lastName: '',
      birthDate: '',
      countryCode: '',
      billingState: '',
      billingCity: '',
      billingAddress: '',
      billingZipCode: '',
      mobile: fields.phone ?? '',
      mobilePrefix: fields.phonePrefix ?? '',
    },
  }
}
