/** Clipboard in a browser: the async API when allowed, else a hidden text area and execCommand. */
export async function writeWebClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    document.execCommand('copy')
    area.remove()
  }
}

export async function readWebClipboard(): Promise<string> {
  return navigator.clipboard.readText()
}
