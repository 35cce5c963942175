type Readers = typeof import('./readers')

let loading: Promise<Readers> | undefined

/**
 * The stores' answer readers, fetched once: a load asks for them together with its answer. A failed fetch is
 * forgotten, so the next load tries again.
 */
export function loadReaders(): Promise<Readers> {
  loading ??= import('./readers').catch((failure: unknown) => {
    loading = undefined
    throw failure
  })
  return loading
}
