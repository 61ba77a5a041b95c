import { randomBytes, randomUUID } from 'node:crypto';
import { buildCodeLists, type LsPropertyParent } from './code-lists';
import { buildLeads, type Lead } from './lead-seed';
import { seedLeadWork } from './routes/lead-work-routes';
import { buildCustomers, type Customer } from './customer-seed';
import { withDetailFixtures } from './customer-detail-seed';
import { buildPipelines, type PipelineStore } from './pipeline-seed';
import { seedActivities, type StoredActivity } from './activity-seed';
import { buildSeed, type Branch, type DocInfo, type Staff, type StoredFile } from './seed';

export interface DeviceLogin {
  username: string;
  deviceId: string | null;
  deviceName: string | null;
  os: string | null;
  model: string | null;
  at: string;
}

// Everything the API serves; rebuilt from the seed on reset.
export interface StandInData {
  branches: Branch[];
  staff: Staff[];
  /** lower-cased user name -> password */
  passwords: Map<string, string>;
  codeLists: LsPropertyParent[];
  files: Map<string, StoredFile>;
  docs: DocInfo[];
  /** access token -> user name */
  accessTokens: Map<string, string>;
  /** refresh token -> user name */
  refreshTokens: Map<string, string>;
  deviceLogins: DeviceLogin[];
  /** customer or lead code -> RM code */
  assignments: Map<string, string>;
  leads: Lead[];
  customers: Customer[];
  pipelines: PipelineStore;
  /** customers' and leads' activities */
  activities: StoredActivity[];
  /** the answers of creates already made, by user, route and message id */
  creates: Map<string, unknown>;
}

/**
 * The customers are built first because the pipelines are made from them and both must refer to
 * the same list. The two outer seeders work on the assembled data, activities before lead work.
 */
export function createData(now: Date): StandInData {
  const seed = buildSeed();
  const customers = withDetailFixtures(buildCustomers(seed.branches, seed.staff));
  return seedLeadWork(
    seedActivities({
      branches: seed.branches,
      staff: seed.staff,
      passwords: new Map(seed.demoUsers.map((u) => [u.username.toLowerCase(), u.password])),
      codeLists: buildCodeLists(now.getFullYear()),
      files: new Map(seed.files.map((f) => [f.fileId, f])),
      docs: seed.docs,
      accessTokens: new Map(),
      refreshTokens: new Map(),
      deviceLogins: [],
      assignments: new Map(),
      leads: buildLeads(seed.staff, now),
      customers,
      pipelines: buildPipelines(now, seed.staff, customers),
      activities: [],
      creates: new Map(),
    }),
    now,
  );
}

/**
 * 32 random bytes give 43 characters of base64url, which need no escaping in a header or URL.
 */
export const newToken = (): string => randomBytes(32).toString('base64url');
export const newFileId = (): string => randomUUID();

/**
 * Case is ignored on both sides, in line with the lower-cased keys of the password map.
 */
export function findStaff(data: StandInData, username: string): Staff | undefined {
  const key = username.toLowerCase();
  return data.staff.find((s) => s.username.toLowerCase() === key);
}

export function managerOf(data: StandInData, s: Staff): Staff | undefined {
  // The manager field holds an HR code, not a user name; without one there is no manager.
  return s.manager ? data.staff.find((m) => m.hrCode === s.manager) : undefined;
}

export function branchOf(data: StandInData, s: Staff): Branch | undefined {
  return data.branches.find((b) => b.branchId === s.branchId);
}

// Everyone below a staff member in the reporting lines, in seed order.
export function subordinates(data: StandInData, s: Staff): Staff[] {
  // Starts with the person's own code and sweeps the staff until a pass adds nobody, so the order
  // of the list does not matter: if C reports to B and B to A, but C is listed first, B joins in
  // the first pass and C in the second.
  const below = new Set<string>([s.hrCode]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const m of data.staff) {
      // Skipping codes already in the set is what ends the loop, even if reporting lines form a
      // circle.
      if (m.manager && below.has(m.manager) && !below.has(m.hrCode)) {
        below.add(m.hrCode);
        grew = true;
      }
    }
  }
  return data.staff.filter((m) => m.hrCode !== s.hrCode && below.has(m.hrCode));
}

// The RMs whose portfolios a staff member answers for: an RM's own, a manager's team.
export function portfolioRms(data: StandInData, s: Staff): Staff[] {
  if (s.roleCode === 'RM') return [s];
  const team = subordinates(data, s).filter((m) => m.roleCode === 'RM');
  // A manager without any RM below stands in for the team, so the result is never empty.
  return team.length > 0 ? team : [s];
}

export function avatarDoc(data: StandInData, username: string): DocInfo | undefined {
  // The first match wins, and the user name must match exactly, unlike in findStaff.
  return data.docs.find((d) => d.category === 'STAFF' && d.refId === username);
}
