/*
 * Runs one check over four stores: change every state field, reset, and expect the start value,
 * except for the listed persisted keys, which must keep the change. Fields are taken from the
 * state itself, so a new one is covered at once, and a new persisted one must be added to the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { freshRun } from '@/testing/fresh'
import { useAppSettings } from './appSettings'
import { useCards } from './cards'
import { useCurrency } from './currency'
import { useUser } from './user'

/** A value of the same kind that differs from the one given. */
function changed(value: unknown): unknown {
  if (typeof value === 'boolean') return !value
  if (typeof value === 'number') return value + 7
  if (typeof value === 'string') return `${value}changed`
  if (Array.isArray(value)) return [{ changed: true }]
  if (value === null || value === undefined) return 'changed'
  return { changed: true }
}

const stores = [
  ['appSettings', useAppSettings, ['safeAreaTop', 'safeAreaBottom', 'useBiometric', 'usePush', 'useVibrate', 'useTwoFactor', 'faceIdAvailable', 'touchIdAvailable', 'locale']],
  ['user', useUser, ['pushToken']],
  ['cards', useCards, ['selectedCardId']],
  ['currency', useCurrency, []],
] as const

describe('store resets', () => {
  it.each(stores)('%s: every field returns to its start value, persisted fields keep theirs', (_, useStore, persistedKeys) => {
    freshRun()
    const store = useStore()
    // The JSON copy is detached from the reactive state, so the changes below cannot reach it.
    const start = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>
    const state = store.$state as unknown as Record<string, unknown>
    const keys = Object.keys(state)
    // Requires at least one field outside the list, so the reset has something to restore.
    expect(keys.length).toBeGreaterThan(persistedKeys.length)
    for (const key of keys) state[key] = changed(state[key])
    const kept = Object.fromEntries(persistedKeys.map((key) => [key, state[key]]))
    store.$reset()
    for (const key of keys) {
      const expected = key in kept ? kept[key] : start[key]
      // undefined becomes null on both sides, because JSON cannot hold it and the copy of the
      // start state drops such keys.
      expect(JSON.parse(JSON.stringify(state[key] ?? null)), key).toEqual(expected ?? null)
    }
  })
})
