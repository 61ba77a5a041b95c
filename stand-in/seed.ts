/*
 * Builds the starting data: branches, a staff tree from the director down to the RMs, and avatar
 * files with their records. Demo users come from a JSON file and take over certain places in the
 * tree; built-in names fill the places of roles that file lacks. Staff are added from the top
 * down, because a manager's hrCode must exist before a subordinate can refer to it. The position
 * in the staff list sets the codes, the avatar choice and the avatar colour, so inserting someone
 * early shifts the values of those after. Personal details hang on the username instead.
 */
import { readFileSync } from 'node:fs';
import { noise } from './figures';
import { portraitPng, type Rgb } from './png';

// The deterministic data set: branches, the staff hierarchy (the four demo users among them)
// and the seeded avatar pictures.

export interface Branch {
  id: number;
  /**
   * Three digits as text with leading zeros; staff records refer to a branch by this and not by
   * the numeric id.
   */
  branchId: string;
  branchName: string;
  createdBy: string;
  createdTime: string;
  updatedBy: string;
  updatedTime: string;
  branchShortName: string;
  branchType: string;
}

export interface Staff {
  /**
   * Given to every seeded staff member, not just to RMs, so a search by it needs a role test as
   * well.
   */
  rmCode: string;
  /**
   * The key of the hierarchy: a subordinate's manager field holds this value.
   */
  hrCode: string;
  hrName: string;
  dateOfBirth: string;
  phoneNumber: string;
  email: string;
  roleCode: string;
  title: string;
  titleLevel: string;
  division: string;
  segment: string;
  /**
   * Seeded with the same value as branchId; this is the one that is sent.
   */
  unit: string;
  /** hrCode of the manager */
  manager: string | null;
  onboardDate: string;
  status: string;
  username: string;
  // not sent: where the staff member sits and how well the KPI figures come out
  branchId: string;
  /**
   * A factor around 1, not a percentage: the fixed values in the seed run from 0.42 to 1.12.
   */
  performance: number;
}

export interface DemoUser {
  username: string;
  password: string;
  roleCode: string;
  fullName: string;
}

export interface StoredFile {
  fileId: string;
  fileName: string;
  fileType: string;
  /** Base64 */
  content: string;
  /**
   * A username; the avatar route compares it with the signed-in user's.
   */
  uploadedBy: string;
}

/**
 * Describes a stored file and what it belongs to. The docId equals the fileId of that file, and
 * for category STAFF the refId is a username.
 */
export interface DocInfo {
  createdDate: string | null;
  updatedDate: string | null;
  docId: string;
  fileName: string;
  status: string;
  fileType: string;
  category: string;
  refId: string;
  createdBy: string;
  updatedBy: string;
}

export interface Seed {
  branches: Branch[];
  staff: Staff[];
  demoUsers: DemoUser[];
  files: StoredFile[];
  docs: DocInfo[];
}

const DIVISION = 'Business Banking';

/**
 * Each entry is id, name, short name and type. The order counts: it sets the numeric ids and the
 * order in which RMs are created.
 */
const BRANCHES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['001', 'Head Office', 'HO', 'HEAD_OFFICE'],
  ['002', 'Toul Kork Branch', 'TKK', 'BRANCH'],
  ['003', 'Chbar Ampov Branch', 'CAP', 'BRANCH'],
  ['004', 'Siem Reap Branch', 'SRP', 'BRANCH'],
  ['005', 'Battambang Branch', 'BTB', 'BRANCH'],
  ['006', 'Sihanoukville Branch', 'SHV', 'BRANCH'],
];

// prettier-ignore
const FAMILY = [
  'Chan', 'Keo', 'Lim', 'Sok', 'Heng', 'Ly', 'Meas', 'Chea', 'Ouk', 'Pich',
  'Ros', 'Nhem', 'Seng', 'Tep', 'Kim', 'Prak', 'Yim', 'Phan', 'Som', 'Hout',
];

// prettier-ignore
const GIVEN = [
  'Sophea', 'Visal', 'Rathana', 'Chenda', 'Bunthoeun', 'Kimheng', 'Sothea', 'Vuthy',
  'Leakhena', 'Monyroth', 'Sopheak', 'Raksmey', 'Chantrea', 'Pisey', 'Makara', 'Sokunthea',
  'Dararith', 'Veasna', 'Narith', 'Sreypov', 'Samnang', 'Kanha', 'Nimol', 'Thida', 'Borey',
  'Chamroeun', 'Davy', 'Lina', 'Vichet', 'Sreyleak', 'Phalla', 'Rotha', 'Sovanna', 'Kunthea',
  'Bunna', 'Seyha', 'Mealea', 'Rasy', 'Vanna', 'Chhay', 'Sreymao', 'Oudom', 'Navy', 'Kalyan',
  'Socheat', 'Tola', 'Sarath', 'Bopharath', 'Linda', 'Pheakdey',
];

/**
 * Taken in turn by staff position, so position 7 gets the first colour again.
 */
const AVATAR_COLOURS: readonly Rgb[] = [
  [15, 96, 217],
  [1, 119, 251],
  [17, 167, 92],
  [233, 34, 21],
  [255, 145, 0],
  [108, 76, 196],
  [0, 150, 160],
];

export function readDemoUsers(): DemoUser[] {
  // The path is resolved against this module, so the working directory does not matter. A missing
  // file or broken JSON throws and no seed is built.
  const raw: unknown = JSON.parse(
    readFileSync(new URL('./demo-users.json', import.meta.url), 'utf8'),
  );
  if (!Array.isArray(raw)) throw new Error('demo-users.json must hold a list');
  return raw.map((u: unknown) => {
    // A null entry becomes an empty object, so it ends in the error below that names the needed
    // fields and not in a failed property read.
    const r = (u ?? {}) as Record<string, unknown>;
    const { username, password, roleCode, fullName } = r;
    if (
      typeof username !== 'string' ||
      typeof password !== 'string' ||
      typeof roleCode !== 'string' ||
      typeof fullName !== 'string'
    ) {
      throw new Error('demo-users.json: every user needs username, password, roleCode, fullName');
    }
    // Copies the four checked fields, so extra keys in the JSON go no further.
    return { username, password, roleCode, fullName };
  });
}

/**
 * Wraps round at both ends: for a list of 6, index 6 gives entry 0 and -1 gives entry 5. An empty
 * list makes the index NaN and throws.
 */
function pick<T>(list: readonly T[], i: number): T {
  const v = list[((i % list.length) + list.length) % list.length];
  if (v === undefined) throw new Error('empty list');
  return v;
}

function personal(username: string, hrName: string) {
  // Each value is drawn under the username and its own key, so adding another field with a new key
  // leaves the existing values as they are.
  const n = (k: string) => noise(username, k);
  const pad = (v: number) => String(v).padStart(2, '0');
  const birthYear = 1972 + Math.floor(n('by') * 26);
  // Nobody starts before the year they turn 22: draws of 0.9 and 0.5 give birth year 1995 and
  // start year 2016, which is raised to 2017.
  const onboardYear = Math.max(birthYear + 22, 2008 + Math.floor(n('oy') * 16));
  const prefix = pick(['12', '15', '17', '77', '89', '96'], Math.floor(n('pp') * 6));
  const digits = String(Math.floor(n('pn') * 1_000_000)).padStart(6, '0');
  // Names are written family name first, while the email puts the given name first: "Family Given"
  // becomes given.family.
  const [family = '', ...given] = hrName.toLowerCase().split(' ');
  return {
    dateOfBirth: `${birthYear}-${pad(1 + Math.floor(n('bm') * 12))}-${pad(1 + Math.floor(n('bd') * 28))}`,
    onboardDate: `${onboardYear}-${pad(1 + Math.floor(n('om') * 12))}-01`,
    phoneNumber: `+855 ${prefix} ${digits.slice(0, 3)} ${digits.slice(3)}`,
    email: `${given.join('')}.${family}@bank.example`,
  };
}

export function buildSeed(): Seed {
  const demoUsers = readDemoUsers();
  // Takes the first demo user of a role; a second one of the same role gets no place in the staff
  // tree through this lookup.
  const demo = (role: string) => demoUsers.find((u) => u.roleCode === role);
  const branches: Branch[] = BRANCHES.map(([branchId, branchName, shortName, type], i) => ({
    id: i + 1,
    branchId,
    branchName,
    createdBy: 'system',
    createdTime: `2019-0${1 + (i % 9)}-15T08:00:00`,
    updatedBy: 'admin',
    updatedTime: '2024-06-01T09:30:00',
    branchShortName: shortName,
    branchType: type,
  }));

  const staff: Staff[] = [];
  const add = (
    s: Pick<Staff, 'username' | 'hrName' | 'roleCode' | 'title' | 'titleLevel' | 'segment'> & {
      branchId: string;
      manager: Staff | null;
      performance: number;
    },
  ): Staff => {
    // Read before the push, so the first member gets RM1001 and HR10001, the second RM1002 and
    // HR10002.
    const index = staff.length;
    const record: Staff = {
      rmCode: `RM${1001 + index}`,
      hrCode: `HR${10001 + index}`,
      hrName: s.hrName,
      ...personal(s.username, s.hrName),
      roleCode: s.roleCode,
      title: s.title,
      titleLevel: s.titleLevel,
      division: DIVISION,
      segment: s.segment,
      unit: s.branchId,
      manager: s.manager?.hrCode ?? null,
      status: 'ACTIVE',
      username: s.username,
      branchId: s.branchId,
      performance: s.performance,
    };
    staff.push(record);
    return record;
  };
  // Swaps in the username and full name of the demo user of that role, if there is one. Title,
  // branch and performance still come from the caller.
  const named = (role: string, username: string, hrName: string) => {
    const u = demo(role);
    return u ? { username: u.username, hrName: u.fullName } : { username, hrName };
  };

  const director = add({
    username: 'dr.rithy',
    hrName: 'Meas Rithy',
    roleCode: 'DIRECTOR',
    title: 'Director of Business Banking',
    titleLevel: 'Level 7',
    segment: 'CIB',
    branchId: '001',
    manager: null,
    performance: 0.9,
  });
  const head = add({
    ...named('HEAD_DIVISION', 'hd.vannak', 'Keo Vannak'),
    roleCode: 'HEAD_DIVISION',
    title: 'Head of Retail & SME Banking',
    titleLevel: 'Level 6',
    segment: 'SME',
    branchId: '001',
    manager: director,
    performance: 0.95,
  });
  const cityManager = add({
    ...named('MANAGER', 'mg.bopha', 'Sok Bopha'),
    roleCode: 'MANAGER',
    title: 'Regional Manager, Phnom Penh',
    titleLevel: 'Level 5',
    segment: 'INDIV',
    branchId: '001',
    manager: head,
    performance: 0.42,
  });
  const provinceManager = add({
    username: 'mg.sovann',
    hrName: 'Chea Sovann',
    roleCode: 'MANAGER',
    title: 'Regional Manager, Provinces',
    titleLevel: 'Level 5',
    segment: 'INDIV',
    branchId: '001',
    manager: head,
    performance: 0.88,
  });

  const branchManagers = new Map<string, Staff>();
  const bms: ReadonlyArray<readonly [string, string, string, number]> = [
    ['002', 'bm.dara', 'Lim Dara', 1.12],
    ['003', 'bm.piseth', 'Heng Piseth', 0.74],
    ['004', 'bm.channa', 'Ros Channa', 0.97],
    ['005', 'bm.kosal', 'Pich Kosal', 0.63],
    ['006', 'bm.malis', 'Nhem Malis', 1.04],
  ];
  bms.forEach(([branchId, username, hrName, performance], i) => {
    // One place in the tree is open to the demo branch manager, that of branch 002; the other four
    // keep their built-in names.
    const who = i === 0 ? named('BRANCH_MANAGER', username, hrName) : { username, hrName };
    // Kept by branch id so that the RMs below find their manager. Comparing ids as text works
    // because they have equal length: 002 and 003 go to the city manager, 004 to 006 to the
    // province manager.
    branchManagers.set(
      branchId,
      add({
        ...who,
        roleCode: 'BRANCH_MANAGER',
        title: 'Branch Manager',
        titleLevel: 'Level 5',
        segment: 'INDIV',
        branchId,
        manager: branchId <= '003' ? cityManager : provinceManager,
        performance,
      }),
    );
  });

  const plainRm = demo('RM');
  // Counts the generated names used so far, across all branches.
  let g = 0;
  for (const [branchId] of BRANCHES) {
    // Makes 5 + 5 * 9 = 50 RMs, exactly the number of given names. More RMs could wrap round and
    // repeat a username.
    const count = branchId === '001' ? 5 : 9;
    for (let k = 0; k < count; k++) {
      // The demo RM takes the first place in branch 002. Without such a user this is falsy and the
      // place gets a generated name.
      const first = branchId === '002' && k === 0 && plainRm;
      const given = pick(GIVEN, g);
      const hrName = first ? plainRm.fullName : `${pick(FAMILY, g * 3 + 1)} ${given}`;
      const username = first ? plainRm.username : `rm.${given.toLowerCase()}`;
      // The demo RM uses up no generated name, so the counter stands still and the next RM gets
      // the one passed over.
      g += first ? 0 : 1;
      add({
        username,
        hrName,
        roleCode: 'RM',
        title: k % 4 === 1 ? 'Senior Relationship Manager' : 'Relationship Manager',
        titleLevel: k % 4 === 1 ? 'Level 4' : 'Level 3',
        segment: branchId === '001' ? 'CIB' : k % 3 === 2 ? 'SME' : 'INDIV',
        branchId,
        manager: branchId === '001' ? head : (branchManagers.get(branchId) ?? head),
        performance: first ? 0.78 : 0.45 + noise(username, 'perf') * 0.8,
      });
    }
  }

  // Seeded avatars: managers other than the head of division, and every third RM.
  const files: StoredFile[] = [];
  const docs: DocInfo[] = [];
  staff.forEach((s, i) => {
    // The remainder test uses the position in the whole staff list. Nine people come before the
    // RMs, so the first RM with an avatar is at position 10, then 13.
    const withAvatar =
      s.roleCode === 'MANAGER' ||
      s.roleCode === 'BRANCH_MANAGER' ||
      (s.roleCode === 'RM' && i % 3 === 1);
    if (!withAvatar) return;
    // Numbered from one by staff position and not by avatar, so the numbers have gaps: position 2
    // gives seed-avatar-0003.
    const fileId = `seed-avatar-${String(i + 1).padStart(4, '0')}`;
    const fileName = `avatar-${s.username}.png`;
    files.push({
      fileId,
      fileName,
      fileType: 'png',
      content: portraitPng(pick(AVATAR_COLOURS, i)).toString('base64'),
      uploadedBy: s.username,
    });
    docs.push({
      createdDate: '2025-01-15T02:00:00.000Z',
      updatedDate: '2025-01-15T02:00:00.000Z',
      docId: fileId,
      fileName,
      status: 'ACTIVE',
      fileType: 'png',
      category: 'STAFF',
      refId: s.username,
      createdBy: s.username,
      updatedBy: s.username,
    });
  });

  return { branches, staff, demoUsers, files, docs };
}

// The sixteen keys of a staff record, in their order.
export function staffJson(s: Staff) {
  // Names each key by hand, so a field added to Staff is not sent until it is listed here;
  // branchId and performance stay internal that way.
  return {
    rmCode: s.rmCode,
    hrCode: s.hrCode,
    hrName: s.hrName,
    dateOfBirth: s.dateOfBirth,
    phoneNumber: s.phoneNumber,
    email: s.email,
    roleCode: s.roleCode,
    title: s.title,
    titleLevel: s.titleLevel,
    division: s.division,
    segment: s.segment,
    unit: s.unit,
    manager: s.manager,
    onboardDate: s.onboardDate,
    status: s.status,
    username: s.username,
  };
}
