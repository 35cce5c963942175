/** Whether a text holds markup: a "<" followed by a letter and, later, a ">". */
export function holdsMarkup(text: string): boolean {
  return /<[a-z][\s\S]*>/i.test(text)
}

/** The readable text of markup, for showing while the sanitiser is not at hand. Nothing in it runs. */
export function markupToText(html: string): string {
  const spaced = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h\d)>/gi, '$&\n')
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
