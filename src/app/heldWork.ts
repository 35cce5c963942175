/** Fields the user has typed into or chosen for: reloading the page would lose what they hold. */
const entered = new WeakSet<EventTarget>()

/** Field kinds whose change applies at once rather than waiting in a form. */
const APPLIED_AT_ONCE = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'hidden'])

/** Starts noting the fields the user enters something into; values the app filled in are not the user's work. */
export function noteEnteredFields(root: Document = document): void {
  root.addEventListener('input', (event) => {
    if (event.target) entered.add(event.target)
  }, { capture: true })
}

function holdsEntry(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (!entered.has(field) || field.value === '') return false
  return !(field instanceof HTMLInputElement && APPLIED_AT_ONCE.has(field.type))
}

/** Whether a pop-up is open or a field holds what the user entered: loading another version now would lose it. */
export function pageHoldsWork(root: Document = document): boolean {
  if (root.querySelector('[role="dialog"][aria-modal="true"]')) return true
  return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].some(holdsEntry)
}
