import { createPinia, setActivePinia } from 'pinia'
import { setBaseUrl } from '@/api/baseUrl'
import { http, setAuthorization } from '@/api/client'
import { resetSessionForTests } from '@/app/session'
import { setBridge } from '@/bridge'
import { createFakeBridge, type FakeBridgeOptions } from '@/bridge/fake'
import { clearConfirmations } from '@/controls/confirm'
import { installFakeBackend } from './fakeBackend'

/**
 * A clean run for store and start-up tests: empty local storage, new stores, a fake bridge and backend, and no
 * retry policy until start-up (or the test) installs one.
 */
export function freshRun(options: FakeBridgeOptions = {}) {
  localStorage.clear()
  setActivePinia(createPinia())
  setBaseUrl('/api')
  setAuthorization(null)
  http.setRetryPolicy(undefined)
  clearConfirmations()
  resetSessionForTests()
  const phone = createFakeBridge(options)
  setBridge(phone.bridge)
  const backend = installFakeBackend()
  return { phone, backend }
}
