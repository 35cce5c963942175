/*
 * Lets an account page through its notifications, mark them as read and register devices for push
 * messages. Each handler narrows the shared store to the signed-in account before it reads or
 * changes anything. Stored entries hold their texts in several languages and their time as a
 * number; the view picks one language and writes the time as ISO text. Paging keeps no state on
 * the server, as the client sends the time to continue from.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest } from '../http-error'
import { localeOf, type Locale } from '../locale'
import { accountOf } from '../session'
import type { NotificationEntry } from '../state'
import { bodyFields, optionalFlag, queryFields, queryInteger, requiredText } from '../validate'

export function notificationView(entry: NotificationEntry, locale: Locale) {
  return {
    _id: entry._id,
    title: entry.title[locale],
    text: entry.text[locale],
    ...(entry.args ? { args: { ...entry.args } } : {}),
    ts: new Date(entry.ts).toISOString(),
    new: entry.new,
  }
}

function parseTimeFrom(value: string | undefined): number {
  // An empty value must be caught before Number, which would turn it into 0 and hide everything
  // later than the start of 1970.
  if (value === undefined || value === '') return Date.now()
  const time = Number(value)
  if (!Number.isFinite(time)) throw badRequest('field_time_ms', { field: 'timeFrom' })
  return time
}

/** The notification history (paged by time), the unread flag, read marking and the push subscription. */
export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  // filter builds a new array, so sorting it leaves the store's order alone. The entries in it are
  // still the stored objects, which is why clearing their flag takes effect.
  const own = (accountId: string) => store.notifications.filter((entry) => entry.accountId === accountId)

  app.get('/notification/last', async (request) => {
    const account = accountOf(request)
    const query = queryFields(request.query)
    const timeFrom = parseTimeFrom(query.timeFrom)
    const perPage = queryInteger(query.perPage, 'perPage', 15, 1, 100)
    const locale = localeOf(request)
    // Sorting comes before the cut, so the page holds the newest matches. Equal times are ordered
    // by id, descending, which keeps the order the same from one request to the next.
    return own(account.id)
      .filter((entry) => entry.ts <= timeFrom)
      .sort((a, b) => b.ts - a.ts || (a._id < b._id ? 1 : -1))
      .slice(0, perPage)
      .map((entry) => notificationView(entry, locale))
  })

  app.get('/notification/has_new', async (request) => ({ hasNew: own(accountOf(request).id).some((entry) => entry.new) }))

  app.post('/notification/read', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const all = optionalFlag(fields, 'all') === true
    const ids = fields.ids
    // A missing list passes here because "all" may stand alone; the next check refuses a body with
    // neither.
    if (ids !== undefined && (!Array.isArray(ids) || ids.length > 1000 || !ids.every((id) => typeof id === 'string'))) {
      throw badRequest('field_list_of_texts', { field: 'ids' })
    }
    if (!all && ids === undefined) throw badRequest('ids_or_all')
    const wanted = new Set<string>(ids ?? [])
    let updated = 0
    for (const entry of own(account.id)) {
      // Only unread entries count: three wanted ids, one of them already read, give updated 2. Ids
      // that are not among the account's own entries match nothing and raise no error.
      if (entry.new && (all || wanted.has(entry._id))) {
        entry.new = false
        updated += 1
      }
    }
    return { message: 'Notifications marked as read', updated }
  })

  app.post('/notification/settings/push', async (request) => {
    const account = accountOf(request)
    const fields = bodyFields(request.body)
    const pushToken = requiredText(fields, 'pushToken', 4096)
    const deviceId = requiredText(fields, 'deviceId', 200)
    const notificationProviderType = requiredText(fields, 'notificationProviderType', 40)
    const action = requiredText(fields, 'action', 10)
    if (action !== 'add' && action !== 'remove') throw badRequest('field_add_or_remove', { field: 'action' })
    // Dropping the old entry first keeps one subscription per account and device, so adding again
    // replaces the token. Removing a device that is not registered still succeeds.
    store.pushSubscriptions = store.pushSubscriptions.filter(
      (entry) => !(entry.accountId === account.id && entry.deviceId === deviceId),
    )
    if (action === 'add') {
      if (!pushToken) throw badRequest('field_empty', { field: 'pushToken' })
      store.pushSubscriptions.push({ accountId: account.id, deviceId, pushToken, notificationProviderType })
    }
    return { message: action === 'add' ? 'Push subscription added' : 'Push subscription removed' }
  })
}
