/*
 * Serves the activities and pipelines attached to a lead, and seeds examples of both. Reading
 * works for any known lead, whereas writes pass requireNew(), which closes a lead once it has
 * become an existing customer. Changes and deletions find the lead through the stored record and
 * not through the request, so a record cannot be moved to another lead on the way. Storing
 * activities and checking who owns a pipeline is left to the activity and customer pipeline
 * modules.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { ACTIVITY_KINDS, type StoredActivity } from '../activity-seed';
import {
  badRequest,
  bodyObject,
  envelope,
  optionalText,
  requiredText,
  type Text2,
} from '../envelope';
import { monthDay, ownerFields, pipelineValues } from '../pipeline-seed';
import type { Lead } from '../lead-seed';
import type { StandInData } from '../state';
import { activityJson, findActivity, newestFirst, saveActivity } from './activity-routes';
import { customerPipelineJson, ownedPipeline } from './customer-pipeline-routes';
import { leadByCode } from './lead-routes';
import { createOnce, isCreate } from '../creates';

// A lead's activities and pipelines. A lead that became an existing customer keeps its history
// but takes no new or changed activity or pipeline.

const EXISTING: Text2 = {
  en: 'An existing customer’s lead can no longer be changed',
  km: 'អតិថិជនសក្តានុពលដែលជាអតិថិជនស្រាប់ មិនអាចកែប្រែបានទៀតទេ',
};

/**
 * Throws for a converted lead. Call it after the lead is known and before anything is stored,
 * since the write routes have no other check of the lead's status.
 */
function requireNew(lead: Lead): void {
  if (lead.customerStatus === 'EXISTING') throw badRequest(EXISTING, 'LEAD_EXISTING');
}

/**
 * Checks the shape only: two digits, a dash, four digits. "13-2025" matches here and is stopped by
 * the range check in periodOf().
 */
const MONTH_YEAR = /^(\d{2})-(\d{4})$/;

/** "MM-yyyy" to the first day of that month, "yyyy-MM-01"; another form is refused. */
function periodOf(body: Record<string, unknown>): string {
  const text = requiredText(body, 'pipelinePeriod');
  const m = MONTH_YEAR.exec(text);
  // Without a match the month becomes 0, outside 1 to 12. "03-2025" gives 3 and passes; "3-2025"
  // lacks a digit and is refused.
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12) {
    throw badRequest('pipelinePeriod must be a month as MM-yyyy', 'INVALID_FIELD');
  }
  // Puts the matched texts back together, so the month keeps its leading zero: "03-2025" becomes
  // "2025-03-01". The pipeline list sorts these as plain text and needs that fixed width.
  return `${m[2]}-${m[1]}-01`;
}

/** A pipeline id as sent: a number, or its decimal text. */
function pipelineId(id: unknown): number | undefined {
  // "12" becomes 12 and a number passes as it is. Other texts fall through unchanged and end as
  // undefined on the next line, leaving the refusal to ownedPipeline().
  const n = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
  return typeof n === 'number' ? n : undefined;
}

export function leadWorkRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/potential/customers-lead/activity', async (request) => {
      requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      const lead = leadByCode(ctx.data, query['customerCode']);
      const type = requiredText(query, 'activityType');
      if (type !== 'ALL' && !(ACTIVITY_KINDS as readonly string[]).includes(type)) {
        throw badRequest('Unknown activity type', 'INVALID_ACTIVITY_TYPE');
      }
      // filter() builds a new array, so the sort after it does not reorder the stored activities.
      // ALL drops the type condition but still keeps to this lead.
      const list = ctx.data.activities
        .filter(
          (a) =>
            a.customerCode === lead.customerCode && (type === 'ALL' || a.activityType === type),
        )
        .sort(newestFirst);
      return envelope(
        request,
        list.map((a) => activityJson(ctx, a)),
      );
    });

    app.post('/potential/customers-lead/save-activity', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      // Wrapped in a function because it runs in one of two ways: through createOnce() for a
      // create, or directly for an update.
      const save = () => {
        const id = body['id'];
        const stored = id === undefined || id === null ? undefined : findActivity(ctx, String(id));
        // On an update the stored activity names the lead, and the customerCode in the body is
        // ignored.
        const lead = leadByCode(ctx.data, stored?.customerCode ?? body['customerCode']);
        // Reached with a difference when the stored activity has no customerCode, so that the lead
        // came from the body instead. Such an activity belongs to no lead and is reported as not
        // found, not attached to the one named.
        if (stored && stored.customerCode !== lead.customerCode) {
          throw badRequest('Activity not found', 'ACTIVITY_NOT_FOUND');
        }
        requireNew(lead);
        saveActivity(ctx, user, body, {
          cifNumber: null,
          customerCode: lead.customerCode,
          branchCode: lead.homeBranch,
        });
        return envelope(request, null);
      };
      return isCreate(body) ? createOnce(ctx, request, save) : save();
    });

    app.get('/potential/customers-lead/get-list-pipeline', async (request) => {
      requireUser(ctx, request);
      const lead = leadByCode(ctx.data, (request.query as Record<string, unknown>)['customerCode']);
      // Latest period first, and within a period the highest id first. Text comparison is enough,
      // since "2025-03-01" sorts after "2025-02-01" just as the dates do. Only pipelines of kind
      // 'lead' are listed.
      const list = ctx.data.pipelines.items
        .filter((p) => p.kind === 'lead' && p.customerCode === lead.customerCode)
        .sort((a, b) => (a.period < b.period ? 1 : a.period > b.period ? -1 : b.id - a.id));
      return envelope(request, list.map(customerPipelineJson));
    });

    app.post('/potential/customers-lead/save-customer-pipeline', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      const lists = ctx.data.codeLists;
      if (body['id'] !== undefined && body['id'] !== null) {
        // An id in the body means a change. The kind 'lead' is passed along with the user, and the
        // lead is then taken from the stored pipeline, so a customerCode in the body has no
        // effect.
        const stored = ownedPipeline(ctx.data, user, pipelineId(body['id']), 'lead');
        requireNew(leadByCode(ctx.data, stored.customerCode));
        // The new values are built in full before Object.assign() writes, so a bad period or
        // amount leaves the stored pipeline as it was.
        Object.assign(stored, { period: periodOf(body), ...pipelineValues(lists, body, false) });
        return envelope(request, null);
      }
      return createOnce(ctx, request, () => {
        const lead = leadByCode(ctx.data, body['customerCode']);
        requireNew(lead);
        const period = periodOf(body);
        const values = pipelineValues(lists, body, false);
        const rmCode = optionalText(body, 'rmCode');
        // The pipeline may go to the lead's RM or to the caller, and the code must be given. For
        // an unassigned lead, that leaves the caller's own code.
        if (!rmCode || (rmCode !== lead.rmCode && rmCode !== user.rmCode)) {
          throw badRequest(
            {
              en: 'A lead’s pipeline belongs to its RM or to you',
              km: 'គម្រោងរបស់អតិថិជនសក្តានុពលជារបស់ RM របស់វា ឬរបស់អ្នក',
            },
            'INVALID_RM',
          );
        }
        const rm = ctx.data.staff.find((s) => s.rmCode === rmCode);
        // The lead's name, ID number, branch and segment are copied in, so later edits to the lead
        // do not reach this pipeline. cifNumber holds the lead's code. username records who
        // created it, which can differ from the RM who owns it.
        ctx.data.pipelines.add({
          kind: 'lead',
          cifNumber: lead.customerCode,
          customerCode: lead.customerCode,
          customerName: lead.customerName,
          idNumber: lead.idNumber,
          homeBranch: lead.homeBranch,
          cusType: lead.segment,
          ...ownerFields(rm),
          username: user.username,
          period,
          ...values,
          status: 'ACTIVE',
        });
        return envelope(request, null);
      });
    });

    app.delete('/potential/customers-lead/delete-pipeline', async (request) => {
      const user = requireUser(ctx, request);
      const stored = ownedPipeline(
        ctx.data,
        user,
        pipelineId((request.query as Record<string, unknown>)['id']),
        'lead',
      );
      // The lead is checked before removal, so the pipelines of a converted lead stay as history.
      requireNew(leadByCode(ctx.data, stored.customerCode));
      ctx.data.pipelines.remove(stored.id);
      return envelope(request, null);
    });
  };
}

/**
 * rm.sokha's new lead of the detail journeys and one existing lead of his: activities of every
 * kind (his and another RM's) and pipelines (his and another RM's).
 */
export function seedLeadWork(data: StandInData, now: Date): StandInData {
  const sokha = data.staff.find((s) => s.username === 'rm.sokha');
  const other = data.staff.find((s) => s.roleCode === 'RM' && s.username !== 'rm.sokha');
  // Needs both RMs; if either is absent, the data comes back without any example added.
  if (!sokha || !other) return data;
  const fresh = data.leads.find((l) => l.customerCode === 'LD100039');
  const existing = data.leads.find(
    (l) => l.customerStatus === 'EXISTING' && l.rmCode === sokha.rmCode,
  );
  // Activities are numbered from 9001 upwards across both leads. The counter restarts on each
  // call, so seeding the same data twice would repeat the ids.
  let id = 9000;
  for (const lead of [fresh, existing]) {
    // Either lead may be absent from the seed and is then skipped. Records are written straight to
    // the store, which is how the existing lead gets a history that requireNew() would refuse
    // through the routes.
    if (!lead) continue;
    ACTIVITY_KINDS.forEach((kind, i) => {
      for (const who of [sokha, other]) {
        // Gives each activity of a lead its own day: the first kind falls 1 and 2 days before now,
        // the second 3 and 4, and so on. The newest-first order is then the same on each run.
        const day = new Date(now.getTime() - (i * 2 + (who === sokha ? 1 : 2)) * 86_400_000);
        const activity: StoredActivity = {
          id: ++id,
          activityType: kind,
          purpose: 'FOLLOW_UP',
          result: i % 2 === 0 ? 'INTERESTED' : 'CALL_BACK',
          note: `${kind.toLowerCase()} about the account opening`,
          rmCode: who.rmCode,
          rmName: who.hrName,
          branchCode: lead.homeBranch,
          branchName: null,
          cifNumber: null,
          branchShortName: null,
          createdDate: day.toISOString(),
          username: who.username,
          activityDate: day.toISOString(),
          modifiable: true,
          customerCode: lead.customerCode,
          latitude: kind === 'SCHEDULE' ? 11.5564 : null,
          longitude: kind === 'SCHEDULE' ? 104.9282 : null,
        };
        data.activities.push(activity);
      }
    });
    // The first pipeline fills the optional fields and the second leaves several of them null, so
    // both forms appear. The term is 12 for the first and 24 for the second.
    [sokha, other].forEach((rm, i) => {
      data.pipelines.add({
        kind: 'lead',
        cifNumber: lead.customerCode,
        customerCode: lead.customerCode,
        customerName: lead.customerName,
        idNumber: lead.idNumber,
        homeBranch: lead.homeBranch,
        cusType: lead.segment,
        ...ownerFields(rm),
        username: rm.username,
        pipelineType: i === 0 ? 'PIPELINE_TYPE_01' : 'PIPELINE_TYPE_02',
        period: monthDay(now, -2 - i),
        amount: i === 0 ? 25_000 : 12_000,
        currency: 'USD',
        term: 12 + i * 12,
        facility: i === 0 ? 'TERM_LOAN' : null,
        purpose: i === 0 ? 'Shop renovation' : null,
        businessUnit: i === 0 ? 'RETAIL' : null,
        businessType: i === 0 ? 'Retail' : null,
        interestRate: 7.5,
        netInterestMargin: i === 0 ? 2.1 : null,
        totalOperationIncome: i === 0 ? 0.8 : null,
        pipelineStatus: 'PROSPECTING',
        status: 'ACTIVE',
        remark: null,
      });
    });
  }
  return data;
}
