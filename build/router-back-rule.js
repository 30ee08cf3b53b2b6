// Lint rule: outside the router, nothing reaches the router's back. A page opened alone has nothing
// below it, so the router's back does nothing there; `$back` of @/router/nav goes home instead.
// The rule follows what is imported, not what it is called: `import { router as nav }` then
// `nav.back()` is refused, an unrelated object's `back` is not.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('../src/', import.meta.url))

/** The module an import source names: the router's ('router'), the page stack's ('stack'), or neither. */
function moduleOf(source, filename) {
  let file
  if (source.startsWith('@/')) file = path.join(src, source.slice(2))
  else if (source.startsWith('.')) file = path.resolve(path.dirname(filename), source)
  else return null
  const name = path
    .relative(src, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|js)$/, '')
    .replace(/\/index$/, '')
  return name === 'router' ? 'router' : name === 'router/stack' ? 'stack' : null
}

// what a value is: the router or the stack module (`holder`: its `back` is the router's back), or
// the router's module as a whole (`module`: its `router` and its default are the router)
function memberOf(kind, name) {
  if (kind === 'holder') return name === 'back' ? 'back' : null
  if (kind === 'module') return name === 'router' || name === 'default' ? 'holder' : null
  return null
}

const keyName = (key, computed) => (!computed && key.type === 'Identifier' ? key.name : key.type === 'Literal' && typeof key.value === 'string' ? key.value : null)

// `(router as AppRouter).back`, `router!.back` are the same value
const wrappers = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion'])

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: "Go back with $back of @/router/nav, not the router's back" },
    schema: [],
    messages: { back: "Go back with $back(n) of @/router/nav (home when the page is alone), never the router's back." },
  },
  create(context) {
    const { sourceCode } = context
    // the module-level names the template sees, with what they hold
    const templateNames = new Map()

    // every read of a variable holding `kind`
    function track(variable, kind) {
      if (!variable) return
      if (variable.scope.type === 'module' || variable.scope.type === 'global') templateNames.set(variable.name, kind)
      for (const ref of variable.references) if (ref.isRead()) use(ref.identifier, kind)
    }

    const declared = (node, id) => sourceCode.getDeclaredVariables(node).find((v) => v.name === id.name)

    // `node` evaluates to a value of `kind`: look at what is done with it
    function use(node, kind) {
      let n = node
      while (n.parent && wrappers.has(n.parent.type) && n.parent.expression === n) n = n.parent
      const p = n.parent
      if (!p) return
      if (p.type === 'MemberExpression' && p.object === n) {
        const next = memberOf(kind, keyName(p.property, p.computed))
        if (next === 'back') context.report({ node: p, messageId: 'back' })
        else if (next) use(p, next)
      } else if (p.type === 'VariableDeclarator' && p.init === n) {
        if (p.id.type === 'Identifier') track(declared(p, p.id), kind)
        else if (p.id.type === 'ObjectPattern')
          for (const prop of p.id.properties) {
            if (prop.type !== 'Property') continue
            const next = memberOf(kind, keyName(prop.key, prop.computed))
            if (next === 'back') context.report({ node: prop, messageId: 'back' })
            else if (next && prop.value.type === 'Identifier') track(declared(p, prop.value), next)
          }
      }
    }

    const scriptVisitor = {
      ImportDeclaration(node) {
        const from = moduleOf(String(node.source.value), context.filename)
        if (!from) return
        for (const spec of node.specifiers) {
          const imported = spec.type === 'ImportSpecifier' ? keyName(spec.imported, false) : null
          let kind = null
          if (spec.type === 'ImportNamespaceSpecifier') kind = from === 'router' ? 'module' : 'holder'
          else if (from === 'router') kind = spec.type === 'ImportDefaultSpecifier' || imported === 'router' || imported === 'default' ? 'holder' : null
          else if (imported === 'back') context.report({ node: spec, messageId: 'back' })
          if (kind) track(declared(spec, spec.local), kind)
        }
      },
      ExportNamedDeclaration(node) {
        if (!node.source || moduleOf(String(node.source.value), context.filename) !== 'stack') return
        for (const spec of node.specifiers) if (keyName(spec.local, false) === 'back') context.report({ node: spec, messageId: 'back' })
      },
      // the router as the components' `$Router` (`this.$Router` in a component's options)
      "MemberExpression[property.name='$Router']"(node) {
        if (!node.computed) use(node, 'holder')
      },
    }

    const templateVisitor = {
      VExpressionContainer(node) {
        for (const ref of node.references ?? []) {
          // a name the template declares itself (v-for, a slot's props) is not the script's
          if (ref.variable) continue
          const kind = templateNames.get(ref.id.name) ?? (ref.id.name === '$Router' ? 'holder' : null)
          if (kind) use(ref.id, kind)
        }
      },
    }

    const services = sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(templateVisitor, scriptVisitor) : scriptVisitor
  },
}
