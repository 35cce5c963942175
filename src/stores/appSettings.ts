import { defineStore } from 'pinia'
import { ref } from 'vue'
import { http } from '@/api/client'
import { asRecord, isTruthy } from '@/api/decode'
import { useEndpoints } from '@/api/endpoints'
import { log } from '@/log'
import { persisted } from './persisted'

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
  /** Whatever the backend sends as `maintenance`; the app is covered while it counts as true. */
  const serviceMode = ref<unknown>(false)
  const serviceModeMessage = ref<Record<string, string>>({})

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
      const { data } = await http.get(SETTINGS)
      const body = asRecord(data)
      if (isTruthy(body.maintenance)) {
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

  function $reset() {
    serviceMode.value = false
    serviceModeMessage.value = {}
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
