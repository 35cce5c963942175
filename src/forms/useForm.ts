import { computed, reactive, ref, watch } from 'vue'
import { errorText } from '@/stores/notify'
import { language, retranslate, t } from '@/i18n'
import { changedRecord, checkedRecord, firstError, useFieldTimers, type FieldRecord } from './fieldRecord'
import { useBusy } from './useBusy'

/** A field's check: the error text to show, or '' when the text passes. */
export type FieldRule = (text: string) => string

type Records = Record<string, FieldRecord>

/**
 * The state every form holds: its field records (in the order their errors are looked up), whether
 * all of them are valid, one busy flag, a request failure, and the one error line to show (the
 * failure, else the first field error).
 *
 * `input(name, rule)` makes the handler of a field whose check runs 200 ms after its last change;
 * `submit(work)` runs the work once at a time, clearing the failure first; when the work throws, the
 * failure's text (the server's message, else the client's, else "request_error") becomes the
 * failure, and `submit` completes with `undefined`.
 */
export function useForm<F extends Records>(initial: F, options: { tailMs?: number } = {}) {
  const fields = reactive(initial) as Record<keyof F & string, FieldRecord>
  const failure = ref('')
  const timers = useFieldTimers()
  const { busy, run } = useBusy(options.tailMs)

  // The error line follows a language switch.
  watch(language, () => {
    for (const record of Object.values(fields)) if (record.error !== '') record.error = retranslate(record.error)
    failure.value = retranslate(failure.value)
  })

  const valid = computed(() => Object.values(fields).every((record) => record.valid))
  const error = computed(() => failure.value || firstError(Object.values(fields)))

  function input(name: keyof F & string, rule: FieldRule) {
    return (value: string | number | null) => {
      fields[name] = changedRecord(String(value ?? ''))
      timers.schedule(name, () => {
        const text = fields[name].value
        fields[name] = checkedRecord(text, rule(text))
      })
    }
  }

  /** Checks a field at once (fields whose only rule is "not empty" often do). */
  function check(name: keyof F & string, text: string, rule: FieldRule) {
    timers.cancel(name)
    fields[name] = checkedRecord(text, rule(text))
  }

  async function submit<T>(work: () => Promise<T>): Promise<T | undefined> {
    return run(async () => {
      failure.value = ''
      try {
        return await work()
      } catch (caught) {
        failure.value = errorText(caught)
        return undefined
      }
    })
  }

  return { fields, valid, busy, failure, error, input, check, submit, cancelCheck: timers.cancel }
}

/** A rule that refuses an empty text with the message of `key`. */
export function required(key: string): FieldRule {
  return (text) => (text === '' ? t(key) : '')
}

/** A rule from a yes/no test and the message of `key` for a no. */
export function rule(test: (text: string) => boolean, key: string): FieldRule {
  return (text) => (test(text) ? '' : t(key))
}
