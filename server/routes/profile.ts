/*
 * Shows the signed-in user's profile and changes the e-mail address or phone number on it. Each
 * update checks its input first, then writes to the account in place and answers with the fresh
 * profile, so the client needs no second request. A new e-mail address also takes a code sent to
 * that address.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { acceptCode, dropCode } from '../mail'
import { accountOf } from '../session'
import { findAccountByEmail, type Account } from '../state'
import { bodyFields, requiredEmail, requiredText } from '../validate'

/**
 * Lists its fields one by one, so a field added to the account stays out of answers until it is
 * named here. The two-factor secret leaves only as a yes or no.
 */
export function profileOf(account: Account) {
  return {
    _id: account.id,
    email: account.email,
    name: account.name,
    surname: account.surname,
    patronymic: account.patronymic,
    phone: account.phone,
    phonePrefix: account.phonePrefix,
    residence: account.residence,
    kycStatus: account.kycStatus,
    points: account.points,
    qlp: account.qlp,
    createdAt: account.createdAt,
    twoFactorEnabled: account.twoFactorSecret !== null,
  }
}

/** The signed-in user's profile and the changes of its e-mail and phone. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get('/profile', async (request) => ({ user: profileOf(accountOf(request)) }))

  app.put('/profile/update/email-w-code', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const email = requiredEmail(fields)
    const code = requiredText(fields, 'code', 32)
    const owner = findAccountByEmail(store, email)
    // The user's own current address is not counted as taken.
    if (owner && owner.id !== account.id) throw badRequest('email_taken')
    // The code is looked up under the new address, not the one on the account, and is dropped once
    // accepted so that it cannot serve again.
    acceptCode(ctx, request, email, 'email', code)
    dropCode(store, email, 'email')
    account.email = email
    return { message: 'Email updated', user: profileOf(account) }
  })

  app.put('/profile/update/phone', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    // The number may come with blanks or dashes; what counts are its digits, at most 15 with the dial code.
    const phone = requiredText(fields, 'phone', 40).replace(/\D/g, '')
    const phonePrefix = requiredText(fields, 'phonePrefix', 8).replace(/\D/g, '')
    // The 15 digits cover both parts: dial code 49 with 13 digits passes, with 14 it is refused.
    if (phone.length < 4 || !/^\d{1,4}$/.test(phonePrefix) || phonePrefix.length + phone.length > 15) throw badRequest('invalid_phone')
    Object.assign(account, { phone, phonePrefix })
    // The card holder keeps its own copy of the number, under other field names, so both are
    // written together.
    Object.assign(account.cardHolder, { mobile: phone, mobilePrefix: phonePrefix })
    return { message: 'Phone updated', user: profileOf(account) }
  })
}
