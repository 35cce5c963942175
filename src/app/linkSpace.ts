/**
 * Links answer Space as buttons do: Space on a focused link follows it instead of scrolling the page. Many of the
 * app's links are drawn as buttons or panels, and a user who presses Space on one expects what a tap does.
 */
export function pressLinksBySpace(target: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return
    const link = event.target
    if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('href')) return
    event.preventDefault()
    if (!event.repeat) link.click()
  }
  target.addEventListener('keydown', onKey)
  return () => target.removeEventListener('keydown', onKey)
}
