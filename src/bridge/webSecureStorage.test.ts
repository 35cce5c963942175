// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createWebSecureStorage, type KeyStore } from './webSecureStorage'

/**
 * A new map for each call, so tests share no entries unless they pass the same storage on.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

/**
 * Empty until the first save, so the code under test has to generate its key. Two storages given
 * the same store act as two pages of one browser.
 */
function memoryKeys(): KeyStore {
  let key: CryptoKey | null = null
  return { load: async () => key, save: async (k) => void (key = k) }
}

describe('browser secure storage', () => {
  it('keeps only ciphertext at rest and reads the value back', async () => {
    const storage = memoryStorage()
    const secure = createWebSecureStorage(memoryKeys(), storage)
    await secure.set('token', 'secret-token-123')
    await secure.set('pinCode', '1,2,3,4,5')
    // Reads the entries beneath the encryption, under the prefixed names they are stored by.
    const raw = [storage.getItem('qp.secure.token'), storage.getItem('qp.secure.pinCode')].join(' ')
    expect(raw).not.toContain('secret-token-123')
    expect(raw).not.toContain('1,2,3,4,5')
    expect(await secure.get('token')).toBe('secret-token-123')
    expect(await secure.get('pinCode')).toBe('1,2,3,4,5')
  })

  it('uses a key that cannot be exported', async () => {
    const keys = memoryKeys()
    await createWebSecureStorage(keys, memoryStorage()).set('token', 'x')
    const key = await keys.load()
    expect(key?.extractable).toBe(false)
  })

  it('treats a missing key as absent and an undecryptable value as absent', async () => {
    const storage = memoryStorage()
    const secure = createWebSecureStorage(memoryKeys(), storage)
    expect(await secure.get('token')).toBeNull()
    await secure.set('token', 'abc')
    // Differs from the text remembered by `set`, so the remembered value is passed over and
    // decryption is really tried.
    storage.setItem('qp.secure.token', 'bm90IGEgY2lwaGVydGV4dA==')
    expect(await secure.get('token')).toBeNull()
    const otherKey = createWebSecureStorage(memoryKeys(), storage)
    // Puts valid ciphertext back, so that the null below comes from the other key alone: AES-GCM
    // rejects data sealed under a different key.
    await secure.set('token', 'abc')
    expect(await otherKey.get('token')).toBeNull()
  })

  it('decrypts a stored text once, and afresh once another page has stored a new one', async () => {
    const storage = memoryStorage()
    const keys = memoryKeys()
    const page = createWebSecureStorage(keys, storage)
    const otherPage = createWebSecureStorage(keys, storage)
    await otherPage.set('token', 'first')
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt')
    expect([await page.get('token'), await page.get('token')]).toEqual(['first', 'first'])
    // The second read found the stored text unchanged and used the remembered value.
    expect(decrypt).toHaveBeenCalledTimes(1)
    await otherPage.set('token', 'second')
    expect(await page.get('token')).toBe('second')
    await page.set('token', 'own')
    expect([await page.get('token'), await otherPage.get('token')]).toEqual(['own', 'own'])
    // The three are "first" and "second" read by `page`, and "own" read by `otherPage`. `page`
    // reads its own write without decrypting, because `set` remembers what it stored.
    expect(decrypt).toHaveBeenCalledTimes(3)
  })
})
