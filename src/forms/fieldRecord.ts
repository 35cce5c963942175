import { onBeforeUnmount } from 'vue'
import type { Message } from '@/i18n'

/** One form field: its text (or, for a number field, its number), whether it passed its check, and the error to show (none while absent). */
export interface FieldRecord<V = string> {
  value: V
  valid: boolean
  error?: Message
}

/** Fields are checked this long after their last change. */
export const VALIDATION_DELAY_MS = 200

export function fieldRecord(valid = false, value = ''): FieldRecord {
  return { value, valid }
}

/** A changed field: not valid and without an error until its check has run. */
export function changedRecord(value: string): FieldRecord {
  return { value, valid: false, error: undefined }
}

/** A checked field: valid exactly when its check found no error. */
export function checkedRecord(value: string, error: Message | undefined): FieldRecord {
  return { value, valid: error === undefined, error }
}

/** The first error, in the order given. */
export function firstError(records: Array<FieldRecord<unknown> | undefined>): Message | undefined {
  return records.find((record) => record?.error !== undefined)?.error
}

/**
 * One validation timer per field name: a change restarts only that field's timer. The timers of a
 * component stop when it goes away.
 */
export function useFieldTimers(delay = VALIDATION_DELAY_MS) {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()

  function schedule(name: string, check: () => void) {
    clearTimeout(timers.get(name))
    timers.set(
      name,
      setTimeout(() => {
        timers.delete(name)
        check()
      }, delay),
    )
  }

  function cancel(name: string) {
    clearTimeout(timers.get(name))
    timers.delete(name)
  }

  onBeforeUnmount(() => {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  })

  return { schedule, cancel }
}
