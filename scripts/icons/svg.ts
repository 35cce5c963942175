// Helpers that read the installed icon packages and wrap drawings into standalone SVG files.
import fs from 'node:fs'
import path from 'node:path'
import { blue, blueLight } from './palette'

export const repoRoot = path.resolve(import.meta.dirname, '../..')
const modules = (...parts: string[]) => path.join(repoRoot, 'node_modules', ...parts)

export function packageVersion(pkg: string): string {
  return (JSON.parse(fs.readFileSync(modules(pkg, 'package.json'), 'utf8')) as { version: string }).version
}

function innerOf(file: string): string {
  const text = fs.readFileSync(file, 'utf8')
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)
  if (!match) throw new Error(`not an SVG file: ${file}`)
  return match[1]
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/\s*\n\s*/g, '')
    .replace(/\s+\/>/g, '/>')
    .trim()
}

/** The elements of a Lucide glyph (24 x 24, stroke only). */
export function lucide(name: string): string {
  const inner = innerOf(modules('lucide-static', 'icons', `${name}.svg`))
  if (inner.includes('currentColor')) throw new Error(`lucide ${name} paints with currentColor inside`)
  return inner
}

/** The single path of a Simple Icons brand mark (24 x 24, fill only). */
export function simpleIconPath(slug: string): string {
  const inner = innerOf(modules('simple-icons', 'icons', `${slug}.svg`))
  const match = /<path d="([^"]+)"\/>/.exec(inner)
  if (!match) throw new Error(`unexpected Simple Icons file: ${slug}`)
  return match[1]
}

/** The elements of a square flag from flag-icons (512 x 512). */
export function squareFlag(code: string): string {
  return innerOf(modules('flag-icons', 'flags', '1x1', `${code}.svg`))
}

/** The brand gradient as a paint server. Each file is its own document, so one id per file is enough. */
export function brandGradient(id: string, x1: number, y1: number, x2: number, y2: number): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${blueLight}"/></linearGradient>`
  )
}

export const r2 = (v: number) => Math.round(v * 100) / 100

interface SvgFileOptions {
  width: number
  height: number
  body: string
  viewBox?: string
  defs?: string
  attrs?: string
  /** Becomes a leading comment naming where the drawing came from. */
  credit?: string
}

/** A standalone SVG document with its own size, so UIcon without width or height keeps it. */
export function svgFile({ width, height, body, viewBox, defs = '', attrs = '', credit }: SvgFileOptions): string {
  const box = viewBox ?? `0 0 ${r2(width)} ${r2(height)}`
  const head = credit ? `<!-- ${credit} -->\n` : ''
  const defsPart = defs ? `<defs>${defs}</defs>` : ''
  return (
    `${head}<svg xmlns="http://www.w3.org/2000/svg" width="${r2(width)}" height="${r2(height)}" viewBox="${box}"` +
    `${attrs ? ` ${attrs}` : ''}>${defsPart}${body}</svg>\n`
  )
}

/** Stroke attributes of the glyph family: round caps and joins, no fill. */
export function strokeAttrs(paint: string, width = 2): string {
  return `fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
}

/** A colour, or "gradient" for the brand gradient. */
export type Paint = string

/** A 24 x 24 glyph in one paint. */
export function glyphFile(elements: string, paint: Paint, { strokeWidth = 2, credit }: { strokeWidth?: number; credit?: string } = {}): string {
  const gradient = paint === 'gradient'
  return svgFile({
    width: 24,
    height: 24,
    defs: gradient ? brandGradient('paint', 2, 2, 22, 22) : '',
    attrs: strokeAttrs(gradient ? 'url(#paint)' : paint, strokeWidth),
    body: elements,
    credit,
  })
}
