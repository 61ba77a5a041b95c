// Who may do what with a lead. The stand-in and the server check the same rules.

const ASSIGNING_ROLES: ReadonlySet<string> = new Set([
  'MANAGER',
  'BRANCH_MANAGER',
  'HEAD_DIVISION',
]);

/**
 * Deleting and editing: only a NEW lead that is unassigned (no RM code, or an empty one) or
 * assigned to the signed-in user's RM code ("" when the user has none).
 */
export function canChangeLead(
  status: string | undefined,
  leadRmCode: string | undefined,
  userRmCode: string,
): boolean {
  return status === 'NEW' && (!leadRmCode || leadRmCode === userRmCode);
}

/** Assigning a lead to an RM: managers, whatever the lead's status and owner. */
export function canAssignLead(roleCode: string | undefined): boolean {
  return roleCode !== undefined && ASSIGNING_ROLES.has(roleCode);
}
