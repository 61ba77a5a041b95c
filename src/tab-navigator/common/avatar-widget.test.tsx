/*
 * Renders the avatar widget with a fake file service and checks each state it can show: initials,
 * spinner, picture and error icon. Fetched pictures stay in a memory cache that outlives a single
 * render, so the tests use different document ids to keep one test's picture out of another.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { AvatarWidget, initialsOf } from './avatar-widget';

/**
 * Wraps a text, or a rejection, in the response form the widget reads; the spy records the id and
 * options of each request.
 */
const api = (answer: () => Promise<string | undefined>) => ({
  getContentFileFromEcm: vi.fn(
    async (_id: string, _opts?: unknown) =>
      new BaseResponse<string>(undefined, undefined, await answer()),
  ),
});

describe('AvatarWidget', () => {
  it('shows the initials of the name and asks for nothing without a document', () => {
    const fileApi = api(async () => 'QUJD');
    render(<AvatarWidget docId={null} name="Sokha Chan" fileApi={fileApi} />);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('SC');
    expect(fileApi.getContentFileFromEcm).not.toHaveBeenCalled();
  });

  it('fetches a document once per run, without a dialog', async () => {
    const fileApi = api(async () => '/9j/');
    const first = render(<AvatarWidget docId="doc-once" name="A" fileApi={fileApi} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('img', { name: 'A' });
    // Unmounting throws away the widget's state, so the second render can only get its picture
    // from the cache; the single call counted below proves it.
    first.unmount();
    render(<AvatarWidget docId="doc-once" name="A" fileApi={fileApi} />);
    expect(await screen.findByRole('img', { name: 'A' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,/9j/',
    );
    expect(fileApi.getContentFileFromEcm).toHaveBeenCalledTimes(1);
    expect(fileApi.getContentFileFromEcm).toHaveBeenCalledWith('doc-once', { isShowError: false });
  });

  it("shows the new document's picture, not the one before it, when the document changes", async () => {
    // Set once the widget asks for the second document; until the test calls it, that request
    // stays open and the loading state can be checked.
    let answer!: (text: string) => void;
    const fileApi = api(async () => 'QUJD');
    const view = render(<AvatarWidget docId="doc-before" name="A" fileApi={fileApi} />);
    await screen.findByRole('img', { name: 'A' });
    fileApi.getContentFileFromEcm.mockImplementationOnce(
      () =>
        new Promise((r) => (answer = (text) => r(new BaseResponse(undefined, undefined, text)))),
    );
    view.rerender(<AvatarWidget docId="doc-after" name="A" fileApi={fileApi} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The stored answer belongs to `doc-before`, so it must not be drawn under the new id.
    expect(screen.queryByRole('img')).toBeNull();
    answer('/9j/');
    expect(await screen.findByRole('img', { name: 'A' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,/9j/',
    );
  });

  // The ways to fail differ: a rejected request and a failed decoding both end in the widget's
  // `catch`, while an empty content decodes to zero bytes and is caught when drawing.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an empty content', async () => ''],
    ['a text that is not Base64', async () => '*not base64*'],
  ])('shows the error icon, not an endless spinner, after %s', async (_name, answer) => {
    // The case name is part of the id, giving each row its own cache entry.
    render(<AvatarWidget docId={`doc-${_name}`} name="A" fileApi={api(answer)} />);
    expect(await screen.findByTestId('avatar-error')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('initialsOf', () => {
  // With three words the middle one is skipped: Chan, Sok, Dara gives C and D. A single word gives
  // one letter, not the same letter twice.
  it.each([
    ['Sokha Chan', 'SC'],
    ['sokha', 'S'],
    ['  Chan  Sok  Dara ', 'CD'],
    ['', ''],
  ])('%s gives %s', (name, initials) => expect(initialsOf(name)).toBe(initials));
});
