/*
 * Serves code lists, branches and staff from ctx.data, and records two kinds of change there: who
 * looks after a customer, and which file is a user's avatar. The reads filter the staff list and
 * shape the rows through staffJson or rm360Json, which keep internal fields out of the answer. An
 * assignment tries the leads first and turns to the customers when no lead took it. The avatar
 * route links a file already held in ctx.data.files and does not take the content itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import {
  badRequest,
  bodyObject,
  envelope,
  optionalText,
  pagingOf,
  requiredText,
  toPage,
} from '../envelope';
import { staffJson, type Staff } from '../seed';
import { assignLead } from './lead-routes';
import { subordinates } from '../state';

/**
 * The other roles are refused, DIRECTOR among them although it tops the staff hierarchy.
 */
const ASSIGNING_ROLES = new Set(['MANAGER', 'BRANCH_MANAGER', 'HEAD_DIVISION']);

// A row of the RM search, keys in their order.
function rm360Json(s: Staff) {
  // Holds the same data as staffJson, but in another order and with hrName sent as rmName. The
  // internal branchId and performance are left out.
  return {
    rmCode: s.rmCode,
    rmName: s.hrName,
    phoneNumber: s.phoneNumber,
    email: s.email,
    title: s.title,
    division: s.division,
    hrCode: s.hrCode,
    dateOfBirth: s.dateOfBirth,
    roleCode: s.roleCode,
    titleLevel: s.titleLevel,
    segment: s.segment,
    unit: s.unit,
    manager: s.manager,
    onboardDate: s.onboardDate,
    status: s.status,
    username: s.username,
  };
}

// Code lists, branches, RMs, staff, RM search and assignment, the avatar record.
export function referenceRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/common/get-properties-by-arr-category', async (request) => {
      const body = bodyObject(request.body);
      const wanted = body['categoryArr'];
      // An empty array passes this check and gives an empty list of code lists.
      if (!Array.isArray(wanted) || wanted.some((c) => typeof c !== 'string')) {
        throw badRequest('categoryArr must be a list of category codes', 'INVALID_FIELD');
      }
      // one list per category asked for, in the order first asked; unknown ones are left out
      const seen = new Set<string>();
      const lists = [];
      // Asking for A, B, A gives the lists of A and B once each; the set also spares a second
      // search for a repeated unknown category.
      for (const category of wanted as string[]) {
        if (seen.has(category)) continue;
        seen.add(category);
        const list = ctx.data.codeLists.find((l) => l.category === category);
        if (list) lists.push(list);
      }
      return envelope(request, lists);
    });

    app.get('/branch/get-list-branch', async (request) => envelope(request, ctx.data.branches));

    app.get('/branch/get-list-rm', async (request) => {
      const branchId = requiredText(request.query as Record<string, unknown>, 'branchId');
      // The ids are compared as text, so 2 does not match 002. A branch without RMs, or an unknown
      // one, gives an empty list and not an error.
      const rms = ctx.data.staff.filter((s) => s.roleCode === 'RM' && s.branchId === branchId);
      return envelope(request, rms.map(staffJson));
    });

    // The staff members under the signed-in user (the KPI member pickers).
    app.get('/staff/get-by-username', async (request) => {
      const user = requireUser(ctx, request);
      return envelope(request, subordinates(ctx.data, user).map(staffJson));
    });

    app.post('/rm360', async (request) => {
      const { pageNumber, pageSize } = pagingOf(request.query as Record<string, unknown>);
      const body = bodyObject(request.body);
      // A missing or blank search becomes the empty string, which the filter below takes as a
      // match for every RM.
      const text = (optionalText(body, 'basicSearch') ?? '').trim().toLowerCase();
      const rms = ctx.data.staff
        .filter((s) => s.roleCode === 'RM')
        .filter(
          (s) =>
            text === '' ||
            [s.rmCode, s.hrName, s.username, s.hrCode, s.phoneNumber, s.email].some((v) =>
              v.toLowerCase().includes(text),
            ),
        );
      // Paging comes after the filter, so the page is cut from the matching RMs and not from the
      // whole staff.
      return envelope(request, toPage(rms.map(rm360Json), pageNumber, pageSize));
    });

    app.post('/rm360/assign-customer', async (request) => {
      const user = requireUser(ctx, request);
      // The role is checked before the body is read, so a user without the right role gets this
      // error even for a malformed body.
      if (!ASSIGNING_ROLES.has(user.roleCode)) {
        throw badRequest(
          {
            en: 'You are not allowed to assign customers',
            km: 'អ្នកមិនមានសិទ្ធិចាត់តាំងអតិថិជនទេ',
          },
          'ASSIGN_NOT_ALLOWED',
        );
      }
      const body = bodyObject(request.body);
      const customerCode = requiredText(body, 'customerCode').trim();
      const rmCode = requiredText(body, 'rmCode').trim();
      // The role test is needed because seeded managers and directors carry an rmCode as well;
      // without it a customer could be assigned to one of them.
      const rm = ctx.data.staff.find((s) => s.roleCode === 'RM' && s.rmCode === rmCode);
      if (!rm) {
        throw badRequest({ en: 'RM not found', km: 'រកមិនឃើញ RM' }, 'RM_NOT_FOUND');
      }
      // A truthy result means the code belonged to a lead and the work is done. Otherwise the code
      // must be a known customer's before an assignment is stored.
      if (assignLead(ctx.data, customerCode, rm)) return envelope(request, null);
      if (!ctx.data.customers.some((c) => c.customerCode === customerCode)) {
        throw badRequest(
          { en: 'No customer or lead has this code', km: 'គ្មានអតិថិជន ឬអតិថិជនសក្តានុពលមានលេខកូដនេះទេ' },
          'CUSTOMER_NOT_FOUND',
        );
      }
      // Keyed by customer code, so a later assignment takes the place of an earlier one. The
      // customer record itself is not changed here.
      ctx.data.assignments.set(customerCode, rmCode);
      return envelope(request, null);
    });

    // Records an uploaded file as the signed-in user's avatar; it replaces the earlier ones,
    // so the next avatar read finds it.
    app.post('/avatar', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      const fileId = requiredText(body, 'fileId');
      const file = ctx.data.files.get(fileId);
      // A file uploaded by someone else gives the same answer as an unknown id.
      if (!file || file.uploadedBy !== user.username) {
        throw badRequest({ en: 'File not found', km: 'រកមិនឃើញឯកសារ' }, 'FILE_NOT_FOUND');
      }
      const at = ctx.now().toISOString();
      // Puts a new array in place, so other code should read the records through ctx.data.docs and
      // not hold on to the old array. The files behind the removed records stay stored.
      ctx.data.docs = ctx.data.docs.filter(
        (d) => !(d.category === 'STAFF' && d.refId === user.username),
      );
      // An empty filename in the body falls back to the stored name, while fileType falls back
      // just for null or undefined.
      ctx.data.docs.push({
        createdDate: at,
        updatedDate: at,
        docId: file.fileId,
        fileName: optionalText(body, 'filename') || file.fileName,
        status: 'ACTIVE',
        fileType: optionalText(body, 'fileType') ?? file.fileType,
        category: 'STAFF',
        refId: user.username,
        createdBy: user.username,
        updatedBy: user.username,
      });
      return envelope(request, null);
    });
  };
}
