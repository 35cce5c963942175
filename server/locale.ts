import type { FastifyRequest } from 'fastify'

export const LOCALES = ['en', 'ru', 'de', 'tr'] as const
export type Locale = (typeof LOCALES)[number]

/** A text in every language the app offers. */
export type Localized = Record<Locale, string>

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value)
}

/** The language asked for by the "x-qlm-locale" header; English when absent or unknown. */
export function localeOf(request: FastifyRequest): Locale {
  const header = request.headers['x-qlm-locale']
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase()
  return isLocale(value) ? value : 'en'
}

/** The same text in all four languages (names of merchants, products and the like). */
export function same(text: string): Localized {
  return { en: text, ru: text, de: text, tr: text }
}
