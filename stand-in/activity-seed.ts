import type { Customer } from './customer-seed';
import { portraitPng, type Rgb } from './png';
import type { DocInfo, Staff, StoredFile } from './seed';
import type { StandInData } from './state';

/** One activity as the API keeps it (the JSON keys of the list answer, files aside). */
export interface StoredActivity {
  id: number;
  activityType: string;
  purpose: string | null;
  result: string | null;
  note: string | null;
  rmCode: string | null;
  rmName: string | null;
  branchCode: string | null;
  branchName: string | null;
  /** Set for a customer's activity. */
  cifNumber: string | null;
  branchShortName: string | null;
  /** ISO-8601 with an offset. */
  createdDate: string;
  username: string;
  activityDate: string;
  modifiable: boolean | null;
  /** Set for a lead's activity. */
  customerCode: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface ActivitySeed {
  activities: StoredActivity[];
  files: StoredFile[];
  docs: DocInfo[];
}

export const ACTIVITY_KINDS = ['CALL', 'MESSAGE', 'EMAIL', 'SCHEDULE'] as const;
const PURPOSES = ['INTRODUCE', 'FOLLOW_UP', 'CUSTOMER_CARE', 'COLLECT_DOCUMENTS', 'COLLECTION'];
const RESULTS = ['INTERESTED', 'NOT_INTERESTED', 'CALL_BACK', 'NO_ANSWER', 'AGREED'];
const NOTES = [
  'Asked about the new savings plan.',
  null,
  'Will bring the documents next week.',
  'Prefers to be called after 4 pm.',
];
const PHOTO_COLOURS: Rgb[] = [
  [15, 96, 217],
  [17, 167, 92],
  [231, 57, 57],
];

/** Phnom Penh time, as the bank's server writes it. */
const at = (day: string, time: string) => `${day}T${time}+07:00`;

/**
 * Activities of the first six customers of branches 002 and 003 (by CIF number): every kind,
 * logged by the customer's main RM and by another RM of the branch; the first customer of
 * `rm.sokha` also has an appointment of his with three photos.
 */
export function buildActivities(
  customers: readonly Customer[],
  staff: readonly Staff[],
): ActivitySeed {
  const activities: StoredActivity[] = [];
  const files: StoredFile[] = [];
  const docs: DocInfo[] = [];
  const byRmCode = new Map(staff.map((s) => [s.rmCode, s]));
  let id = 1000;
  for (const branch of ['002', '003']) {
    const ofBranch = customers
      .filter((c) => c.homeBranch === branch)
      .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))
      .slice(0, 6);
    const rms = staff.filter((s) => s.roleCode === 'RM' && s.branchId === branch);
    ofBranch.forEach((customer, ci) => {
      const main = byRmCode.get(customer.mainRM) ?? rms[0];
      const other = rms.find((r) => r.username !== main?.username) ?? main;
      ACTIVITY_KINDS.forEach((kind, ki) => {
        for (const [who, w] of [
          [main, 0],
          [other, 1],
        ] as const) {
          if (!who) continue;
          const n = ci * 8 + ki * 2 + w;
          const day = `2026-0${1 + (n % 9)}-${String(1 + ((n * 7) % 27)).padStart(2, '0')}`;
          activities.push({
            id: id++,
            activityType: kind,
            purpose: PURPOSES[n % PURPOSES.length] ?? null,
            result: RESULTS[(n * 3) % RESULTS.length] ?? null,
            note: NOTES[n % NOTES.length] ?? null,
            rmCode: who.rmCode,
            rmName: who.hrName,
            branchCode: branch,
            branchName: null,
            cifNumber: customer.cifNumber,
            branchShortName: null,
            createdDate: at(day, '17:45:00'),
            username: who.username,
            activityDate: at(day, `${String(8 + (n % 9)).padStart(2, '0')}:30:00`),
            modifiable: true,
            customerCode: null,
            latitude: kind === 'SCHEDULE' ? 11.5564 + n / 1000 : null,
            longitude: kind === 'SCHEDULE' ? 104.9282 + n / 1000 : null,
          });
        }
      });
    });
  }

  // rm.sokha's appointment with three photos, the newest of his first customer.
  const sokha = staff.find((s) => s.username === 'rm.sokha');
  const first = customers
    .filter((c) => c.mainRM === sokha?.rmCode)
    .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))[0];
  if (sokha && first) {
    const appointment: StoredActivity = {
      id: id++,
      activityType: 'SCHEDULE',
      purpose: 'COLLECT_DOCUMENTS',
      result: 'AGREED',
      note: 'Photos of the shop front and the signed forms.',
      rmCode: sokha.rmCode,
      rmName: sokha.hrName,
      branchCode: first.homeBranch,
      branchName: null,
      cifNumber: first.cifNumber,
      branchShortName: null,
      createdDate: at('2026-10-20', '16:00:00'),
      username: sokha.username,
      activityDate: at('2026-10-20', '10:00:00'),
      modifiable: true,
      customerCode: null,
      latitude: 11.5621,
      longitude: 104.8885,
    };
    activities.push(appointment);
    // Listed newest first by the server; shown oldest first by the app.
    const photos = [
      { name: 'shop-front.png', created: '2026-10-20T03:02:00.000Z' },
      { name: null, created: '2026-10-20T03:01:00.000Z' },
      { name: 'signed-forms.png', created: '2026-10-20T03:00:00.000Z' },
    ];
    photos.forEach((p, i) => {
      const fileId = `seed-activity-photo-${i + 1}`;
      files.push({
        fileId,
        fileName: p.name ?? '',
        fileType: 'png',
        content: portraitPng(PHOTO_COLOURS[i] ?? [0, 0, 0], 240).toString('base64'),
        uploadedBy: sokha.username,
      });
      docs.push(activityDoc(fileId, p.name, 'png', appointment.id, sokha.username, p.created));
    });
  }
  return { activities, files, docs };
}

/** The data with the seeded activities, their photo files and document records added. */
export function seedActivities(data: StandInData): StandInData {
  const seed = buildActivities(data.customers, data.staff);
  data.activities.push(...seed.activities);
  for (const f of seed.files) data.files.set(f.fileId, f);
  data.docs.push(...seed.docs);
  return data;
}

/** The document record that ties a file to an activity. */
export function activityDoc(
  fileId: string,
  fileName: string | null,
  fileType: string,
  activityId: number,
  username: string,
  created: string,
): DocInfo {
  return {
    createdDate: created,
    updatedDate: created,
    docId: fileId,
    // The seed keeps one photo without a name, as the server may.
    fileName: fileName as string,
    status: 'ACTIVE',
    fileType,
    category: 'ACTIVITY',
    refId: String(activityId),
    createdBy: username,
    updatedBy: username,
  };
}
