// A small monoline alphabet for the wordmarks and coin letters of the icon set, so that no
// picture depends on a font installed on the phone. Units: baseline at y = 14, x-height at
// y = 4, ascenders and capitals reach y = 0, descenders y = 18. Each glyph is an open stroke
// path drawn with round caps; `w` is its advance without the letter gap.

interface Glyph {
  w: number
  d: string
  top?: number
  bottom?: number
}

const S_CAPITAL =
  'M8.4 2.6C7.8 1 6.3 0 4.4 0C2 0 0.4 1.4 0.4 3.5C0.4 5.8 2.3 6.5 4.5 7C6.9 7.5 8.7 8.3 8.7 10.6C8.7 12.7 6.9 14 4.4 14C2.3 14 0.6 13 0 11.3'

const GLYPHS: Record<string, Glyph> = {
  a: { w: 10, d: 'M10 9a5 5 0 1 1-10 0a5 5 0 1 1 10 0M10 4v10' },
  e: { w: 10, d: 'M0.3 9H10A5 5 0 1 0 8.54 12.54' },
  i: { w: 0, d: 'M0 5v9M0 0.9v0.01', top: 0 },
  l: { w: 0, d: 'M0 0v14', top: 0 },
  n: { w: 10, d: 'M0 4v10M0 9a5 5 0 0 1 10 0v5' },
  o: { w: 10, d: 'M10 9a5 5 0 1 1-10 0a5 5 0 1 1 10 0' },
  p: { w: 10, d: 'M10 9a5 5 0 1 1-10 0a5 5 0 1 1 10 0M0 4v14', bottom: 18 },
  q: { w: 10, d: 'M10 9a5 5 0 1 1-10 0a5 5 0 1 1 10 0M10 4v14', bottom: 18 },
  r: { w: 5.5, d: 'M0 4v10M0 9a5 5 0 0 1 5.5-5' },
  s: {
    w: 8,
    d: 'M7.8 5.6C7.3 4.6 6 4 4.1 4C1.9 4 0.5 4.9 0.5 6.5C0.5 8.2 2.1 8.6 4.1 9C6.4 9.4 8 9.9 8 11.6C8 13.2 6.4 14 4.1 14C1.9 14 0.5 13.3 0 12.2',
  },
  t: { w: 5.5, d: 'M2.2 0.8V11.5A2.5 2.5 0 0 0 4.7 14H5.5M0 4.5H5.5', top: 0 },
  u: { w: 10, d: 'M0 4v5a5 5 0 0 0 10 0M10 4v10' },
  y: { w: 10, d: 'M0 4v5a5 5 0 0 0 10 0M10 4v9.5a4.5 4.5 0 0 1-4.5 4.5H2', bottom: 18 },
  C: { w: 8.2, d: 'M8.2 1.6A5 7 0 1 0 8.2 12.4', top: 0 },
  D: { w: 9.5, d: 'M0 0v14h3.5a6 6 0 0 0 6-6V6a6 6 0 0 0-6-6Z', top: 0 },
  S: { w: 8.7, d: S_CAPITAL, top: 0 },
  T: { w: 9, d: 'M0 0h9M4.5 0v14', top: 0 },
  U: { w: 9, d: 'M0 0v9a4.5 4.5 0 0 0 9 0V0', top: 0 },
  $: { w: 8.7, d: `${S_CAPITAL}M4.4 -2.2v18.4`, top: -2.2, bottom: 16.2 },
}

const round = (v: number) => Math.round(v * 100) / 100

export interface Word {
  /** Paths of the letters; stroke attributes are left to the caller. */
  markup: string
  /** Advance width in glyph units. */
  width: number
  /** Vertical extent actually used, in glyph units. */
  top: number
  bottom: number
}

export function word(text: string, { gap = 3.6, space = 7 } = {}): Word {
  let x = 0
  let top = 4
  let bottom = 14
  const parts: string[] = []
  ;[...text].forEach((ch, i) => {
    if (ch === ' ') {
      x += space
      return
    }
    const glyph = GLYPHS[ch]
    if (!glyph) throw new Error(`no glyph for "${ch}"`)
    if (i > 0 && text[i - 1] !== ' ') x += gap
    parts.push(`<path transform="translate(${round(x)} 0)" d="${glyph.d}"/>`)
    x += glyph.w
    top = Math.min(top, glyph.top ?? 4)
    bottom = Math.max(bottom, glyph.bottom ?? 14)
  })
  return { markup: parts.join(''), width: x, top, bottom }
}
