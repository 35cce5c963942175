import type { DOMPurify } from 'dompurify'
import { withoutEventHandlers } from './markup'

/**
 * What backend texts (documents, FAQ answers) may hold: headings, paragraphs, lists, emphasis, links, pictures and
 * plain tables. Everything else (forms, frames, style sheets, SVG, dialogs) is left out, its text kept.
 */
const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'blockquote', 'pre', 'div', 'span',
  'ul', 'ol', 'li', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'code', 'a', 'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]

/**
 * No `style` or `class`, with which markup could draw itself over the app (a fixed full-screen link); no `id` or
 * `name`, which could shadow globals and document properties (DOM clobbering); no `srcset`, which could fetch from
 * elsewhere.
 */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'start', 'dir', 'lang']

/**
 * A picture loads only from the page's own origin or from its own text (`data:`): one from a third party would tell
 * that party who reads the text, and when.
 */
export function ownPicture(src: string, page: Location = location): boolean {
  let url: URL
  try {
    url = new URL(src, page.href)
  } catch {
    return false
  }
  // Compared by scheme and host: the origin of a phone's own scheme (capacitor://localhost) reads "null".
  return url.protocol === 'data:' || (url.protocol === page.protocol && url.host === page.host)
}

let loading: Promise<DOMPurify | null> | undefined

/**
 * The sanitiser, loaded on first use. Links in sanitised markup get rel="noopener noreferrer" and target "_blank";
 * a picture from anywhere but the page's own origin or its own text is left out. Resolves null where it cannot run (no DOM) or cannot
 * be loaded.
 */
export function loadSanitizer(): Promise<DOMPurify | null> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      if (!purify.isSupported) return null
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'IMG' && !ownPicture(node.getAttribute('src') ?? '')) node.remove()
        else if (node.tagName === 'A') {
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

/** Sanitised markup, or null when the sanitiser cannot run. */
export async function sanitize(html: string): Promise<string | null> {
  const purify = await loadSanitizer()
  return purify ? purify.sanitize(withoutEventHandlers(html), { ALLOWED_TAGS, ALLOWED_ATTR }) : null
}
