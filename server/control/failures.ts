import type { FastifyReply, FastifyRequest } from 'fastify'

export interface FailureRule {
  method: string
  /** Path under "/api", without query and without a trailing slash. */
  path: string
  /** The status to answer with; none for a rule that only holds the call back. */
  status?: number
  /** The body to answer with, in place of the usual failure message. */
  body?: unknown
  /** Holds the call back this long; without a status it then goes on to its usual answer. */
  delayMs?: number
  times: number
  /** Answers the status after the route has done its work (a proxy failing on the way back), not instead of it. */
  afterHandling?: boolean
}

const INJECTED = { message: 'Injected failure' }

function normalizePath(path: string): string {
  const withoutQuery = path.split('?')[0]
  const trimmed = withoutQuery.replace(/\/+$/, '')
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * "Answer the next N calls of METHOD PATH with STATUS (and BODY)" or "hold them back for a while", for tests of the
 * client's failure and waiting paths.
 */
export class FailureInjector {
  private rules: FailureRule[] = []

  add(rule: FailureRule): void {
    this.rules.push({ ...rule, method: rule.method.toUpperCase(), path: normalizePath(rule.path) })
  }

  clear(): void {
    this.rules = []
  }

  pending(): FailureRule[] {
    return this.rules.map((rule) => ({ ...rule }))
  }

  /** Takes one use of the first rule that matches; undefined when none matches. */
  take(method: string, pathUnderApi: string, afterHandling = false): FailureRule | undefined {
    const path = normalizePath(pathUnderApi)
    const index = this.rules.findIndex(
      (rule) => rule.method === method.toUpperCase() && rule.path === path && (rule.afterHandling ?? false) === afterHandling,
    )
    if (index < 0) return undefined
    const rule = this.rules[index]
    rule.times -= 1
    if (rule.times <= 0) this.rules.splice(index, 1)
    return rule
  }

  /** onRequest hook for the "/api" scope: a failure (or a wait) instead of the route. */
  hook(prefix: string) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const url = request.url.split('?')[0]
      if (!url.startsWith(prefix)) return
      const rule = this.take(request.method, url.slice(prefix.length))
      if (!rule) return
      if (rule.delayMs) await pause(rule.delayMs)
      if (rule.status !== undefined) return reply.code(rule.status).send(rule.body === undefined ? INJECTED : rule.body)
    }
  }

  /** onSend hook for the "/api" scope: a failure in place of the answer of a route that has run. */
  afterHook(prefix: string) {
    return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const url = request.url.split('?')[0]
      if (!url.startsWith(prefix)) return payload
      const rule = this.take(request.method, url.slice(prefix.length), true)
      if (rule?.status === undefined) return payload
      reply.code(rule.status).header('content-type', 'application/json; charset=utf-8')
      return JSON.stringify(rule.body === undefined ? INJECTED : rule.body)
    }
  }
}
