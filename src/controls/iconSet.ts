import { h, type VNode } from 'vue'

/** One element of an icon's drawing: its tag, its attributes and its children. */
export type IconTree = readonly [tag: string, attributes: Readonly<Record<string, string>>, children: readonly IconTree[]]

const drawings = new Map<string, IconTree>()

/**
 * Registers the drawings of icons a module draws. The build adds the call to every such module (scripts/screenIcons.ts),
 * so an icon comes with the code of the screen that shows it instead of as a request of its own after it.
 */
export function addIcons(icons: Record<string, IconTree>): void {
  for (const [name, tree] of Object.entries(icons)) drawings.set(name, tree)
}

export function iconDrawing(name: string): IconTree | undefined {
  return drawings.get(name)
}

/** An attribute with its ids made the scope's own: two copies of a drawing on one page never share a gradient. */
function scoped(name: string, value: string, scope: string): string {
  if (name === 'id') return `${value}-${scope}`
  if ((name === 'href' || name === 'xlink:href') && value.startsWith('#')) return `${value}-${scope}`
  return value.replace(/url\(#([^)]+)\)/g, `url(#$1-${scope})`)
}

/** The drawing as elements, its root carrying `attributes` (class, style) over the file's own. */
export function drawIcon(tree: IconTree, scope: string, attributes: Record<string, unknown>): VNode {
  const draw = ([tag, own, children]: IconTree, extra: Record<string, unknown> = {}): VNode =>
    h(
      tag,
      { ...Object.fromEntries(Object.entries(own).map(([name, value]) => [name, scoped(name, value, scope)])), ...extra },
      children.map((child) => draw(child)),
    )
  return draw(tree, attributes)
}
