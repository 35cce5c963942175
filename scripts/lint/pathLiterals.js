/**
 * Refuses an app path spelt by hand where the app navigates: the argument of a router's push or replace (and of a
 * `go`), and the `to`, `back`, `back-path`, `back-to` and `redirect` values, in scripts and in Vue templates. Paths
 * are built by `paths.…()` of src/app/paths.ts, which encodes identifiers and which a test holds to the route table.
 */

const MESSAGE = 'Build app paths with paths.…() from src/app/paths.ts (a new route gets a builder there).'

/** Property and attribute names, without dashes and in lower case, whose value is a place in the app. */
const TARGET_NAMES = new Set(['to', 'back', 'backpath', 'backto', 'redirect'])

const isTargetName = (name) => TARGET_NAMES.has(name.replace(/-/g, '').toLowerCase())

/** `/…` as a text or as the start of a template text. */
function startsWithSlash(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' && node.value.startsWith('/')
  if (node.type === 'TemplateLiteral') return (node.quasis[0]?.value.cooked ?? '').startsWith('/')
  return false
}

/** The hand-spelt paths a navigation target holds: itself, either branch of a condition, or a location's `path`. */
function handSpelt(node) {
  if (!node) return []
  if (startsWithSlash(node)) return [node]
  if (node.type === 'ConditionalExpression') return [...handSpelt(node.consequent), ...handSpelt(node.alternate)]
  if (node.type === 'ObjectExpression') {
    return node.properties.filter((property) => property.type === 'Property' && keyName(property) === 'path').flatMap((property) => handSpelt(property.value))
  }
  return []
}

function keyName(property) {
  if (property.computed) return undefined
  if (property.key.type === 'Identifier') return property.key.name
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value
  return undefined
}

const sourceName = (node) => {
  if (node.type === 'Identifier') return node.name
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') return node.property.name
  if (node.type === 'CallExpression') return sourceName(node.callee)
  return ''
}

/** `router.push(…)`, `this.$router.replace(…)`, `useRouter().push(…)`, `navigator.go(…)`, `go(…)`. */
function isNavigation(call) {
  const callee = call.callee
  if (callee.type === 'Identifier') return callee.name === 'go'
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return false
  const method = callee.property.name
  if (method === 'go') return true
  return (method === 'push' || method === 'replace') && /router$/i.test(sourceName(callee.object))
}

export const pathLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'Paths of the app come from the path builders' },
    schema: [],
    messages: { handSpelt: MESSAGE },
  },
  create(context) {
    const report = (nodes) => nodes.forEach((node) => context.report({ node, messageId: 'handSpelt' }))
    const script = {
      CallExpression(call) {
        if (isNavigation(call)) report(handSpelt(call.arguments[0]))
      },
      Property(property) {
        const name = keyName(property)
        if (name !== undefined && isTargetName(name)) report(handSpelt(property.value))
      },
    }
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return script
    const template = {
      ...script,
      VAttribute(attribute) {
        if (!attribute.directive) {
          if (isTargetName(attribute.key.rawName) && attribute.value?.value.startsWith('/')) report([attribute])
          return
        }
        const argument = attribute.key.argument
        if (attribute.key.name.name === 'bind' && argument?.type === 'VIdentifier' && isTargetName(argument.rawName)) {
          report(handSpelt(attribute.value?.expression))
        }
      },
    }
    return services.defineTemplateBodyVisitor(template, script)
  },
}

export default { rules: { 'path-literals': pathLiterals } }
