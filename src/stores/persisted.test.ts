/*
 * Checks how fields bound to local storage behave through the stores that own them: defaults
 * written at creation, stored text decoded, changes written back, and which fields survive a
 * reset. Each test begins with freshRun() and creates its stores after seeding storage, because a
 * bound field reads its key once, when created.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { freshRun } from '@/testing/fresh'
import { useAppSettings } from './appSettings'
import { useCards } from './cards'
import { useUser } from './user'

describe('persisted fields', () => {
  it('writes every default at once, in its stored form', () => {
    freshRun()
    useAppSettings()
    useUser()
    expect(localStorage.getItem('locale')).toBe('en')
    expect(localStorage.getItem('useBiometric')).toBe('false')
    expect(localStorage.getItem('safeAreaTop')).toBe('0')
    expect(localStorage.getItem('pushToken')).toBe('')
  })

  it('reads stored values before any screen runs', () => {
    freshRun()
    localStorage.setItem('useBiometric', 'true')
    localStorage.setItem('safeAreaBottom', '19')
    localStorage.setItem('locale', 'de')
    const settings = useAppSettings()
    expect(settings.useBiometric).toBe(true)
    expect(settings.safeAreaBottom).toBe(19)
    expect(settings.locale).toBe('de')
  })

  it.each([
    ['safeAreaTop', 47, '47'],
    ['usePush', true, 'true'],
    ['faceIdAvailable', false, 'false'],
    ['locale', 'tr', 'tr'],
  ] as const)('writes %s back at every change', (field, value, stored) => {
    freshRun()
    const settings = useAppSettings()
    ;(settings as unknown as Record<string, unknown>)[field] = value
    // No tick is awaited: the watcher runs with flush 'sync', so the key is written within the
    // assignment.
    expect(localStorage.getItem(field)).toBe(stored)
  })

  it('falls back to the default for an unreadable stored number', () => {
    freshRun()
    localStorage.setItem('safeAreaTop', 'abc')
    // Number('abc') is NaN, so decode returns the fallback, here 0.
    expect(useAppSettings().safeAreaTop).toBe(0)
  })
})

describe('store resets', () => {
  it('user reset empties everything but the push token', async () => {
    freshRun()
    const user = useUser()
    user.pushToken = 'x'.repeat(90)
    user.pinCode = '1,2,3,4,5'
    user.name = 'Ann'
    user.notifications = [{ _id: 'n1', title: 't', text: 'x', ts: null, new: true }]
    user.$reset()
    // Gives watchers with Vue's default flush time to run, so a late write to storage would show
    // in the checks below.
    await nextTick()
    expect(user.pushToken).toBe('x'.repeat(90))
    expect(localStorage.getItem('pushToken')).toBe('x'.repeat(90))
    expect(user.pinCode).toBe('')
    expect(user.name).toBe('')
    expect(user.notifications).toEqual([])
    expect(user.img).toBe('/icons/1.png')
  })

  it('cards reset keeps the stored selection', () => {
    freshRun()
    const cards = useCards()
    cards.selectedCardId = 'card-7'
    cards.txResult = { type: 'kyc_processing' }
    cards.$reset()
    expect(cards.selectedCardId).toBe('card-7')
    // The key is checked beside the field, since a reset that cleared the selection would also
    // remove it.
    expect(localStorage.getItem('selectedCardId')).toBe('card-7')
    expect(cards.txResult).toEqual({})
  })

  it('a missing selection means no key at all', () => {
    freshRun()
    const cards = useCards()
    expect(cards.selectedCardId).toBeNull()
    // persistedOptional writes nothing on creation, unlike persisted, which stores its default for
    // a missing key.
    expect(localStorage.getItem('selectedCardId')).toBeNull()
  })
})
