/** Address of a picture of the icon set: "/icons/" + name + ".png", ".gif" or ".svg". */
export function iconPath(name: string, options: { png?: boolean; gif?: boolean } = {}): string {
  const extension = options.png ? 'png' : options.gif ? 'gif' : 'svg'
  return `/icons/${name}.${extension}`
}

/**
 * An outside picture address is used only when it is http(s), a path of this app, a blob of a picture
 * chosen on the phone, or an inline picture; anything else draws nothing.
 */
export function safePictureAddress(address: string): string | undefined {
  const text = address.trim()
  if (/^https?:\/\//i.test(text)) return text
  if (text.startsWith('/') && !text.startsWith('//')) return text
  if (/^blob:/i.test(text) || /^data:image\//i.test(text)) return text
  return undefined
}
