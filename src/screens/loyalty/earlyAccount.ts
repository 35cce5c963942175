/** Accounts created before this keep the status they had under the old rules until it runs out. */
export const NEW_RULES_FROM = Date.parse('2026-01-31T00:00:00.000Z')

/** An early account: created before the new rules, or not known yet (profile not loaded). */
export function isEarlyAccount(createdAt: string): boolean {
  if (createdAt.trim() === '') return true
  const created = Date.parse(createdAt)
  return Number.isNaN(created) || created < NEW_RULES_FROM
}
