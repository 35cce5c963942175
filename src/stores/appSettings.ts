import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { http } from '@/api/client'
import { asRecord, BadAnswerError, isRecord, isTruthy } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'
import { log } from '@/log'
import { persisted } from './persisted'

/** The store's fields that live in memory only, as they are at start and after a reset. */
export function emptySettingsState() {
  return {
    /** Whatever the backend sends as `maintenance`; the app is covered while it counts as true. */
    serviceMode: false as unknown,
    serviceModeMessage: {} as Record<string, string>,
  }
}

/** Whether `maintenance` counts as on; texts such as "false" or "0" count as off. */
function isMaintenance(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0', 'no', 'off'].includes(value.trim().toLowerCase())
  return isTruthy(value)
}

export const useAppSettings = defineStore('appSettings', () => {
  const safeAreaTop = persisted('safeAreaTop', 0)
  const safeAreaBottom = persisted('safeAreaBottom', 0)
  const useBiometric = persisted('useBiometric', false)
  const usePush = persisted('usePush', false)
  const useVibrate = persisted('useVibrate', false)
  const useTwoFactor = persisted('useTwoFactor', false)
  const faceIdAvailable = persisted('faceIdAvailable', false)
  const touchIdAvailable = persisted('touchIdAvailable', false)
  const locale = persisted('locale', 'en')
  const state = reactive(emptySettingsState())
  const { serviceMode, serviceModeMessage } = toRefs(state)

  let urls: { SETTINGS: string } | undefined
  function initialize() {
    if (!urls) {
      const endpoints = useEndpoints()
      urls = { SETTINGS: endpoints.SETTINGS }
    }
    return urls
  }

  async function initSettings(): Promise<void> {
    const { SETTINGS } = initialize()
    try {
      // The service mode concerns the whole app, not a session: the end of one does not cancel this call.
      const { data } = await http.get(SETTINGS, { sessionless: true })
      if (!isRecord(data)) throw new BadAnswerError('settings')
      const body = data
      if (isMaintenance(body.maintenance)) {
        serviceMode.value = body.maintenance
        const messages: Record<string, string> = {}
        for (const [code, text] of Object.entries(asRecord(body.maintenance_message))) {
          if (typeof text === 'string') messages[code] = text
        }
        serviceModeMessage.value = messages
      } else {
        serviceMode.value = false
        serviceModeMessage.value = {}
      }
    } catch (failure) {
      log('error init Settings', failure)
    }
  }

  /** Ends the device-side part of a signed-in state. */
  function forgetSignedInChoices() {
    useBiometric.value = false
    usePush.value = false
  }

  /** The maintenance state back to its start value; device preferences stay. */
  function $reset() {
    Object.assign(state, emptySettingsState())
  }

  return {
    safeAreaTop,
    safeAreaBottom,
    useBiometric,
    usePush,
    useVibrate,
    useTwoFactor,
    faceIdAvailable,
    touchIdAvailable,
    locale,
    serviceMode,
    serviceModeMessage,
    initialize,
    initSettings,
    forgetSignedInChoices,
    $reset,
  }
})
