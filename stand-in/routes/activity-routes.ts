/*
 * Lists and saves logged activities, and exports the checks and the JSON shaping that work for
 * customers and leads alike. Photos live apart from the activities: an upload waits in
 * ctx.data.files, saveActivity adds a document record for it to ctx.data.docs, and filesOf finds
 * the records again by the activity's id whenever an answer is built. saveActivity checks the body
 * and the ownership of an edit but not access to the customer, so a caller has to settle that
 * first, as the save route here does with allowedCustomer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { activityDoc, ACTIVITY_KINDS, type StoredActivity } from '../activity-seed';
import { findCustomer, mayWorkWith } from '../customer-seed';
import {
  badRequest,
  bodyObject,
  envelope,
  optionalText,
  requiredText,
  type Text2,
} from '../envelope';
import type { Staff } from '../seed';
import { createOnce, isCreate } from '../creates';

const NOTE_MAX = 4000;
/**
 * Checks the shape only: seconds and zone are optional, and a month 13 still matches. saveActivity
 * therefore also runs Date.parse, which turns such a value into NaN.
 */
const ISO_DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/;

const refuse = (en: string, km: string, code: string) => badRequest({ en, km } as Text2, code);

const NOT_ALLOWED = () =>
  refuse(
    'You may not work with this customer',
    'អ្នកមិនអាចធ្វើការជាមួយអតិថិជននេះបានទេ',
    'CUSTOMER_NOT_ALLOWED',
  );

/** The customer of `cifNumber` when the caller may work with it; else 400. */
function allowedCustomer(ctx: StandInContext, user: Staff, cifNumber: string) {
  const customer = findCustomer(ctx.data.customers, cifNumber);
  if (!customer) throw refuse('Customer not found', 'រកមិនឃើញអតិថិជន', 'CUSTOMER_NOT_FOUND');
  if (!mayWorkWith(user, customer)) throw NOT_ALLOWED();
  return customer;
}

/**
 * Whether the caller may list an activity: a customer's under the customer access rule; a
 * lead's for every signed-in user.
 */
export function mayListActivity(
  ctx: StandInContext,
  user: Staff,
  activity: StoredActivity,
): boolean {
  if (activity.cifNumber === null) return true;
  const customer = findCustomer(ctx.data.customers, activity.cifNumber);
  // An activity whose customer can't be found is not listed, rather than raising an error.
  return customer !== undefined && mayWorkWith(user, customer);
}

export function findActivity(ctx: StandInContext, refId: string): StoredActivity | undefined {
  // Ids are compared as text because refId arrives as a string and saveActivity converts the
  // body's id to one. The match is exact: "01000" does not find activity 1000.
  return ctx.data.activities.find((a) => String(a.id) === refId);
}

/** The activity's stored photos, oldest first, as the list answer carries them. */
function filesOf(ctx: StandInContext, activity: StoredActivity) {
  // filter makes a new array, so the sort leaves the order of ctx.data.docs alone. A record
  // without a date sorts as the empty string and so comes first.
  return ctx.data.docs
    .filter((d) => d.category === 'ACTIVITY' && d.refId === String(activity.id))
    .sort((a, b) => (a.createdDate ?? '').localeCompare(b.createdDate ?? ''))
    .map((d) => ({ fileId: d.docId, fileName: d.fileName ?? '', fileType: d.fileType }));
}

export function activityJson(ctx: StandInContext, a: StoredActivity) {
  // The photos are looked up for each answer and put on a copy; the stored activity never carries
  // them, so there is no second list to keep in step.
  return { ...a, fileInforRequest: filesOf(ctx, a) };
}

/** Newest first by the time of the contact, then by id. */
export function newestFirst(a: StoredActivity, b: StoredActivity): number {
  // A positive result puts b first, which is what a later b needs. With equal times, ids 1000 and
  // 1001 give 1, so 1001 leads.
  const t = Date.parse(b.activityDate) - Date.parse(a.activityDate);
  return t !== 0 ? t : b.id - a.id;
}

function codesOf(ctx: StandInContext, category: string): Set<string> {
  const list = ctx.data.codeLists.find((l) => l.category === category);
  // A category that is not among the code lists gives an empty set, so saveActivity then refuses
  // whatever code the body holds.
  return new Set((list?.listProperties ?? []).map((p) => p.value));
}

/**
 * A missing key and null both mean "no value". Text is refused, not converted: "11.5" gives a 400,
 * while 11.5 and 0 pass.
 */
function number(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw refuse(`${key} must be a number`, `${key} ត្រូវតែជាលេខ`, 'INVALID_FIELD');
  }
  return v;
}

interface ListedFile {
  fileId: string;
  fileName: string;
  fileType: string;
}

function listedFiles(body: Record<string, unknown>): ListedFile[] {
  const raw = body['fileInforRequest'];
  // No list counts as an empty one, so an edit that leaves the key out adds no photos and keeps
  // those already recorded.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw))
    throw refuse('fileInforRequest must be a list', 'fileInforRequest ត្រូវតែជាបញ្ជី', 'INVALID_FIELD');
  return raw.map((f) => {
    const file = bodyObject(f);
    // The name is read from the key "filename", whereas filesOf answers with "fileName".
    return {
      fileId: requiredText(file, 'fileId'),
      fileName: optionalText(file, 'filename') ?? '',
      fileType: optionalText(file, 'fileType') ?? '',
    };
  });
}

/**
 * Checks the save body of a customer's or a lead's activity and stores it: a new one (no `id`)
 * gets its id, the caller as `username` and the clock's `createdDate`; an edit only of the
 * caller's own activity, the server's id, owner, dates of record and position kept. Every listed
 * file must be the activity's already or an upload of the caller; each gets its document record.
 * `subject` fills the customer or lead fields of a new activity.
 */
export function saveActivity(
  ctx: StandInContext,
  user: Staff,
  body: Record<string, unknown>,
  subject: Pick<StoredActivity, 'cifNumber' | 'customerCode' | 'branchCode'>,
): StoredActivity {
  // Every refusal in this method comes before the first write to ctx.data, so a rejected body
  // leaves activities and document records as they were. Keep new checks above the point where the
  // activity is stored.
  const kind = optionalText(body, 'activityType');
  if (!kind || !(ACTIVITY_KINDS as readonly string[]).includes(kind)) {
    throw refuse('Unknown activity type', 'ប្រភេទសកម្មភាពមិនស្គាល់', 'INVALID_ACTIVITY_TYPE');
  }
  const purpose = optionalText(body, 'purpose');
  if (!purpose || !codesOf(ctx, 'ACTIVITY_PURPOSE').has(purpose)) {
    throw refuse('Purpose is required', 'គោលបំណងគឺចាំបាច់', 'INVALID_PURPOSE');
  }
  const result = optionalText(body, 'result');
  if (!result || !codesOf(ctx, 'ACTIVITY_RESULT').has(result)) {
    throw refuse('Result is required', 'លទ្ធផលគឺចាំបាច់', 'INVALID_RESULT');
  }
  const activityDate = optionalText(body, 'activityDate');
  if (
    !activityDate ||
    !ISO_DATE_TIME.test(activityDate) ||
    Number.isNaN(Date.parse(activityDate))
  ) {
    throw refuse('Time is required', 'ពេលវេលាគឺចាំបាច់', 'INVALID_ACTIVITY_DATE');
  }
  const note = optionalText(body, 'note') ?? null;
  if (note !== null && note.length > NOTE_MAX) {
    throw refuse('The note is too long', 'កំណត់ចំណាំវែងពេក', 'NOTE_TOO_LONG');
  }
  const latitude = number(body, 'latitude');
  const longitude = number(body, 'longitude');
  const rawId = body['id'];
  // Stays undefined both for a create and for an id that matches nothing; the test of rawId that
  // follows tells the two apart, so an unknown id is refused instead of creating an activity.
  const stored =
    rawId === undefined || rawId === null ? undefined : findActivity(ctx, String(rawId));
  if (rawId !== undefined && rawId !== null) {
    if (!stored) throw refuse('Activity not found', 'រកមិនឃើញសកម្មភាព', 'ACTIVITY_NOT_FOUND');
    // Ownership goes by user name alone: whoever may work with the customer still can't edit a
    // colleague's entry.
    if (stored.username !== user.username) {
      throw refuse(
        'Only who logged an activity may edit it',
        'មានតែអ្នកកត់ត្រាប៉ុណ្ណោះអាចកែសម្រួលបាន',
        'ACTIVITY_NOT_OWNED',
      );
    }
  } else if (
    kind === 'SCHEDULE' &&
    (latitude === null ||
      longitude === null ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180)
  ) {
    // Reached only for a new SCHEDULE. The tests compare with null, so latitude 0 or longitude 0
    // is a valid position. An edit skips this, because it keeps the stored position whatever the
    // body sends.
    throw refuse('An appointment needs the position', 'ការណាត់ជួបត្រូវការទីតាំង', 'POSITION_REQUIRED');
  }

  const files = listedFiles(body);
  // Files already on the activity need no upload check, so an edit may send back the photos it was
  // given, even those whose upload is not in ctx.data.files.
  const known = new Set(stored ? filesOf(ctx, stored).map((f) => f.fileId) : []);
  for (const f of files) {
    if (known.has(f.fileId)) continue;
    const upload = ctx.data.files.get(f.fileId);
    // Someone else's upload gets the same answer as an unknown id.
    if (!upload || upload.uploadedBy !== user.username) {
      throw refuse('Unknown file', 'ឯកសារមិនស្គាល់', 'FILE_NOT_FOUND');
    }
  }

  const rmCode = optionalText(body, 'rmCode') ?? null;
  // An edit copies the stored activity first, so fields not named after the spread survive.
  // Without an rmCode it keeps the stored RM; with one, the name is looked up again and is null if
  // no staff member has that code. A new id is one above the highest, and at least 1000: with 1204
  // as the highest it is 1205.
  const activity: StoredActivity = stored
    ? {
        ...stored,
        activityType: kind,
        purpose,
        result,
        note,
        activityDate,
        rmCode: rmCode ?? stored.rmCode,
        rmName: rmCode
          ? (ctx.data.staff.find((s) => s.rmCode === rmCode)?.hrName ?? null)
          : stored.rmName,
      }
    : {
        id: Math.max(999, ...ctx.data.activities.map((a) => a.id)) + 1,
        activityType: kind,
        purpose,
        result,
        note,
        rmCode,
        rmName: rmCode ? (ctx.data.staff.find((s) => s.rmCode === rmCode)?.hrName ?? null) : null,
        branchCode: subject.branchCode,
        branchName: null,
        cifNumber: subject.cifNumber,
        branchShortName: null,
        createdDate: ctx.now().toISOString(),
        username: user.username,
        activityDate,
        modifiable: true,
        customerCode: subject.customerCode,
        latitude,
        longitude,
      };
  // indexOf compares by identity, so stored must still be the very object held in the array. That
  // holds because nothing is awaited between the lookup and this line. Replacing in place also
  // keeps the array's order.
  if (stored) ctx.data.activities[ctx.data.activities.indexOf(stored)] = activity;
  else ctx.data.activities.push(activity);
  const created = ctx.now().toISOString();
  for (const f of files) {
    if (known.has(f.fileId)) continue;
    // The name and type recorded at upload win; those in the body only fill in when the upload's
    // are empty.
    const upload = ctx.data.files.get(f.fileId);
    ctx.data.docs.push(
      activityDoc(
        f.fileId,
        upload?.fileName || f.fileName,
        upload?.fileType || f.fileType,
        activity.id,
        user.username,
        created,
      ),
    );
    // Marks the file as recorded, so an id listed twice in one body gets a single document record.
    known.add(f.fileId);
  }
  return activity;
}

// A customer's activities: the list and the save.
export function activityRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/customer/customer-activity', async (request) => {
      const user = requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      const customer = allowedCustomer(ctx, user, requiredText(query, 'cifNumber'));
      const type = requiredText(query, 'activityType');
      if (type !== 'ALL' && !(ACTIVITY_KINDS as readonly string[]).includes(type)) {
        throw refuse('Unknown activity type', 'ប្រភេទសកម្មភាពមិនស្គាល់', 'INVALID_ACTIVITY_TYPE');
      }
      // The filter yields a new array, so sorting it does not reorder ctx.data.activities.
      const list = ctx.data.activities
        .filter(
          (a) => a.cifNumber === customer.cifNumber && (type === 'ALL' || a.activityType === type),
        )
        .sort(newestFirst);
      return envelope(
        request,
        list.map((a) => activityJson(ctx, a)),
      );
    });

    app.post('/customer/save-customer-activity', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      // Held in a function so that an edit can run it directly while a create passes it to
      // createOnce.
      const save = () => {
        const id = body['id'];
        const stored = id === undefined || id === null ? undefined : findActivity(ctx, String(id));
        // An edit stays with its customer; a new one names it.
        const cifNumber = stored?.cifNumber ?? requiredText(body, 'cifNumber');
        // A stored activity with no CIF number is a lead's; this customer route answers as if it
        // did not exist.
        if (stored && stored.cifNumber === null)
          throw refuse('Activity not found', 'រកមិនឃើញសកម្មភាព', 'ACTIVITY_NOT_FOUND');
        // For an edit this checks the stored customer, not the one in the body, so sending another
        // cifNumber neither moves the activity nor gets round the access rule.
        const customer = allowedCustomer(ctx, user, cifNumber);
        saveActivity(ctx, user, body, {
          cifNumber: customer.cifNumber,
          customerCode: null,
          branchCode: customer.homeBranch,
        });
        return envelope(request, null);
      };
      return isCreate(body) ? createOnce(ctx, request, save) : save();
    });
  };
}

/**
 * The rule of the document records of activities: GET of category ACTIVITY only for an
 * activity the caller may list; DELETE only of records of the caller's own activities. Throws
 * the refusal; nothing is deleted unless every id passes.
 */
export function checkActivityDocs(
  ctx: StandInContext,
  user: Staff,
  request: { method: 'GET'; refId: string } | { method: 'DELETE'; docIds: readonly string[] },
): void {
  if (request.method === 'GET') {
    const activity = findActivity(ctx, request.refId);
    if (!activity) throw refuse('Activity not found', 'រកមិនឃើញសកម្មភាព', 'ACTIVITY_NOT_FOUND');
    if (!mayListActivity(ctx, user, activity)) throw NOT_ALLOWED();
    return;
  }
  // The loop only checks and throws at the first id that fails; the deleting is left to the
  // caller, who must call this beforehand. An empty list passes.
  for (const docId of request.docIds) {
    const doc = ctx.data.docs.find((d) => d.docId === docId);
    // An unknown record, one of another category and one whose activity is gone all end up
    // undefined here, and so get the same refusal as a colleague's photo.
    const activity = doc?.category === 'ACTIVITY' ? findActivity(ctx, doc.refId) : undefined;
    if (!activity || activity.username !== user.username) {
      throw refuse(
        'Only photos of your own activities can be deleted',
        'អាចលុបបានតែរូបថតនៃសកម្មភាពរបស់អ្នកប៉ុណ្ណោះ',
        'DOC_NOT_OWNED',
      );
    }
  }
}
