/**
 * Types for the plain JavaScript of ensure.mjs, so that TypeScript callers are checked.
 */
export function missingPackages(dir?: string): string[]
export function installReason(dir?: string): string | undefined
export function ensureDependencies(): void
export function findChromium(): string | undefined
export function ensureChromium(): string
