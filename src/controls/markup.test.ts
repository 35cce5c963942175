// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withoutEventHandlers } from './markup'

describe('event handlers renamed before parsing', () => {
  // A name counts after a space, slash or quote, which covers `<svg/onload` and `"x"onclick`. In
  // `title="a>b"` the quoted ">" must not end the tag, or the handler after it would be missed.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src=x x-onerror="alert(1)">'],
    ['<IMG SRC=x ONERROR=alert(1)>', '<IMG SRC=x x-ONERROR=alert(1)>'],
    ['<svg/onload=alert(1)>', '<svg/x-onload=alert(1)>'],
    ['<a href="x"onclick="y">', '<a href="x"x-onclick="y">'],
    ['<img title="a>b" onerror=x>', '<img title="a>b" x-onerror=x>'],
    ['<img onerror>', '<img x-onerror>'],
    ['<details open ontoggle = "x">', '<details open x-ontoggle = "x">'],
  ])('%s', (markup, renamed) => {
    expect(withoutEventHandlers(markup)).toBe(renamed)
  })

  // Quoted values are matched first and returned whole; `data-one` stays because its "on" follows
  // a dash.
  it.each([
    ['text outside tags', 'turn on = off, one=1 <b>bold</b>'],
    ['attribute values', '<a title="see onerror=1" href="/online">x</a>'],
    ['other attributes', '<td nowrap data-one="1" colspan=2>x</td>'],
  ])('leaves %s alone', (_case, markup) => {
    expect(withoutEventHandlers(markup)).toBe(markup)
  })
})
