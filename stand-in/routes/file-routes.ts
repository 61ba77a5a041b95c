import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { badRequest, bodyObject, envelope, optionalText, requiredText } from '../envelope';
import { newFileId } from '../state';
import type { Staff, StoredFile } from '../seed';
import { checkActivityDocs, findActivity, mayListActivity } from './activity-routes';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const FILE_NOT_FOUND = { en: 'File not found', km: 'រកមិនឃើញឯកសារ' };

// Document records on the API: GET and DELETE "doc-info".
export function docInfoRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/doc-info', async (request) => {
      const query = request.query as Record<string, unknown>;
      const refId = requiredText(query, 'refId');
      const category = requiredText(query, 'category');
      if (category === 'ACTIVITY') {
        checkActivityDocs(ctx, requireUser(ctx, request), { method: 'GET', refId });
      }
      const docs = ctx.data.docs.filter((d) => d.refId === refId && d.category === category);
      return envelope(request, docs);
    });

    app.delete('/doc-info', async (request) => {
      const query = request.query as Record<string, unknown>;
      // one repeated parameter per id; the bracket form of some clients is taken as well
      const raw = query['docIds'] ?? query['docIds[]'];
      const ids = (Array.isArray(raw) ? raw : [raw]).filter(
        (v): v is string => typeof v === 'string' && v !== '',
      );
      if (ids.length === 0) throw badRequest('docIds is required', 'MISSING_FIELD');
      checkActivityDocs(ctx, requireUser(ctx, request), { method: 'DELETE', docIds: ids });
      const gone = new Set(ids);
      ctx.data.docs = ctx.data.docs.filter((d) => !gone.has(d.docId));
      return envelope(request, null);
    });
  };
}

/**
 * Whether `user` may read the file: its uploader always; anyone else through a document record
 * that names it: a staff member's avatar for every signed-in user, an activity's photo for those
 * who may list the activity.
 */
function mayRead(ctx: StandInContext, user: Staff, file: StoredFile): boolean {
  if (file.uploadedBy === user.username) return true;
  return ctx.data.docs.some((doc) => {
    if (doc.docId !== file.fileId) return false;
    if (doc.category === 'STAFF') return true;
    if (doc.category !== 'ACTIVITY') return false;
    const activity = findActivity(ctx, doc.refId);
    return activity !== undefined && mayListActivity(ctx, user, activity);
  });
}

// The file service: POST "upload" keeps a Base64 content under a new id, GET "get" gives it back.
export function fileServiceRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/upload', async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request.body);
      const content = body['fileContent'];
      if (typeof content !== 'string' || content === '' || !BASE64.test(content)) {
        throw badRequest(
          { en: 'fileContent must be Base64 text', km: 'fileContent ត្រូវតែជាអត្ថបទ Base64' },
          'INVALID_FILE_CONTENT',
        );
      }
      const fileName = requiredText(body, 'fileName').trim();
      const fileType = optionalText(body, 'fileType') ?? '';
      const fileId = newFileId();
      ctx.data.files.set(fileId, {
        fileId,
        fileName,
        fileType,
        content,
        uploadedBy: user.username,
      });
      return envelope(request, { fileId, fileName, fileType });
    });

    app.get('/get', async (request) => {
      const user = requireUser(ctx, request);
      const fileId = requiredText(request.query as Record<string, unknown>, 'fileId');
      const file = ctx.data.files.get(fileId);
      // A file the caller may not read is answered as missing: its id tells nothing.
      if (!file || !mayRead(ctx, user, file)) throw badRequest(FILE_NOT_FOUND, 'FILE_NOT_FOUND');
      return envelope(request, file.content);
    });
  };
}
