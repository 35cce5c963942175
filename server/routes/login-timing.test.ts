// @vitest-environment node
import * as crypto from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_EMAIL } from '../seed/seed'
import { testServer } from '../test-support'

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  return { ...actual, scrypt: vi.fn(actual.scrypt) }
})

describe('login timing', () => {
  it('spends the same password hashing on an unknown account as on a wrong password', async () => {
    const app = await testServer()
    const scrypt = vi.mocked(crypto.scrypt)
    const hashingOf = async (email: string) => {
      // The first login to an unknown account also prepares the stand-in hash; count from the second.
      await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'Wrong1234' } })
      scrypt.mockClear()
      await app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'Wrong1234' } })
      return scrypt.mock.calls.map(([password, salt, keyLength]) => ({ password: String(password), salt: (salt as Buffer).length, keyLength }))
    }
    const wrongPassword = await hashingOf(DEMO_EMAIL)
    const unknownAccount = await hashingOf('nobody@quillon.test')
    expect(wrongPassword).toEqual([{ password: 'Wrong1234', salt: 16, keyLength: 32 }])
    expect(unknownAccount).toEqual(wrongPassword)
    await app.close()
  })
})
