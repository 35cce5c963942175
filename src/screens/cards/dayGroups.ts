import { formatDay } from '@/controls/dates'
import type { Operation } from '@/stores/records'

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

function appendTo(groups: DayGroup[], operations: readonly Operation[]): DayGroup[] {
  const result = groups.slice()
  for (const operation of operations) {
    const key = formatDay(operation.timestamp)
    const last = result[result.length - 1]
    if (last && last.key === key) {
      // A new group record, so that only the day that grew is drawn again.
      result[result.length - 1] = { key, items: [...last.items, operation] }
    } else {
      result.push({ key, items: [operation] })
    }
  }
  return result
}

/**
 * Groups a newest-first list by day, reusing the groups of the previous call when the new list only
 * adds operations after the old ones (the usual case: a page of older operations). The held list keeps
 * its relative order when a page is merged, so the old list is a prefix of the new one exactly when the
 * old last operation still stands at the old last place; then only the new tail is grouped.
 */
export function createDayGrouper() {
  let previous: readonly Operation[] = []
  let groups: DayGroup[] = []
  return function group(list: readonly Operation[]): DayGroup[] {
    const held = previous.length
    const isPrefix = held > 0 && list.length >= held && list[held - 1] === previous[held - 1] && list[0] === previous[0]
    if (list.length === held && isPrefix) {
      previous = list
      return groups
    }
    groups = isPrefix ? appendTo(groups, list.slice(held)) : appendTo([], list)
    previous = list
    return groups
  }
}
