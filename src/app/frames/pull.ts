/** Pull-to-refresh: the indicator follows at half the finger's distance, triggers at 50 px and stops at 100. */
export const PULL_FACTOR = 0.5
export const PULL_TRIGGER_PX = 50
export const PULL_MAX_PX = 100
/** The indicator ends this long after a refresh began, whatever the answers. */
export const PULL_END_MS = 2000

export function pullOffset(fingerDistance: number): number {
  return Math.min(Math.max(fingerDistance, 0) * PULL_FACTOR, PULL_MAX_PX)
}

export function triggersRefresh(offset: number): boolean {
  return offset >= PULL_TRIGGER_PX
}
