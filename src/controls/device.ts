import { bridge } from '@/bridge'
import { log } from '@/log'

/** Called on every press of a button or panel. Buttons give no haptic feedback, so it does nothing. */
export function vibrate(): void {}

/** Puts a text on the phone's clipboard. A clipboard that cannot be reached is not reported to the user. */
export async function copyText(text: string): Promise<void> {
  try {
    await bridge().clipboard.write(text)
  } catch (failure) {
    log('clipboard write failed:', failure)
  }
}
