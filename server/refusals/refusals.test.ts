// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { badRequest } from '../http-error'
import { testServer } from '../test-support'
import { REFUSALS, refusalText } from '.'

/**
 * Sorted, because languages may put the same placeholders in a different order. The text "{field}
 * is too long" gives ["field"].
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort()

describe('refusal texts', () => {
  // Relies on `en` being the first property of REFUSALS; each entry is a pair of locale and table,
  // so `english[1]` is the reference table.
  const [english, ...others] = Object.entries(REFUSALS)

  it.each(others)('%s has exactly the English keys, each filled and with the same placeholders', (_locale, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english[1]).sort())
    for (const [key, text] of Object.entries(table)) {
      // The key sits on both sides of the comparison so that a failure names the text it is about.
      expect({ key, filled: text.trim().length > 0 }).toEqual({ key, filled: true })
      expect({ key, placeholders: placeholders(text) }).toEqual({ key, placeholders: placeholders(english[1][key as keyof typeof table]) })
    }
  })

  it.each(Object.entries(REFUSALS))('in %s, refusals the registration screen ties to the e-mail field contain "email"', (_locale, table) => {
    for (const key of ['email_taken', 'email_not_confirmed', 'invalid_email_format'] as const) expect(table[key]).toContain('email')
  })

  it('fills placeholders and keeps unknown ones visible', () => {
    expect(refusalText('de', 'field_whole_number_range', { field: 'limit', min: 1, max: 50 })).toBe('limit muss eine ganze Zahl von 1 bis 50 sein')
    // Without params no name is found in `params`, so refusalText puts the placeholder back as
    // written.
    expect(refusalText('en', 'field_too_long')).toBe('{field} is too long')
    expect(badRequest('field_too_long', { field: 'name' }).message).toBe('name is too long')
  })
})

describe('answers in the language of the "x-qlm-locale" header', () => {
  // The last two rows cover the edges: an unsupported language falls back to English, and for a
  // known one surrounding spaces and capitals are ignored.
  it.each([
    ['en', 'User not found', 'name is too long', 'Not found'],
    ['ru', 'Пользователь не найден', 'Поле «name» слишком длинное', 'Не найдено'],
    ['de', 'Benutzer nicht gefunden', 'name ist zu lang', 'Nicht gefunden'],
    ['tr', 'Kullanıcı bulunamadı', 'name çok uzun', 'Bulunamadı'],
    ['fr', 'User not found', 'name is too long', 'Not found'],
    [' RU ', 'Пользователь не найден', 'Поле «name» слишком длинное', 'Не найдено'],
  ])('%s', async (locale, userNotFound, tooLong, noRoute) => {
    const app = await testServer()
    const headers = { 'x-qlm-locale': locale }
    const reset = await app.inject({ method: 'POST', url: '/api/login/pwd/reset/request', headers, payload: { email: 'nobody@quillon.test' } })
    expect(reset.statusCode).toBe(404)
    expect(reset.json()).toEqual({ message: userNotFound })
    // The name is 101 characters long, and the password breaks its rule as well; the answer is
    // about the name, so that check comes first.
    const register = await app.inject({ method: 'POST', url: '/api/login/register', headers, payload: { email: 'a@quillon.test', password: 'x', name: 'n'.repeat(101) } })
    expect(register.json()).toEqual({ message: tooLong })
    const unknown = await app.inject({ method: 'GET', url: '/api/no-such-route', headers })
    expect(unknown.json()).toEqual({ message: noRoute })
    await app.close()
  })

  it('answers Fastify\'s own refusals in the language too', async () => {
    const app = await testServer()
    // The JSON breaks off after the colon, so parsing fails before the login handler runs and the
    // 400 starts in Fastify itself.
    const response = await app.inject({ method: 'POST', url: '/api/login', headers: { 'x-qlm-locale': 'tr', 'content-type': 'application/json' }, payload: '{"email":' })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: 'İstek okunamadı' })
    await app.close()
  })
})
