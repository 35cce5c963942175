import { onBeforeUnmount } from 'vue'

/** One form field: its text, whether it passed its check, and the error to show (empty when none). */
export interface FieldRecord {
  value: string
  valid: boolean
  error: string
}

/** Fields are checked this long after their last change. */
export const VALIDATION_DELAY_MS = 200

export function fieldRecord(valid = false, value = ''): FieldRecord {
  return { value, valid, error: '' }
}

/** A changed field: not valid and without an error until its check has run. */
export function changedRecord(value: string): FieldRecord {
  return { value, valid: false, error: '' }
}

export function checkedRecord(value: string, error: string): FieldRecord {
  return { value, valid: error === '', error }
}

/** The first non-empty error, in the order given. */
export function firstError(records: Array<FieldRecord | undefined>): string {
  return records.find((record) => record !== undefined && record.error !== '')?.error ?? ''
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
