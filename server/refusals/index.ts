import type { FastifyReply, FastifyRequest } from 'fastify'
import { localeOf, type Locale } from '../locale'
import { de } from './de'
import { en, type RefusalKey, type RefusalTable } from './en'
import { ru } from './ru'
import { tr } from './tr'

export type { RefusalKey } from './en'
export type RefusalParams = Record<string, string | number>

export const REFUSALS: Record<Locale, RefusalTable> = { en, ru, de, tr }

/** The text of a refusal in one language, its placeholders filled in. */
export function refusalText(locale: Locale, key: RefusalKey, params: RefusalParams = {}): string {
  return REFUSALS[locale][key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}

/** Answers `status` with the refusal in the language of the request's "x-qlm-locale" header. */
export function sendRefusal(request: FastifyRequest, reply: FastifyReply, status: number, key: RefusalKey, params?: RefusalParams) {
  return reply.code(status).send({ message: refusalText(localeOf(request), key, params) })
}
