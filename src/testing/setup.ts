import { loadReaders } from '@/stores/loadReaders'

// The stores fetch their answer readers with their first answer. Fetched once here, before any test of the file, they
// are there at once, as they are after the first load in the app: under fake timers a module fetch would take real time.
await loadReaders()
