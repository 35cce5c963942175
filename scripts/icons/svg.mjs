// Helpers that read the installed icon packages and wrap drawings into standalone SVG files.
import fs from 'node:fs';
import path from 'node:path';
import { blue, blueLight } from './palette.mjs';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
const modules = (...parts) => path.join(repoRoot, 'node_modules', ...parts);

export function packageVersion(pkg) {
  return JSON.parse(fs.readFileSync(modules(pkg, 'package.json'), 'utf8')).version;
}

function innerOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error(`not an SVG file: ${file}`);
  return match[1]
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/\s*\n\s*/g, '')
    .replace(/\s+\/>/g, '/>')
    .trim();
}

/** The elements of a Lucide glyph (24 x 24, stroke only). */
export function lucide(name) {
  const inner = innerOf(modules('lucide-static', 'icons', `${name}.svg`));
  if (inner.includes('currentColor')) throw new Error(`lucide ${name} paints with currentColor inside`);
  return inner;
}

/** The single path of a Simple Icons brand mark (24 x 24, fill only). */
export function simpleIconPath(slug) {
  const inner = innerOf(modules('simple-icons', 'icons', `${slug}.svg`));
  const match = /<path d="([^"]+)"\/>/.exec(inner);
  if (!match) throw new Error(`unexpected Simple Icons file: ${slug}`);
  return match[1];
}

/** The elements of a square flag from flag-icons (512 x 512). */
export function squareFlag(code) {
  return innerOf(modules('flag-icons', 'flags', '1x1', `${code}.svg`));
}

/** The brand gradient as a paint server. Each file is its own document, so one id per file is enough. */
export function brandGradient(id, x1, y1, x2, y2) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${blueLight}"/></linearGradient>`
  );
}

const fmt = (v) => String(Math.round(v * 100) / 100);

/** A standalone SVG document. `credit` becomes a leading comment naming where the drawing came from. */
export function svgFile({ width, height, viewBox, body, defs = '', attrs = '', credit }) {
  const box = viewBox ?? `0 0 ${fmt(width)} ${fmt(height)}`;
  const head = credit ? `<!-- ${credit} -->\n` : '';
  const defsPart = defs ? `<defs>${defs}</defs>` : '';
  return (
    `${head}<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(width)}" height="${fmt(height)}" viewBox="${box}"` +
    `${attrs ? ` ${attrs}` : ''}>${defsPart}${body}</svg>\n`
  );
}

/** Stroke attributes of the glyph family: round caps and joins, no fill. */
export function strokeAttrs(paint, width = 2) {
  return `fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A 24 x 24 glyph in one paint: a colour, or "gradient" for the brand gradient. */
export function glyphFile(elements, paint, { strokeWidth = 2, credit } = {}) {
  const gradient = paint === 'gradient';
  return svgFile({
    width: 24,
    height: 24,
    defs: gradient ? brandGradient('paint', 2, 2, 22, 22) : '',
    attrs: strokeAttrs(gradient ? 'url(#paint)' : paint, strokeWidth),
    body: elements,
    credit,
  });
}
