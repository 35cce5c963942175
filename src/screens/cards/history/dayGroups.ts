import { formatDay } from '@/controls/dates'
import type { Operation } from '@/records/cards'

export interface DayGroup {
  /** "YYYY.MM.DD" in local time; "" for operations without a readable time. */
  key: string
  items: Operation[]
}

/** The message key or the date key that heads a day: "today", "yesterday", or the key itself. */
export function dayHeading(key: string, now = new Date()): { key: 'today' | 'yesterday' } | { text: string } {
  if (key !== '' && key === formatDay(now)) return { key: 'today' }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12)
  if (key !== '' && key === formatDay(yesterday)) return { key: 'yesterday' }
  return { text: key }
}

/** Groups in first-seen order with the place of each day key, so a day never heads two groups. */
interface Grouping {
  groups: DayGroup[]
  places: Map<string, number>
}

const emptyGrouping = (): Grouping => ({ groups: [], places: new Map() })

/**
 * Adds operations to a grouping. An operation joins the group of its day wherever that group stands,
 * so days that arrive out of order (unreadable or oddly written times) still form one group each.
 */
function appendTo(grouping: Grouping, operations: readonly Operation[]): Grouping {
  const groups = grouping.groups.slice()
  const places = new Map(grouping.places)
  // Groups copied in this call may grow in place; those of the previous call are replaced, so that
  // only the days that grew are drawn again.
  const fresh = new Set<number>()
  for (const operation of operations) {
    const key = formatDay(operation.timestamp)
    const place = places.get(key)
    if (place === undefined) {
      places.set(key, groups.length)
      fresh.add(groups.length)
      groups.push({ key, items: [operation] })
    } else if (fresh.has(place)) {
      groups[place].items.push(operation)
    } else {
      fresh.add(place)
      groups[place] = { key, items: [...groups[place].items, operation] }
    }
  }
  return { groups, places }
}

/**
 * Groups a newest-first list by day, reusing the groups of the previous call when the new list only
 * adds operations after the old ones (the usual case: a page of older operations). The held list keeps
 * its relative order when a page is merged, so the old list is a prefix of the new one exactly when the
 * old last operation still stands at the old last place; then only the new tail is grouped.
 */
export function createDayGrouper() {
  let previous: readonly Operation[] = []
  let grouping = emptyGrouping()
  return function group(list: readonly Operation[]): DayGroup[] {
    const held = previous.length
    const isPrefix = held > 0 && list.length >= held && list[held - 1] === previous[held - 1] && list[0] === previous[0]
    if (!(list.length === held && isPrefix)) {
      grouping = isPrefix ? appendTo(grouping, list.slice(held)) : appendTo(emptyGrouping(), list)
    }
    previous = list
    return grouping.groups
  }
}
