/** A short-lived text at the bottom of the screen, for browsers where the toast plugin shows nothing. */
export function showWebToast(text: string, durationMs = 2500): void {
  let host = document.getElementById('qp-toasts')
  if (!host) {
    host = document.createElement('div')
    host.id = 'qp-toasts'
    host.setAttribute('role', 'status')
    host.setAttribute('aria-live', 'polite')
    host.className = 'qp-toasts'
    document.body.appendChild(host)
  }
  const toast = document.createElement('div')
  toast.className = 'qp-toast'
  toast.textContent = text
  host.appendChild(toast)
  setTimeout(() => toast.remove(), durationMs)
}
