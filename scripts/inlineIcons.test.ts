// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { scopeIds } from './inlineIcons'

describe('inline pictures', () => {
  it('prefix every id and every reference to it with the picture name', () => {
    // The id "round" is referenced through both url(#…) and href, so this markup exercises all
    // three replacements in scopeIds. A missed one would leave a reference pointing at an id that
    // no longer exists.
    const markup = '<svg><defs><clipPath id="round"/><linearGradient id="paint"/></defs><g clip-path="url(#round)" fill="url(#paint)"><use href="#round"/></g></svg>'
    expect(scopeIds(markup, 'flag-rus')).toBe(
      '<svg><defs><clipPath id="flag-rus-round"/><linearGradient id="flag-rus-paint"/></defs><g clip-path="url(#flag-rus-round)" fill="url(#flag-rus-paint)"><use href="#flag-rus-round"/></g></svg>',
    )
  })
})
