/** The member the signed-in account belongs to, or null for accounts without one. */
export const linkedMemberId = (user: Record<string, unknown>): number | null =>
  typeof user.membro_id === 'number' ? user.membro_id : null;
