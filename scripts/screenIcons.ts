import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseAst, type Plugin } from 'vite'
import { scopeIds } from './inlineIcons.ts'

/** One element of an icon's drawing: its tag, its attributes and its children (src/controls/iconSet.ts). */
export type IconTree = [tag: string, attributes: Record<string, string>, children: IconTree[]]

/** A property, variable or function whose name speaks of an icon holds icon names. */
const ICON_CONTEXT = /icon/i

type Node = { type: string; [key: string]: unknown }

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

function nameOf(node: unknown): string {
  if (!isNode(node)) return ''
  if (node.type === 'Identifier') return String(node.name)
  if (node.type === 'Literal') return String(node.value)
  return ''
}

/** The icon names a template text may give: "paypass-${tone}" fits "paypass-black" and "paypass-white". */
function fitting(quasis: string[], names: ReadonlySet<string>): string[] {
  const escaped = quasis.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  const pattern = new RegExp(`^${escaped.join('[a-z0-9-]*')}$`)
  return [...names].filter((name) => pattern.test(name))
}

/**
 * The icon names a module may draw: string literals that name an icon, and the icons a template text fits, found
 * inside a property, variable or function whose name holds "icon" (`icon: 'cart'`, `:icon="shown ? 'eye-hide' : …"`
 * once compiled, `function operationIcon() { return 'cart' }`, `const icon = computed(…)`).
 */
export function iconNamesIn(code: string, names: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  const visit = (node: unknown, inContext: boolean): void => {
    if (Array.isArray(node)) return node.forEach((child) => visit(child, inContext))
    if (!isNode(node)) return
    if (inContext && node.type === 'Literal' && typeof node.value === 'string' && names.has(node.value)) found.add(node.value)
    if (inContext && node.type === 'TemplateLiteral') {
      const quasis = (node.quasis as Array<{ value: { cooked: string } }>).map((quasi) => quasi.value.cooked)
      fitting(quasis, names).forEach((name) => found.add(name))
    }
    const named =
      (node.type === 'Property' || node.type === 'PropertyDefinition' || node.type === 'MethodDefinition') ? nameOf(node.key)
        : node.type === 'VariableDeclarator' ? nameOf(node.id)
          : node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' ? nameOf(node.id)
            : ''
    const context = inContext || ICON_CONTEXT.test(named)
    for (const [key, child] of Object.entries(node)) {
      if (key !== 'type' && key !== 'start' && key !== 'end') visit(child, context)
    }
  }
  visit(parseAst(code), false)
  return [...found].sort()
}

/** The drawing of an SVG file of the icon set as a tree: comments and the namespace declarations left out. */
export function svgTree(markup: string): IconTree {
  const root: IconTree = ['root', {}, []]
  const open: IconTree[] = [root]
  const tags = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g
  for (const [, closing, tag, attributeText, selfClosing] of markup.replace(/<!--[\s\S]*?-->/g, '').matchAll(tags)) {
    if (closing) {
      open.pop()
      continue
    }
    const attributes: Record<string, string> = {}
    for (const [, name, value] of attributeText.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (name !== 'xmlns' && !name.startsWith('xmlns:')) attributes[name] = value
    }
    const element: IconTree = [tag, attributes, []]
    open[open.length - 1][2].push(element)
    if (!selfClosing) open.push(element)
  }
  const [svg] = root[2]
  if (!svg || svg[0] !== 'svg') throw new Error('not an SVG picture')
  return svg
}

/**
 * The icons a module draws travel with its code: at build time every module of `src/` that names icons (see
 * `iconNamesIn`) registers their drawings with `addIcons` of src/controls/iconSet.ts, and `UIcon` draws a registered
 * icon inline instead of fetching "/icons/<name>.svg" after the screen. Each module carries its own copy, so an icon
 * shared by several screens makes no chunk of its own to fetch. Development builds and the unit tests keep the
 * fetched pictures.
 */
export function screenIcons(iconsDir: string, srcDir: string): Plugin {
  const names = new Set(readdirSync(iconsDir).filter((file) => file.endsWith('.svg')).map((file) => file.slice(0, -4)))
  const registry = join(srcDir, 'controls', 'iconSet.ts')
  const drawings = new Map<string, IconTree>()
  const drawing = (name: string) => {
    if (!drawings.has(name)) drawings.set(name, svgTree(scopeIds(readFileSync(join(iconsDir, `${name}.svg`), 'utf8'), name)))
    return drawings.get(name)
  }
  return {
    name: 'screen-icons',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!id.startsWith(srcDir) || !/\.(ts|vue)$/.test(id) || id.endsWith('.test.ts') || id === registry) return undefined
      const used = iconNamesIn(code, names)
      if (used.length === 0) return undefined
      const entries = used.map((name) => `${JSON.stringify(name)}: ${JSON.stringify(drawing(name))}`).join(', ')
      return {
        code: `import { addIcons as __addIcons } from ${JSON.stringify(registry)};\n__addIcons({ ${entries} });\n${code}`,
        map: null,
      }
    },
  }
}
