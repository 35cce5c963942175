// Runs inside the page after a route has settled and answers the layout faults found, as short texts: text out of its
// box, cut off by a box around it or off the screen, text cut short with an ellipsis, a word or number broken across
// lines although the room around it would hold it, text that another element covers, and a page wider than the
// screen. Read by the sweep as source.
(async () => {
  const width = document.documentElement.clientWidth
  const height = window.innerHeight
  const faults = new Set()
  /** Numbers with their separators (amounts, card numbers) and runs of letters and digits. */
  const TOKEN = /\p{N}[\p{N}.,\u00a0\u202f'’*•]*\p{N}|[\p{L}\p{N}*•]+/gu
  const styleOf = (element) => getComputedStyle(element)
  const shown = (element) => {
    const style = styleOf(element)
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    const box = element.getBoundingClientRect()
    // A one-pixel box is text for screen readers only (visually hidden).
    return box.width > 1 && box.height > 1
  }
  const scrollsX = (element) => ['auto', 'scroll'].includes(styleOf(element).overflowX) && element.scrollWidth > element.clientWidth
  const describe = (element) => {
    const test = element.closest('[data-test]')
    const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40)
    return `${test ? `[${test.getAttribute('data-test')}] ` : ''}${element.tagName.toLowerCase()} "${text}"`
  }
  /** The nearest ancestor that scrolls sideways: text inside it is judged against it, not against the screen. */
  const scroller = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) if (scrollsX(node)) return node
    return null
  }
  /** Fixed and sticky layers (headers, tab bar, sheets, toasts) are drawn over the page on purpose. */
  const layer = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (['fixed', 'sticky'].includes(styleOf(node).position)) return node
    }
    return null
  }
  /** The part of a rectangle that its clipping ancestors leave visible. */
  const visiblePart = (element, rect) => {
    let { left, right, top, bottom } = rect
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = styleOf(node)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const box = node.getBoundingClientRect()
      left = Math.max(left, box.left)
      right = Math.min(right, box.right)
      top = Math.max(top, box.top)
      bottom = Math.min(bottom, box.bottom)
    }
    return { left, right, top, bottom }
  }

  /**
   * The width a text's words may take: the content box of the nearest box around it that fills the box it stands
   * in. Boxes sized by their content (inline boxes, a button in a row, a title between two icons) do not count, so
   * a word broken inside them is a fault whenever the room around them would hold it.
   */
  const roomFor = (element) => {
    const inner = (node) => {
      const style = styleOf(node)
      return node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    }
    for (let node = element; node.parentElement && node !== document.body; node = node.parentElement) {
      if (styleOf(node).display.startsWith('inline')) continue
      if (node.getBoundingClientRect().width + 1 >= inner(node.parentElement)) return inner(node)
    }
    return width
  }

  const texts = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim()) continue
    const element = node.parentElement
    if (!element || element.closest('[aria-hidden="true"], [inert], svg, script, style, noscript')) continue
    if (!shown(element)) continue
    texts.push({ node, element })
  }

  for (const { node, element } of texts) {
    const range = document.createRange()
    range.selectNodeContents(node)
    const text = range.getBoundingClientRect()
    if (text.width === 0) continue
    const style = styleOf(element)
    const box = element.getBoundingClientRect()
    if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) faults.add(`cut short with an ellipsis: ${describe(element)}`)
    else if (!scrollsX(element) && (text.right > box.right + 1 || text.left < box.left - 1)) faults.add(`out of its box: ${describe(element)}`)
    const within = scroller(element)
    if (!within && (text.right > width + 1 || text.left < -1)) faults.add(`off the screen: ${describe(element)}`)
    else if (!within) {
      const seen = visiblePart(element, text)
      if (seen.right < text.right - 1 || seen.left > text.left + 1) faults.add(`cut off by a box around it: ${describe(element)}`)
    }
    // Words and numbers are never broken across lines where a line of the page would hold them, except in text that
    // may break anywhere (the backend's and the user's), which the browser breaks only where its own box is too narrow.
    if (style.overflowWrap === 'anywhere' || style.wordBreak === 'break-all') continue
    const room = roomFor(element)
    for (const match of node.textContent.matchAll(TOKEN)) {
      const word = document.createRange()
      word.setStart(node, match.index)
      word.setEnd(node, match.index + match[0].length)
      const lines = [...word.getClientRects()].filter((rect) => rect.width > 0)
      if (lines.length < 2 || new Set(lines.map((rect) => Math.round(rect.top))).size < 2) continue
      const needed = lines.reduce((sum, rect) => sum + rect.width, 0)
      if (needed <= room) faults.add(`"${match[0].slice(0, 30)}" broken across lines: ${describe(element)}`)
    }
  }

  // Covered text: page by page, the middle and both ends of each line must show the text's own element.
  const pageHeight = document.documentElement.scrollHeight
  for (let top = 0; top < pageHeight; top += height) {
    window.scrollTo(0, top)
    await new Promise((resolve) => requestAnimationFrame(() => resolve()))
    for (const { node, element } of texts) {
      const range = document.createRange()
      range.selectNodeContents(node)
      const own = layer(element)
      for (const rect of range.getClientRects()) {
        if (rect.width < 2 || rect.bottom <= 0 || rect.top >= height) continue
        const seen = visiblePart(element, rect)
        const y = (rect.top + rect.bottom) / 2
        if (y < Math.max(0, seen.top) || y > Math.min(height, seen.bottom)) continue
        for (const x of [rect.left + 2, (rect.left + rect.right) / 2, rect.right - 2]) {
          if (x < Math.max(0, seen.left) || x > Math.min(width, seen.right)) continue
          const hit = document.elementFromPoint(x, y)
          if (!hit || hit === element || element.contains(hit) || hit.contains(element) || !shown(hit)) continue
          const over = layer(hit)
          if (over && over !== own && !over.contains(element)) continue
          faults.add(`covered by ${describe(hit)}: ${describe(element)}`)
          break
        }
      }
    }
  }
  window.scrollTo(0, 0)

  if (document.documentElement.scrollWidth > width + 1) faults.add(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`)
  return [...faults]
})()
