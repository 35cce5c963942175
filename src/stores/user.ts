import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { http } from '@/api/client'
import { asRecord } from '@/records/decode'
import { useEndpoints } from '@/api/endpoints'
import { currentScope, stillCurrent } from '@/api/sessionScope'
import { bridge } from '@/bridge'
import { log } from '@/log'
import { useAppSettings } from './appSettings'
import { loadReaders } from './loadReaders'
import { toastFailure } from '@/api/failure'
import { persisted } from './persisted'
import { sharedLoad } from './sharedLoad'
import type { AppNotification } from '@/records/notifications'

export const NOTIFICATIONS_PAGE = 15
/** Delay before a merged notification page is reported, so the list settles before the next trigger. */
export const PAGE_SETTLE_MS = 300
export const DEFAULT_AVATAR = '/icons/1.png'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The store's fields that live in memory only, as they are at start and after a reset. */
export function emptyUserState() {
  return {
    notifications: [] as AppNotification[],
    hasNewNotifications: false,
    img: DEFAULT_AVATAR,
    name: '',
    surname: '',
    patronymic: '',
    email: '',
    phone: '' as string | number,
    phonePrefix: '' as string | number,
    kyc: null as unknown,
    points: 0,
    qlp: 0 as string | number,
    delegated: 0,
    pinCode: '',
    passwordChanged: false,
    tokenExpired: false,
    firstEnter: false,
    residence: '',
    id: '',
    createdAt: '',
    /** A profile has arrived in this session: the rules that read it (phone, e-mail, two-factor) may decide. */
    profileLoaded: false,
    /** A profile request is under way. */
    profileLoading: false,
  }
}

export const useUser = defineStore('user', () => {
  const pushToken = persisted('pushToken', '')
  const state = reactive(emptyUserState())
  const {
    notifications,
    hasNewNotifications,
    img,
    name,
    surname,
    patronymic,
    email,
    phone,
    phonePrefix,
    kyc,
    points,
    qlp,
    delegated,
    pinCode,
    passwordChanged,
    tokenExpired,
    firstEnter,
    residence,
    id,
    createdAt,
    profileLoaded,
    profileLoading,
  } = toRefs(state)

  let urls: { PROFILE: string; NOTIFICATIONS: string; HASNOTIFICATIONS: string; PUSHSUBSCRIPTION: string; NOTIFICATIONSREAD: string } | undefined
  function initialize() {
    if (!urls) {
      const e = useEndpoints()
      urls = {
        PROFILE: e.PROFILE,
        NOTIFICATIONS: e.NOTIFICATIONS,
        HASNOTIFICATIONS: e.HASNOTIFICATIONS,
        PUSHSUBSCRIPTION: e.PUSHSUBSCRIPTION,
        NOTIFICATIONSREAD: e.NOTIFICATIONSREAD,
      }
    }
    return urls
  }

  async function setAuthorizationPersistent() {
    await bridge().preferences.set('authorization', 'true').catch((f) => log('authorization entry failed:', f))
  }

  async function setUnAuthorizationPersistent() {
    await bridge().preferences.set('authorization', '').catch((f) => log('authorization entry failed:', f))
  }

  async function loadProfile(): Promise<void> {
    const { PROFILE } = initialize()
    const scope = currentScope()
    profileLoading.value = true
    try {
      const [{ data }, read] = await Promise.all([http.get(PROFILE), loadReaders()])
      if (!scope.isCurrent()) return
      const profile = read.profile(data)
      residence.value = profile.residence
      name.value = profile.name
      surname.value = profile.surname
      patronymic.value = profile.patronymic
      email.value = profile.email
      kyc.value = profile.kyc
      phone.value = profile.phone
      phonePrefix.value = profile.phonePrefix
      points.value = profile.points
      id.value = profile.id
      createdAt.value = profile.createdAt
      qlp.value = profile.qlp
      useAppSettings().useTwoFactor = profile.twoFactorEnabled
      profileLoaded.value = true
    } catch (failure) {
      log('profile update failed:', failure)
      toastFailure(failure)
    } finally {
      if (scope.isCurrent()) profileLoading.value = false
    }
  }

  const profileLoad = sharedLoad(loadProfile, () => profileLoaded.value)

  /** Loads the profile afresh. */
  function updateProfile(): Promise<void> {
    return profileLoad.run()
  }

  /** Makes sure this session's profile is there before a rule reads it; resolves with whether it is. */
  function ensureProfile(): Promise<boolean> {
    return profileLoad.ensure()
  }

  async function getHasNewNotifications(): Promise<void> {
    const { HASNOTIFICATIONS } = initialize()
    const scope = currentScope()
    try {
      const { data } = await http.get(HASNOTIFICATIONS)
      if (!scope.isCurrent()) return
      const body = asRecord(data)
      if (typeof body.hasNew === 'boolean' || typeof body.hasNew === 'number') hasNewNotifications.value = Boolean(body.hasNew)
    } catch (failure) {
      log('has new notifications failed:', failure)
    }
  }

  /**
   * Fetches the page of notifications older than `cursor` and merges it; yields the number added.
   * Throws when the page cannot be fetched, so the list can show its error state.
   */
  async function updateNotifications(cursor?: unknown, reset = false): Promise<number> {
    const { NOTIFICATIONS } = initialize()
    if (reset) notifications.value = []
    const scope = currentScope()
    // The readers also read where the page starts, so they come before the request; the tab screens' loads have
    // usually brought them already.
    const read = await loadReaders()
    stillCurrent(scope)
    const { data } = await http.get(NOTIFICATIONS, { params: { timeFrom: read.pageStart(cursor), perPage: NOTIFICATIONS_PAGE } })
    stillCurrent(scope)
    // A page of another shape is a failure, not the end of the list.
    const merged = read.mergePage(notifications.value, read.notificationPage(data), (record) => record.ts)
    if (merged.added > 0) notifications.value = merged.list
    await wait(PAGE_SETTLE_MS)
    return merged.added
  }

  async function readNotifications(ids: string[] = [], all = false): Promise<void> {
    const marked = new Set(ids)
    for (const record of notifications.value) {
      if (all || marked.has(record._id)) record.new = false
    }
    if (all) hasNewNotifications.value = false
    await getHasNewNotifications()
  }

  /** Posts the read marking; on success marks the records locally. A failure is only logged. */
  async function markRead(ids: string[] | 'all'): Promise<boolean> {
    const { NOTIFICATIONSREAD } = initialize()
    try {
      await http.post(NOTIFICATIONSREAD, ids === 'all' ? { all: true } : { ids })
    } catch (failure) {
      log('notification read failed:', failure)
      return false
    }
    await (ids === 'all' ? readNotifications([], true) : readNotifications(ids))
    return true
  }

  async function subscribePushServer(action: 'add' | 'remove', token: string, notificationProviderType = 'push') {
    const { PUSHSUBSCRIPTION } = initialize()
    try {
      const deviceId = await bridge().device.id()
      // Dropping the subscription belongs to the end of a session and outlives it.
      await http.post(PUSHSUBSCRIPTION, { pushToken: token, deviceId, notificationProviderType, action }, { sessionless: action === 'remove' })
      log(`push subscription ${action} sent`)
    } catch (failure) {
      log('push subscription failed:', failure)
    }
  }

  /** Every field back to its start value, except the push token. */
  function $reset() {
    Object.assign(state, emptyUserState())
  }

  return {
    pushToken,
    notifications,
    hasNewNotifications,
    img,
    name,
    surname,
    patronymic,
    email,
    phone,
    phonePrefix,
    kyc,
    points,
    qlp,
    delegated,
    pinCode,
    passwordChanged,
    tokenExpired,
    firstEnter,
    residence,
    id,
    createdAt,
    profileLoaded,
    profileLoading,
    initialize,
    setAuthorizationPersistent,
    setUnAuthorizationPersistent,
    updateProfile,
    ensureProfile,
    getHasNewNotifications,
    updateNotifications,
    readNotifications,
    markRead,
    subscribePushServer,
    $reset,
  }
})

