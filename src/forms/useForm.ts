import { computed, reactive, ref, type Ref } from 'vue'
import { failureMessage } from '@/api/failure'
import type { Message } from '@/i18n'
import { changedRecord, checkedRecord, firstError, useFieldTimers, type FieldRecord } from './fieldRecord'
import { useBusy, type BusyTail } from './useBusy'

/** A field's check: the error to show, or undefined when the text passes. */
export type FieldRule = (text: string) => Message | undefined

type Records = Record<string, FieldRecord<unknown>>

/** How long a request's busy flag outlasts its answer (see `useBusy`). */
export interface RequestOptions {
  tailMs?: number
  tailOn?: BusyTail
}

export interface SubmitOptions<Name> {
  /** The field under which a failure shows, instead of the error line. */
  failureAt?: Name
  /** The message of a failure, when the screen reads it its own way. */
  describe?: (caught: unknown) => Message
}

export interface FormOptions extends RequestOptions {
  /** The error line shows the first field error before the request's failure (the failure comes first by default). */
  fieldsFirst?: boolean
}

/**
 * The state every form holds: its field records (in the order their errors are looked up), whether all of
 * them are valid, its requests with their busy flags, a request failure, and the one error line to show (the
 * failure, else the first field error). Errors are held as messages and become text only when shown, so the
 * line follows a language switch.
 *
 * `input(name, rule)` makes the handler of a field whose check runs 200 ms after its last change; `check`
 * checks a field at once. `submit(work)` runs the work once at a time, clearing the failure first; when the
 * work throws, the failure's message (the server's text, else the client's, else "request_error", or what
 * `describe` makes of it) becomes the failure, or the error of the field named by `failureAt`, and `submit`
 * completes with `undefined`. A form
 * with a second kind of request (a code-sending link beside the save) makes it with `request()`: it has its
 * own busy flag and puts its failures where `submit` does; the form's `busy` is on while any request runs.
 */
export function useForm<F extends Records>(initial: F, { fieldsFirst = false, ...options }: FormOptions = {}) {
  type Name = keyof F & string
  /** The fields that hold a text. */
  type TextName = { [K in Name]: F[K] extends FieldRecord<string> ? K : never }[Name]
  const fields = reactive(initial) as { [K in keyof F]: F[K] }
  const failure = ref<Message>()
  const timers = useFieldTimers()
  const flags: Array<Readonly<Ref<boolean>>> = []

  const valid = computed(() => Object.values(fields).every((record) => record.valid))
  const error = computed(() => {
    const fieldError = firstError(Object.values(fields))
    return fieldsFirst ? (fieldError ?? failure.value) : (failure.value ?? fieldError)
  })
  const busy = computed(() => flags.some((flag) => flag.value))

  function input(name: TextName, rule: FieldRule) {
    return (value: string | number | null) => {
      fields[name] = { ...fields[name], ...changedRecord(String(value ?? '')) }
      timers.schedule(name, () => {
        const text = String(fields[name].value)
        fields[name] = { ...fields[name], ...checkedRecord(text, rule(text)) }
      })
    }
  }

  /** Checks a field at once (fields whose only rule is "not empty" often do). */
  function check(name: TextName, text: string, rule: FieldRule) {
    timers.cancel(name)
    fields[name] = { ...fields[name], ...checkedRecord(text, rule(text)) }
  }

  /**
   * Shows a caught failure: on the error line, or under the field `at`. A field keeps its validity: the text
   * was not what failed, and the user may send it again.
   */
  function fail(caught: unknown, at?: Name, describe: (caught: unknown) => Message = failureMessage) {
    const message = describe(caught)
    if (at === undefined) failure.value = message
    else fields[at] = { ...fields[at], error: message }
  }

  function request(requestOptions: RequestOptions = {}) {
    const { busy: requestBusy, run } = useBusy(requestOptions.tailMs, requestOptions.tailOn)
    flags.push(requestBusy)

    async function submit<T>(work: () => Promise<T>, { failureAt, describe }: SubmitOptions<Name> = {}): Promise<T | undefined> {
      return run(async () => {
        failure.value = undefined
        if (failureAt !== undefined) fields[failureAt] = { ...fields[failureAt], error: undefined }
        try {
          return await work()
        } catch (caught) {
          fail(caught, failureAt, describe)
          return undefined
        }
      })
    }

    return { busy: requestBusy, submit }
  }

  const { submit } = request(options)

  return { fields, valid, busy, failure, error, input, check, fail, submit, request, cancelCheck: timers.cancel }
}

/** A rule that refuses an empty text with the message of `key`. */
export function required(key: string): FieldRule {
  return (text) => (text === '' ? { key } : undefined)
}

/** A rule from a yes/no test and the message of `key` for a no. */
export function rule(test: (text: string) => boolean, key: string): FieldRule {
  return (text) => (test(text) ? undefined : { key })
}
