/** A length option: a number means pixels, a text is used as written ("100%", "12rem"). */
export type Length = number | string

/** Size options shared by the boxes, buttons, panels and radio lists. */
export interface SizeOptions {
  width?: Length
  height?: Length
  minWidth?: Length
  maxWidth?: Length
  minHeight?: Length
  maxHeight?: Length
}

export function toLength(value: Length | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  return /^\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value
}

/** Only the size options of a control's props, to hand down to the box it draws. */
export function sizeOptions(options: SizeOptions): SizeOptions {
  const { width, height, minWidth, maxWidth, minHeight, maxHeight } = options
  return { width, height, minWidth, maxWidth, minHeight, maxHeight }
}

export function sizeStyle(options: SizeOptions): Record<string, string> {
  const style: Record<string, string> = {}
  const pairs: [keyof SizeOptions, string][] = [
    ['width', 'width'],
    ['height', 'height'],
    ['minWidth', 'min-width'],
    ['maxWidth', 'max-width'],
    ['minHeight', 'min-height'],
    ['maxHeight', 'max-height'],
  ]
  for (const [option, property] of pairs) {
    const length = toLength(options[option])
    if (length) style[property] = length
  }
  return style
}

const RADII: Record<string, string> = {
  none: '0',
  sm: 'var(--r-sm)',
  md: 'var(--r-md)',
  lg: 'var(--r-lg)',
  xl: 'var(--r-xl)',
  '2xl': 'var(--r-2xl)',
  '3xl': '32px',
  full: '9999px',
}

/** Corner rounding by step name ("sm" … "3xl", "full"); an unknown step keeps the "xl" rounding. */
export function radius(step: string | undefined, fallback = 'xl'): string {
  return RADII[step ?? fallback] ?? RADII[fallback]
}

/** Spacing step: each step is 4 pixels. */
export function spacing(step: number | string | undefined, fallback: number): string {
  const steps = Number(step)
  return `${(Number.isFinite(steps) && step !== '' ? steps : fallback) * 4}px`
}

const PALETTE: Record<string, string> = {
  white: 'var(--c-white)',
  black: 'var(--c-black)',
  ink: 'var(--c-ink)',
  dark: 'var(--c-ink)',
  'ink-soft': 'var(--c-ink-soft)',
  grey: 'var(--c-grey)',
  'grey-light': 'var(--c-grey-light)',
  surface: 'var(--c-surface)',
  'surface-grey': 'var(--c-surface-grey)',
  'light-grey': 'var(--c-surface-grey)',
  page: 'var(--c-page)',
  line: 'var(--c-line)',
  blue: 'var(--c-blue)',
  primary: 'var(--c-blue)',
  'blue-light': 'var(--c-blue-light)',
  green: 'var(--c-green)',
  success: 'var(--c-green)',
  red: 'var(--c-red)',
  danger: 'var(--c-red)',
  orange: 'var(--c-orange)',
  warning: 'var(--c-orange)',
  transparent: 'transparent',
}

/** The CSS colour of a palette name; unknown names give undefined, so the look's own colour stays. */
export function paletteColor(name: string | undefined): string | undefined {
  return name ? PALETTE[name] : undefined
}
