import { ref, watch, type Ref } from 'vue'

type Storable = string | number | boolean
type Widen<T> = T extends boolean ? boolean : T extends number ? number : string

function encode(value: Storable): string {
  return typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value)
}

function decode<T extends Storable>(text: string, fallback: T): T {
  if (typeof fallback === 'boolean') return (text === 'true') as T
  if (typeof fallback === 'number') {
    const number = Number(text)
    return (text.trim() !== '' && Number.isFinite(number) ? number : fallback) as T
  }
  return text as T
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function write(key: string, text: string): void {
  try {
    localStorage.setItem(key, text)
  } catch {
    // Storage full or unavailable: the value still lives in memory for this run.
  }
}

/**
 * A store field bound to a key of local storage: read when created (the default is written at once when
 * the key is missing) and written back at every change. Flags are "true"/"false", numbers decimal text.
 */
export function persisted<T extends Storable>(key: string, fallback: T): Ref<Widen<T>> {
  const stored = read(key)
  const field = ref(stored === null ? fallback : decode(stored, fallback)) as Ref<Widen<T>>
  if (stored === null) write(key, encode(fallback))
  watch(field, (value) => write(key, encode(value)), { flush: 'sync' })
  return field
}

/** A text field whose absence is meaningful: none removes the key. */
export function persistedOptional(key: string): Ref<string | null> {
  const field = ref<string | null>(read(key))
  watch(
    field,
    (value) => {
      try {
        if (value === null || value === undefined) localStorage.removeItem(key)
        else localStorage.setItem(key, value)
      } catch {
        // See write().
      }
    },
    { flush: 'sync' },
  )
  return field
}
