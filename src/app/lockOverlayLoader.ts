/** The lock overlay (PIN pad and its frame) loads only when a lock is shown. */
export const loadLockOverlay = () => import('./LockOverlay.vue')
