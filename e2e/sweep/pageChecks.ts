// Checks run inside the page after a route has settled. Sent as source text, so the test compiler adds no helpers.

/** Texts on screen that are exactly a catalogue key: a key with no text in the current language. */
export function rawKeysScript(keys: string[]): string {
  return `(() => {
    const keys = new Set(${JSON.stringify(keys)})
    const found = new Set()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim()
      if (text && keys.has(text)) found.add(text)
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = (element.getAttribute(name) || '').trim()
        if (value && keys.has(value)) found.add(value)
      }
    }
    return [...found]
  })()`
}

/**
 * Text that spills out of its box or off the screen's width. A box that clips on purpose (ellipsis, a scroller,
 * overflow hidden) is not a spill; text inside a horizontal scroller is judged against the scroller, not the screen.
 */
export const OVERFLOW_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth
  const spills = []
  const visible = (element) => {
    const style = getComputedStyle(element)
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    const box = element.getBoundingClientRect()
    // A one-pixel box is text for screen readers only (visually hidden).
    return box.width > 1 && box.height > 1
  }
  const clipsX = (element) => ['hidden', 'clip', 'auto', 'scroll'].includes(getComputedStyle(element).overflowX)
  const describe = (element) => {
    const test = element.closest('[data-test]')
    const text = element.textContent.trim().replace(/\\s+/g, ' ').slice(0, 40)
    return (test ? '[' + test.getAttribute('data-test') + '] ' : '') + element.tagName.toLowerCase() + ' "' + text + '"'
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim()) continue
    const element = node.parentElement
    if (!element || !visible(element)) continue
    if (element.closest('[aria-hidden="true"], [inert], svg')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const text = range.getBoundingClientRect()
    if (text.width === 0) continue
    let clipper = element
    while (clipper && !clipsX(clipper)) clipper = clipper.parentElement
    const style = getComputedStyle(element)
    if (style.textOverflow === 'ellipsis') continue
    const box = element.getBoundingClientRect()
    if (text.right > box.right + 1 || text.left < box.left - 1) {
      if (!clipper || clipper === element) spills.push('out of its box: ' + describe(element))
      continue
    }
    const limitRight = clipper ? Math.min(width, clipper.getBoundingClientRect().right) : width
    const inScroller = clipper && ['auto', 'scroll'].includes(getComputedStyle(clipper).overflowX)
    if (!inScroller && (text.right > limitRight + 1 || text.left < -1)) spills.push('off the screen: ' + describe(element))
  }
  if (document.documentElement.scrollWidth > width + 1) spills.push('the page scrolls sideways: ' + document.documentElement.scrollWidth + ' px')
  return [...new Set(spills)]
})()`
