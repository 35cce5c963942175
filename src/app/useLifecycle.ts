import { inject, type InjectionKey } from 'vue'
import type { Lifecycle } from './lifecycle'

export const LIFECYCLE: InjectionKey<Lifecycle> = Symbol('lifecycle')

/** The running app's life cycle: lock state and the screen-wide heights. */
export function useLifecycle(): Lifecycle {
  const lifecycle = inject(LIFECYCLE)
  if (!lifecycle) throw new Error('The app life cycle is not provided')
  return lifecycle
}
