export interface AlertLooks {
  gradient?: boolean
  warning?: boolean
  done?: boolean
  light?: boolean
  danger?: boolean
}

export type AlertLook = 'gradient' | 'warning' | 'done' | 'light' | 'danger' | 'neutral'

/** The background look: the first set of gradient, warning, done, light, danger. */
export function alertLook(options: AlertLooks): AlertLook {
  const order = ['gradient', 'warning', 'done', 'light', 'danger'] as const
  return order.find((look) => options[look]) ?? 'neutral'
}

/** The icon: "done" whenever done is set, else the first set of gradient, warning, danger, else "info". */
export function alertIcon(options: AlertLooks): string {
  if (options.done) return 'done'
  if (options.gradient) return 'info-gradient'
  if (options.warning) return 'warning'
  if (options.danger) return 'info-danger'
  return 'info'
}
