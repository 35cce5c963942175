// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconNamesIn, svgTree } from './screenIcons'

/**
 * Plays the part of the icon directory's file names without their ending. "status" and "more" are
 * also ordinary words, which the negative cases below rely on.
 */
const NAMES = new Set(['cart', 'invoice', 'done', 'status', 'copy', 'success', 'paypass-black', 'paypass-white', 'more', 'more-secondary', 'status-secondary'])

describe('icons that come with a module', () => {
  // Expected names are in alphabetical order because the result is sorted. Each gap in a template
  // text matches any run of lower-case letters, digits and dashes, even an empty one, so the
  // suffix template finds the two names ending in "-secondary". The negative cases hold icon names
  // too, but no enclosing property, variable or function has "icon" in its name.
  it.each([
    ['a compiled icon property', 'h(UIcon, { icon: "done", width: 20 })', ['done']],
    ['a choice in an icon property', "h(UIcon, { icon: shown ? 'copy' : 'success' })", ['copy', 'success']],
    ['a template text', 'h(UIcon, { icon: `paypass-${tone}` })', ['paypass-black', 'paypass-white']],
    ['a suffix template', 'const entry = { icon: `${name}-secondary` }', ['more-secondary', 'status-secondary']],
    ['a function that picks the icon', "function operationIcon(kind) { if (kind === 'PURCHASE') return 'cart'; return 'invoice' }", ['cart', 'invoice']],
    ['a variable named for it', "const icon = computed(() => (copied.value ? 'success' : 'copy'))", ['copy', 'success']],
    ['words that only look like icons', "function outcome(failure) { if (failure.kind === 'status') return 'more' }; el.setAttribute('role', 'status')", []],
    ['a key that names an icon elsewhere', "const entry = { title: 'more', to: '/more' }", []],
  ])('%s', (_, code, wanted) => {
    expect(iconNamesIn(code, NAMES)).toEqual(wanted)
  })

  it('reads a picture of the set as a tree without its comment and namespaces', () => {
    const markup = '<!-- Lucide "info" (ISC) -->\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24"><defs><linearGradient id="info-paint"><stop offset="0"/></linearGradient></defs><path d="M12 16v-4"/></svg>'
    // A self-closing element is never left open, so "stop" gets no children, and once "defs"
    // closes, "path" becomes its sibling. The id stays unprefixed because scoping happens before
    // the tree is built.
    expect(svgTree(markup)).toEqual(['svg', { viewBox: '0 0 24 24' }, [
      ['defs', {}, [['linearGradient', { id: 'info-paint' }, [['stop', { offset: '0' }, []]]]]],
      ['path', { d: 'M12 16v-4' }, []],
    ]])
  })
})
