// Starts the system Chromium through playwright-core (no browser download).
import { chromium, type Browser } from 'playwright-core'

export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  // Windows has no process.getuid, hence the typeof test. Chromium refuses to start as root with
  // its sandbox on, so the flag is passed only for uid 0.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return chromium.launch({ executablePath, headless: true, args: asRoot ? ['--no-sandbox'] : [] })
}

export const svgDataUrl = (text: string) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`
