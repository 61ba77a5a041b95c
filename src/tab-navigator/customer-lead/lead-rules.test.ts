/*
 * Checks both permission rules as tables of inputs and expected answers; they are pure functions,
 * so nothing is set up.
 */
import { describe, expect, it } from 'vitest';
import { canAssignLead, canChangeLead } from './lead-rules';

describe('lead rules', () => {
  // The empty user code matters: it must not match a lead assigned to R2, though an empty code on
  // the lead itself means unassigned.
  it.each([
    ['a new unassigned lead', 'NEW', undefined, 'R1', true],
    ['a new lead with an empty RM code', 'NEW', '', 'R1', true],
    ['the user’s new lead', 'NEW', 'R1', 'R1', true],
    ['another RM’s new lead', 'NEW', 'R2', 'R1', false],
    ['a user without RM code on an assigned lead', 'NEW', 'R2', '', false],
    ['the user’s existing lead', 'EXISTING', 'R1', 'R1', false],
    ['a lead without status', undefined, undefined, 'R1', false],
  ])('deleting and editing %s: %s', (_name, status, leadRm, userRm, allowed) => {
    expect(canChangeLead(status, leadRm, userRm)).toBe(allowed);
  });

  it.each([
    ['MANAGER', true],
    ['BRANCH_MANAGER', true],
    ['HEAD_DIVISION', true],
    ['RM', false],
    [undefined, false],
  ])('assigning as %s: %s', (role, allowed) => {
    expect(canAssignLead(role)).toBe(allowed);
  });
});
