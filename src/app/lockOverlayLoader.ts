import type { Component } from 'vue'

let loading: Promise<Component> | undefined
let loaded: Component | undefined

/**
 * The lock overlay's code (PIN pad and its frame), fetched when a session begins, so that no lock ever
 * waits for the network. A failed fetch is tried again at the next call.
 */
export function loadLockOverlay(): Promise<Component> {
  loading ??= import('./LockOverlay.vue').then((module) => (loaded = module.default))
  loading.catch(() => (loading = undefined))
  return loading
}

/** The lock overlay once its code is here; until then nothing. */
export function loadedLockOverlay(): Component | undefined {
  return loaded
}
