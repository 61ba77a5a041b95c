import type { Staff } from './seed';

// The customer leads: 45 of them, newest first, covering every segment, potential level and
// status; new leads unassigned, of rm.sokha and of other RMs; existing ones.

export interface Lead {
  id: number;
  customerCode: string;
  customerName: string | null;
  segment: string | null;
  idType: string | null;
  idNumber: string | null;
  /** yyyy-MM-dd */
  idIssueDate: string | null;
  idIssuePlace: string | null;
  phoneNumber: string | null;
  address: string | null;
  jobTitle: string | null;
  /** monthly income in USD, a decimal as text */
  income: string | null;
  industry: string | null;
  /** a POTENTIAL_LEVEL code */
  potentialLevel: string | null;
  source: string | null;
  /** a branch id */
  homeBranch: string | null;
  /** null or "" while unassigned */
  rmCode: string | null;
  rmName: string | null;
  /** NEW or EXISTING */
  customerStatus: string;
  /** ISO 8601 */
  createdDate: string;
}

export const SEGMENTS = ['INDIV', 'SME', 'CIB'] as const;
export const LEVELS = ['HIGH', 'MEDIUM', 'LOW'] as const;
export const STATUSES = ['NEW', 'EXISTING'] as const;

export const LEAD_SEED_COUNT = 45;
/** The ID number of one seeded lead (the duplicate check's example). */
export const KNOWN_ID_NUMBER = '012345678';

// prettier-ignore
const PEOPLE = [
  'Chan Dalin', 'Keo Sreyneang', 'Lim Bunheng', 'Sok Pisey', 'Heng Vanny', 'Ly Sokchea',
  'Meas Kimly', 'Chea Ratana', 'Ouk Sambath', 'Pich Sreymom', 'Ros Vireak', 'Nhem Chanthy',
  'Seng Dara', 'Tep Malin', 'Kim Sovannary',
];
// prettier-ignore
const BUSINESSES = [
  'Angkor Rice Trading', 'Mekong Hardware', 'Golden Lotus Cafe', 'Phnom Penh Print House',
  'Tonle Sap Fisheries', 'Riverside Garments', 'Kampot Pepper Co', 'Sunrise Logistics',
  'Bayon Builders', 'Lucky Mart', 'Royal Orchid Hotel', 'Khmer Agro Supply', 'Bokor Motors',
  'Silk Road Textiles', 'Preah Vihear Timber',
];
const JOBS = ['Teacher', 'Shop owner', 'Engineer', 'Nurse', 'Accountant', 'Farmer'];
const SOURCES = ['Walk-in', 'Referral', 'Event', 'Website', 'Phone call'];
const INDUSTRIES = ['AGRICULTURE', 'MANUFACTURING', 'TRADE', 'CONSTRUCTION', 'TOURISM', 'SERVICES'];
const ID_TYPES = ['NID', 'PASSPORT', 'FAMILY_BOOK', 'DRIVING_LICENCE'];
const PLACES = ['Phnom Penh', 'Siem Reap', 'Battambang', 'Kampot', 'Kandal'];
const STREETS = ['Street 271', 'Monivong Blvd', 'Street 598', 'Russian Blvd', 'Street 63'];

function at<T>(list: readonly T[], i: number): T {
  const v = list[i % list.length];
  if (v === undefined) throw new Error('empty list');
  return v;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function leadCode(id: number): string {
  return `LD${pad(100000 + id, 6)}`;
}

/**
 * Owners in turn. New leads: unassigned (null), unassigned (""), rm.sokha's, another RM's;
 * existing leads: rm.sokha's or another RM's.
 */
function ownerOf(status: string, i: number, sokha: Staff, others: readonly Staff[]) {
  const other = at(others, i);
  if (status === 'EXISTING') return i % 3 === 0 ? sokha : other;
  switch (i % 4) {
    case 0:
      return null;
    case 1:
      return '';
    case 2:
      return sokha;
    default:
      return other;
  }
}

/** One generated lead; `i` picks its segment, level, status, owner and texts. */
export function makeLead(
  i: number,
  id: number,
  createdDate: string,
  sokha: Staff,
  others: readonly Staff[],
): Lead {
  const segment = at(SEGMENTS, i);
  const potentialLevel = at(LEVELS, Math.floor(i / 3));
  const customerStatus = at(STATUSES, Math.floor(i / 9));
  const owner = ownerOf(customerStatus, i, sokha, others);
  const person = segment === 'INDIV';
  const name = person ? at(PEOPLE, i) : at(BUSINESSES, i);
  return {
    id,
    customerCode: leadCode(id),
    customerName: name,
    segment,
    idType: person ? at(ID_TYPES, i) : 'BUSINESS_REGISTRATION',
    idNumber: `1${pad(id * 7919, 8)}`.slice(0, 9),
    idIssueDate: `20${pad(10 + (i % 14), 2)}-${pad(1 + (i % 12), 2)}-${pad(1 + (i % 28), 2)}`,
    idIssuePlace: at(PLACES, i),
    phoneNumber: `0${120_000_000 + ((id * 1_047_293) % 79_999_999)}`,
    address: `No. ${10 + i}, ${at(STREETS, i)}, ${at(PLACES, i + 1)}`,
    jobTitle: person ? at(JOBS, i) : null,
    income: person ? String(400 + ((i * 275) % 3000)) : String(15_000 + i * 1250),
    industry: at(INDUSTRIES, i),
    potentialLevel,
    source: at(SOURCES, i),
    homeBranch: owner === null || typeof owner === 'string' ? '002' : owner.branchId,
    rmCode: owner === null ? null : typeof owner === 'string' ? owner : owner.rmCode,
    rmName: owner === null || typeof owner === 'string' ? null : owner.hrName,
    customerStatus,
    createdDate,
  };
}

/** The seeded leads, newest first, dated one day apart up to a day before `now`. */
export function buildLeads(staff: readonly Staff[], now: Date): Lead[] {
  const sokha = staff.find((s) => s.username === 'rm.sokha');
  if (!sokha) throw new Error('the seed has no rm.sokha');
  const others = staff.filter((s) => s.roleCode === 'RM' && s.rmCode !== sokha.rmCode);
  const leads: Lead[] = [];
  for (let i = 0; i < LEAD_SEED_COUNT; i++) {
    const id = LEAD_SEED_COUNT - i;
    const day = new Date(now.getTime() - (i + 1) * 86_400_000);
    day.setUTCHours(2 + (i % 8), (i * 7) % 60, 0, 0);
    leads.push(makeLead(i, id, day.toISOString().slice(0, 19) + 'Z', sokha, others));
  }
  // rm.sokha's new lead of the detail journeys, and the lead with the known ID number.
  const detail = leads[6];
  if (detail) {
    Object.assign(detail, {
      income: '1500',
      phoneNumber: '0123456789',
      idIssueDate: '2020-03-05',
      customerStatus: 'NEW',
    });
  }
  const known = leads[7];
  if (known) known.idNumber = KNOWN_ID_NUMBER;
  return leads;
}
