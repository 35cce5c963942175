/** The gradient of each loyalty status and the text colour that reads on it. */
const GRADIENTS: Record<string, string> = {
  blue: 'linear-gradient(135deg, #3d5afe 0%, #6a8bff 100%)',
  silver: 'linear-gradient(135deg, #f2f4f8 0%, #c3c8d4 100%)',
  gold: 'linear-gradient(135deg, #f6c453 0%, #c88a12 100%)',
  black: 'linear-gradient(135deg, #3a3f5c 0%, #0e1126 100%)',
  platinum: 'linear-gradient(135deg, #b9c2d9 0%, #6d7896 55%, #3e4762 100%)',
}

const WHITE_TEXT = new Set(['black', 'blue', 'platinum'])

export function statusBadgeLook(statusId: string): { background: string; color: string } {
  return {
    background: GRADIENTS[statusId] ?? 'var(--c-surface-grey)',
    color: WHITE_TEXT.has(statusId) ? '#ffffff' : '#000000',
  }
}
