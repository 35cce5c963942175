import type { DOMPurify } from 'dompurify'
import { withoutEventHandlers } from './markup'

let loading: Promise<DOMPurify | null> | undefined

/**
 * The sanitiser, loaded on first use. Links in sanitised markup get rel="noopener noreferrer" and
 * target "_blank". Resolves null where it cannot run (no DOM) or cannot be loaded.
 */
export function loadSanitizer(): Promise<DOMPurify | null> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      if (!purify.isSupported) return null
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'A') {
          node.setAttribute('rel', 'noopener noreferrer')
          node.setAttribute('target', '_blank')
        }
      })
      return purify
    },
    () => null,
  )
  return loading
}

/** Backend texts need no forms (which could navigate the app) and no style sheets (which could restyle it). */
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'style']

/** `id` and `name` would let backend markup shadow globals and document properties (DOM clobbering). */
const FORBID_ATTR = ['id', 'name']

/** Sanitised markup, or null when the sanitiser cannot run. */
export async function sanitize(html: string): Promise<string | null> {
  const purify = await loadSanitizer()
  return purify ? purify.sanitize(withoutEventHandlers(html), { ADD_ATTR: ['target'], FORBID_TAGS, FORBID_ATTR }) : null
}
