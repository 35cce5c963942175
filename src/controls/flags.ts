// Flags are separate files fetched when shown, never inlined into a script (see build.assetsInlineLimit).
const flagFiles = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', { eager: true, query: '?url', import: 'default' })

/** Address of the flag picture of an ISO 3166-1 alpha-2 code; empty when the flag set has none. */
export function flagUrl(code: string): string {
  return flagFiles[`/node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`] ?? ''
}
