// The request helper over in-memory transports, for the API objects' unit tests: what was sent is
// read back from `api` (main client) and `files` (file service); answers are set per test.
import { beforeAll, beforeEach } from 'vitest';
import { HttpClient } from '@/platform/http/http-client';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { NetworkUtil } from '@/shared/utils/network-util';

export const api = new FakeHttpTransport();
export const files = new FakeHttpTransport();
export const envelope = (data: unknown) => jsonAnswer(200, { status: 200, data });

/** The last request a transport saw, with its JSON body read. */
export const last = (t: FakeHttpTransport) => {
  const r = t.sent[t.sent.length - 1];
  if (!r) throw new Error('nothing sent');
  return { ...r, json: r.body === undefined ? undefined : (JSON.parse(r.body) as unknown) };
};

/** Call at the top of a test file: both clients on the fakes, emptied and answering null. */
export function installFakeApi(): void {
  beforeAll(() => {
    NetworkUtil.dio = new HttpClient({ baseUrl: 'http://api.test/orv-crm' }, api);
    NetworkUtil.dioFile = new HttpClient({ baseUrl: 'http://files.test/orv-fts/crm' }, files);
  });
  beforeEach(() => {
    api.sent.length = 0;
    files.sent.length = 0;
    api.answer = () => envelope(null);
    files.answer = () => envelope(null);
  });
}
