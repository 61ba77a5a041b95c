/*
 * Serves the search, detail, creation, change and deletion of sales leads held in memory in
 * ctx.data.leads, plus a control route that adds many at once. Writes follow one pattern: find the
 * lead, check that the caller may change it, validate the body through clientFields(), and touch
 * the store last, so a refused request leaves it as it was. isModifiable() holds the access rule
 * and also feeds the flag in the search rows, which keeps the two in agreement. Status, branch, RM
 * and creation date are set by the server, never taken from the body of a create or update.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import {
  badRequest,
  bodyObject,
  envelope,
  langOf,
  pagingOf,
  toPage,
  type Lang,
  type Text2,
} from '../envelope';
import { leadCode, LEVELS, makeLead, SEGMENTS, type Lead } from '../lead-seed';
import type { Staff } from '../seed';
import type { StandInData } from '../state';
import { createOnce } from '../creates';

/**
 * Sent when requireModifiable() refuses, so its wording must follow the rule in isModifiable().
 */
const NOT_MODIFIABLE: Text2 = {
  en: 'Only a new lead that is unassigned or yours can be changed',
  km: 'អាចកែប្រែបានតែអតិថិជនសក្តានុពលថ្មី ដែលមិនទាន់ចាត់តាំង ឬជារបស់អ្នក',
};
const LEAD_NOT_FOUND: Text2 = { en: 'Lead not found', km: 'រកមិនឃើញអតិថិជនសក្តានុពល' };

const STATUS_LABEL: Record<string, Text2> = {
  NEW: { en: 'New', km: 'ថ្មី' },
  EXISTING: { en: 'Existing', km: 'មានស្រាប់' },
};

// The texts a client may set on a lead; the rest are the server's.
const CLIENT_FIELDS = [
  'customerName',
  'segment',
  'idType',
  'idNumber',
  'idIssueDate',
  'idIssuePlace',
  'phoneNumber',
  'address',
  'jobTitle',
  'income',
  'industry',
  'potentialLevel',
  'source',
] as const;

/**
 * Filters the search accepts. Each is read into q, with '' for an absent one, so the filter can
 * treat '' as "not asked".
 */
const SEARCH_KEYS = [
  'basicSearch',
  'branchId',
  'rmCode',
  'segment',
  'idNumber',
  'customerName',
  'phoneNumber',
  'potentialLevel',
  'status',
] as const;

/** A new lead unassigned or the caller's may be edited and deleted. */
export function isModifiable(lead: Lead, user: Staff): boolean {
  // The status comes first: an existing customer's lead stays closed even to its own RM. A null or
  // empty rmCode counts as unassigned, which opens a new lead to whoever is signed in.
  return lead.customerStatus === 'NEW' && (!lead.rmCode || lead.rmCode === user.rmCode);
}

/**
 * Turns a level code into its text from the code lists. No code gives null, and a code absent from
 * the list is shown as it is, so the row does not lose the value.
 */
function levelLabel(data: StandInData, code: string | null, lang: Lang): string | null {
  if (!code) return null;
  const entry = data.codeLists
    .find((l) => l.category === 'POTENTIAL_LEVEL')
    ?.listProperties.find((p) => p.value === code);
  if (!entry) return code;
  return lang === 'km' ? entry.labelKh : entry.label;
}

/** A row of the lead search, keys in their order. */
function rowJson(data: StandInData, lead: Lead, user: Staff, lang: Lang) {
  // The level and the status are translated here, with the raw status kept in statusCode.
  // modifiable depends on the caller, so the same lead can give different rows to different users.
  return {
    id: lead.id,
    customerCode: lead.customerCode,
    customerName: lead.customerName,
    idNumber: lead.idNumber,
    phoneNumber: lead.phoneNumber,
    potentialLevel: levelLabel(data, lead.potentialLevel, lang),
    status: STATUS_LABEL[lead.customerStatus]?.[lang] ?? lead.customerStatus,
    statusCode: lead.customerStatus,
    createdDate: lead.createdDate,
    rmCode: lead.rmCode,
    rmName: lead.rmName,
    homeBranch: lead.homeBranch,
    modifiable: isModifiable(lead, user),
  };
}

/** The lead detail, keys in their order. */
function detailJson(lead: Lead) {
  // Unlike a search row, this carries potentialLevel and customerStatus as raw codes, the form
  // clientFields() accepts back for the level.
  return {
    id: lead.id,
    customerCode: lead.customerCode,
    customerName: lead.customerName,
    segment: lead.segment,
    idType: lead.idType,
    idNumber: lead.idNumber,
    idIssueDate: lead.idIssueDate,
    idIssuePlace: lead.idIssuePlace,
    phoneNumber: lead.phoneNumber,
    address: lead.address,
    jobTitle: lead.jobTitle,
    income: lead.income,
    industry: lead.industry,
    potentialLevel: lead.potentialLevel,
    source: lead.source,
    homeBranch: lead.homeBranch,
    rmCode: lead.rmCode,
    rmName: lead.rmName,
    customerStatus: lead.customerStatus,
    createdDate: lead.createdDate,
  };
}

/** Newest first; of two created at once, the later id first. */
export function sortedLeads(leads: readonly Lead[]): Lead[] {
  // Works on a copy, since sort() changes its array in place. When the times are equal the
  // difference is 0, which is falsy, so the ids decide: of 7 and 9 with the same time, 9 comes
  // first.
  return [...leads].sort(
    (a, b) => Date.parse(b.createdDate) - Date.parse(a.createdDate) || b.id - a.id,
  );
}

/**
 * Reads an optional text. Absent and null both become '', while a number or object is refused and
 * not converted. The text is not trimmed; callers do that where it matters.
 */
function textOf(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`, 'INVALID_FIELD');
  return v;
}

/**
 * Stores an empty text as null. A text of spaces alone is kept as sent.
 */
function nullableText(body: Record<string, unknown>, key: string): string | null {
  const v = textOf(body, key);
  return v === '' ? null : v;
}

function leadIdOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>)['customerId'];
  // The typeof check also turns away a parameter sent twice, which arrives as an array. Nine
  // digits at most keep the number well within exact integers.
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) {
    throw badRequest('customerId must be a whole number', 'INVALID_FIELD');
  }
  return Number(raw);
}

function findLead(data: StandInData, id: number): Lead {
  const lead = data.leads.find((l) => l.id === id);
  if (!lead) throw badRequest(LEAD_NOT_FOUND, 'LEAD_NOT_FOUND');
  return lead;
}

/** A known lead by its customer code, or a 400. */
export function leadByCode(data: StandInData, code: unknown): Lead {
  const lead =
    typeof code === 'string' ? data.leads.find((l) => l.customerCode === code) : undefined;
  // A code that is missing or not a text gets the same answer as an unknown one, so callers can
  // pass a raw query or body value.
  if (!lead) throw badRequest(LEAD_NOT_FOUND, 'LEAD_NOT_FOUND');
  return lead;
}

/** The client's fields of a create or update body, checked. */
function clientFields(data: StandInData, body: Record<string, unknown>, self?: Lead) {
  const fields: Partial<Record<(typeof CLIENT_FIELDS)[number], string | null>> = {};
  // All fields are read before any rule is applied, so a value of the wrong type is reported ahead
  // of a missing one.
  for (const key of CLIENT_FIELDS) fields[key] = nullableText(body, key);
  const missing: string[] = [];
  if (!fields.segment?.trim()) missing.push('segment');
  if (!fields.customerName?.trim()) missing.push('customerName');
  // Both required fields are gathered first, so one answer can name the two of them: "Required:
  // segment, customerName".
  if (missing.length > 0) {
    throw badRequest(
      { en: `Required: ${missing.join(', ')}`, km: `ត្រូវការ៖ ${missing.join(', ')}` },
      'MISSING_FIELD',
    );
  }
  // Compares the text exactly as sent. A known segment with a space around it passes the required
  // check above, which trims, but is refused here.
  if (!(SEGMENTS as readonly string[]).includes(fields.segment ?? '')) {
    throw badRequest({ en: 'Unknown segment', km: 'ផ្នែកមិនស្គាល់' }, 'INVALID_FIELD');
  }
  // The level is optional: null skips the check, anything else must be in LEVELS.
  if (fields.potentialLevel && !(LEVELS as readonly string[]).includes(fields.potentialLevel)) {
    throw badRequest({ en: 'Unknown potential level', km: 'កម្រិតសក្តានុពលមិនស្គាល់' }, 'INVALID_FIELD');
  }
  const idNumber = fields.idNumber?.trim();
  // ID numbers must be unique among the stored leads, compared without outer spaces. self is the
  // lead being updated; without that exception, saving a lead with its own unchanged number would
  // be refused as a duplicate.
  if (idNumber && data.leads.some((l) => l !== self && l.idNumber?.trim() === idNumber)) {
    throw badRequest(
      { en: `ID number already exists: ${idNumber}`, km: `លេខអត្តសញ្ញាណមានរួចហើយ៖ ${idNumber}` },
      '099',
    );
  }
  // Every client field is present in the result, null when it was not sent. An update therefore
  // replaces the whole set: leaving out phoneNumber clears the stored one.
  return {
    customerName: fields.customerName ?? null,
    segment: fields.segment ?? null,
    idType: fields.idType ?? null,
    idNumber: fields.idNumber ?? null,
    idIssueDate: fields.idIssueDate ?? null,
    idIssuePlace: fields.idIssuePlace ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    address: fields.address ?? null,
    jobTitle: fields.jobTitle ?? null,
    income: fields.income ?? null,
    industry: fields.industry ?? null,
    potentialLevel: fields.potentialLevel ?? null,
    source: fields.source ?? null,
  };
}

/**
 * One above the highest id in the list, and 1 for an empty list. Gaps are not filled: ids 3 and 5
 * lead to 6. The lead has to be pushed before the next call, or the same id comes out again.
 */
function nextLeadId(data: StandInData): number {
  return data.leads.reduce((max, l) => Math.max(max, l.id), 0) + 1;
}

/** Refuses a change to a lead the caller may not change. */
export function requireModifiable(lead: Lead, user: Staff): void {
  // Throws instead of returning a flag, so it must run before the first change to the lead.
  if (!isModifiable(lead, user)) throw badRequest(NOT_MODIFIABLE, 'LEAD_NOT_MODIFIABLE');
}

/** Assigns the lead of that code to the RM; false when no lead has the code. */
export function assignLead(data: StandInData, customerCode: string, rm: Staff): boolean {
  const lead = data.leads.find((l) => l.customerCode === customerCode);
  if (!lead) return false;
  // Code and name are set together because rows show the stored name without looking the RM up
  // again. The status does not change, so a lead that is still new becomes closed to other RMs
  // through isModifiable().
  lead.rmCode = rm.rmCode;
  lead.rmName = rm.hrName;
  return true;
}

/** Adds `count` generated leads, created now (the benchmarks' long lists). */
export function addGeneratedLeads(data: StandInData, count: number, now: Date): void {
  const sokha = data.staff.find((s) => s.username === 'rm.sokha');
  const others = data.staff.filter((s) => s.roleCode === 'RM' && s !== sokha);
  if (!sokha) throw new Error('the seed has no rm.sokha');
  // Each lead is dated one second before the previous one while the ids rise, so in the sorted
  // search the first one generated comes first. nextLeadId() runs in each round because the push
  // has just raised the highest id.
  for (let i = 0; i < count; i++) {
    const id = nextLeadId(data);
    const created = new Date(now.getTime() - i * 1000).toISOString();
    data.leads.push(makeLead(id, id, created, sokha, others));
  }
}

// Lead search, detail, create, update and delete.
export function leadRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/potential/customers-lead/searching', async (request) => {
      const user = requireUser(ctx, request);
      const { pageNumber, pageSize } = pagingOf(request.query as Record<string, unknown>);
      const body = bodyObject(request.body);
      const q: Record<string, string> = {};
      for (const key of SEARCH_KEYS) q[key] = textOf(body, key).trim();
      // Part match, ignoring case. An empty search text accepts any lead, and a null field counts
      // as '', so it fails as soon as something is asked.
      const has = (value: string | null, text: string) =>
        text === '' || (value ?? '').toLowerCase().includes(text.toLowerCase());
      // Exact match for codes, with case counting; an empty text again means no filter.
      const is = (value: string | null, text: string) => text === '' || (value ?? '') === text;
      // All filters given must hold together. basicSearch is the exception within itself: a hit in
      // any one of ID number, name, phone or customer code is enough.
      const rows = sortedLeads(ctx.data.leads).filter(
        (l) =>
          has(l.idNumber, q['idNumber'] ?? '') &&
          has(l.customerName, q['customerName'] ?? '') &&
          has(l.phoneNumber, q['phoneNumber'] ?? '') &&
          (q['basicSearch'] === '' ||
            [l.idNumber, l.customerName, l.phoneNumber, l.customerCode].some((v) =>
              has(v, q['basicSearch'] ?? ''),
            )) &&
          is(l.homeBranch, q['branchId'] ?? '') &&
          is(l.rmCode, q['rmCode'] ?? '') &&
          is(l.segment, q['segment'] ?? '') &&
          is(l.potentialLevel, q['potentialLevel'] ?? '') &&
          is(l.customerStatus, q['status'] ?? ''),
      );
      const lang = langOf(request);
      // Paging comes before rowJson(), so labels are looked up only for the rows sent and not for
      // each match.
      const page = toPage(rows, pageNumber, pageSize);
      return envelope(request, {
        ...page,
        items: page.items.map((l) => rowJson(ctx.data, l, user, lang)),
      });
    });

    app.get('/potential/customers-lead/details', async (request) => {
      requireUser(ctx, request);
      return envelope(request, detailJson(findLead(ctx.data, leadIdOf(request))));
    });

    app.post('/potential/customers-lead', async (request) => {
      const user = requireUser(ctx, request);
      // The whole creation, validation included, runs inside the callback, so createOnce() decides
      // whether it runs for this request.
      return createOnce(ctx, request, () => {
        const fields = clientFields(ctx.data, bodyObject(request.body));
        // There is no await between taking the id and pushing the lead, so two requests cannot end
        // up with the same id.
        const id = nextLeadId(ctx.data);
        const lead: Lead = {
          id,
          customerCode: leadCode(id),
          ...fields,
          homeBranch: user.branchId,
          rmCode: null,
          rmName: null,
          customerStatus: 'NEW',
          createdDate: ctx.now().toISOString(),
        };
        // The lead starts without an RM and in the caller's branch. Until assignLead() sets one,
        // any signed-in user may change it.
        ctx.data.leads.push(lead);
        return envelope(request, null);
      });
    });

    app.put('/potential/customers-lead', async (request) => {
      const user = requireUser(ctx, request);
      const lead = findLead(ctx.data, leadIdOf(request));
      const body = bodyObject(request.body);
      // A strict comparison: the body id must be a number, so the text "12" does not match lead
      // 12.
      if (body['id'] !== lead.id) {
        throw badRequest(
          { en: 'customerId and the body id differ', km: 'customerId និង id មិនដូចគ្នា' },
          'ID_MISMATCH',
        );
      }
      requireModifiable(lead, user);
      // clientFields() finishes before Object.assign() begins, so a validation error leaves the
      // lead untouched. Only the client's fields are overwritten; id, code, branch, RM, status and
      // date stay.
      Object.assign(lead, clientFields(ctx.data, body, lead));
      return envelope(request, null);
    });

    app.delete('/potential/customers-lead', async (request) => {
      const user = requireUser(ctx, request);
      const lead = findLead(ctx.data, leadIdOf(request));
      requireModifiable(lead, user);
      // Puts a new array in place of the old one. Code must read ctx.data.leads afresh each time,
      // since a reference kept from earlier would still hold the deleted lead.
      ctx.data.leads = ctx.data.leads.filter((l) => l !== lead);
      return envelope(request, null);
    });
  };
}

// Control: more leads for long lists.
export function leadControlRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/leads', async (request, reply) => {
      const count = bodyObject(request.body)['count'];
      // typeof goes first to narrow the value and Number.isInteger() rejects fractions and NaN.
      // The upper limit matters because each added lead scans the whole list for its id.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
        return reply.code(400).send({ error: 'count must be a whole number from 1 to 5000' });
      }
      addGeneratedLeads(ctx.data, count, ctx.now());
      return { ok: true, total: ctx.data.leads.length };
    });
  };
}
