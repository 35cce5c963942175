import type { Plugin } from 'vite'
import { pagePolicy, STAND_IN_PROVIDER_SOURCES, type PolicyOrigins } from '../server/serving/csp.ts'

/** The build settings that name the hosts the app reaches. */
export interface OriginSettings {
  VITE_API_BASE_URL?: string
  VITE_CARD_PROVIDER_ORIGINS?: string
  VITE_PICTURE_ORIGINS?: string
}

/** An https origin, a host wildcard ("https://*.example.com") or a port wildcard ("https://127.0.0.1:*") allowed. */
const HTTPS_ORIGIN = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost'])

function originList(name: keyof OriginSettings, text: string | undefined): string[] | undefined {
  const entries = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '').map((entry) => entry.replace(/\/$/, ''))
  if (entries.length === 0) return undefined
  const wrong = entries.find((entry) => !HTTPS_ORIGIN.test(entry))
  if (wrong !== undefined) throw new Error(`${name} "${wrong}" is not an https origin such as https://cards.example.com`)
  return entries
}

/** The API's origin for an absolute address; none for a path on the page's own origin ("/api"). */
function apiOrigin(address: string | undefined): string | undefined {
  const text = address?.trim() ?? ''
  return /^https?:\/\//i.test(text) ? new URL(text).origin : undefined
}

/**
 * The hosts a build reaches, from its settings. Without card-provider origins a build for the stand-in (its API on
 * the page's origin or on this machine) frames the stand-in's provider page; any other build frames nothing.
 */
export function policyOrigins(settings: OriginSettings): PolicyOrigins {
  const api = apiOrigin(settings.VITE_API_BASE_URL)
  const standIn = api === undefined || LOCAL_HOSTS.has(new URL(api).hostname)
  return {
    api,
    cardProvider: originList('VITE_CARD_PROVIDER_ORIGINS', settings.VITE_CARD_PROVIDER_ORIGINS) ?? (standIn ? STAND_IN_PROVIDER_SOURCES : []),
    pictures: originList('VITE_PICTURE_ORIGINS', settings.VITE_PICTURE_ORIGINS) ?? [],
  }
}

const POLICY_PLACEHOLDER = '%PAGE_POLICY%'

/** Writes the page policy of the build's settings into index.html's policy tag. */
export function pagePolicyTag(settings: OriginSettings): Plugin {
  const origins = policyOrigins(settings)
  return {
    name: 'page-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html has no ${POLICY_PLACEHOLDER} for the page policy`)
        return html.replace(POLICY_PLACEHOLDER, pagePolicy(origins))
      },
    },
    configResolved(config) {
      if (config.command === 'build' && origins.cardProvider.length === 0) {
        config.logger.warn('VITE_CARD_PROVIDER_ORIGINS is not set: this build shows no card provider page (cards whose data only that page shows)')
      }
    },
  }
}
