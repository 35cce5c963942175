import type { PhoneBridge } from './types'

/** The browser's own word on the connection: `navigator.onLine`, read again at each "online" and "offline" event. */
export const webNetwork: PhoneBridge['network'] = {
  online: async () => navigator.onLine,
  onChange(handler) {
    const changed = () => handler(navigator.onLine)
    const events = ['online', 'offline']
    events.forEach((name) => addEventListener(name, changed))
    return () => events.forEach((name) => removeEventListener(name, changed))
  },
}
