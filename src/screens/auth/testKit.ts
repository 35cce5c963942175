import { flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '@/testing/mountScreen'

/** Mounts an access screen or control (after `freshRun`), opened on the login route unless told otherwise. */
export function mountAuth<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}, at = '/auth/login') {
  return mountScreen(component, options, at)
}

/** Types a text into the input carrying a data-test name. */
export async function typeInto(root: { find(selector: string): { setValue(value: string): Promise<void> } }, name: string, text: string) {
  await root.find(`[data-test="${name}"]`).setValue(text)
}

/** Lets fake timers run for a while and the promises they start settle. */
export async function elapse(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
