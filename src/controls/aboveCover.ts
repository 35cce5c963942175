import type { InjectionKey } from 'vue'

/**
 * Provided by an overlay that covers the whole app (the lock): the pop-ups it opens show above it. Every other pop-up
 * is hidden while such a cover is up, like the screen beneath it.
 */
export const ABOVE_COVER: InjectionKey<boolean> = Symbol('above the cover')
