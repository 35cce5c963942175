/** A tag's opening up to its ">", quoted attribute values (which may hold ">") included. */
const OPENING_TAG = /<[a-z](?:[^>"']|"[^"]*"|'[^']*')*/gi
/** A quoted attribute value (kept as it is), or an attribute name starting "on" after a space, slash or quote. */
const HANDLER_NAME = /("[^"]*"|'[^']*')|(?<=[\s/"'])(on[a-z]+)(?=[\s/=]|$)/gi

/**
 * Markup whose event-handler attributes are renamed out of the way (`onerror=` becomes `x-onerror=`, which no
 * sanitiser keeps). Chromium checks such an attribute against the page policy even while parsing into a document
 * that runs nothing, and reports every one as a blocked inline script; the sanitiser removes them all the same.
 */
export function withoutEventHandlers(html: string): string {
  return html.replace(OPENING_TAG, (tag) => tag.replace(HANDLER_NAME, (_, quoted?: string, name?: string) => quoted ?? `x-${name}`))
}

/** The readable text of markup, for showing while the sanitiser is not at hand. Nothing in it runs. */
export function markupToText(html: string): string {
  const spaced = withoutEventHandlers(html).replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h\d)>/gi, '$&\n')
  if (typeof DOMParser !== 'undefined') {
    // A parsed document of its own runs no script and loads no picture.
    const parsed = new DOMParser().parseFromString(spaced, 'text/html')
    parsed.querySelectorAll('script, style, template').forEach((node) => node.remove())
    return (parsed.body.textContent ?? '').trim()
  }
  return spaced
    .replace(/<(script|style|template)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim()
}
