/*
 * Renders the RM information screen with a real bloc over fake services and checks what the user
 * sees: the rows, their texts for empty values, and the avatar before and after an upload. A new
 * cubit is registered in the module container before each test, so the instance the screen fetches
 * there is the one the test inspects. A test calls mount with the record the staff API should
 * answer with, then waits for the card or the avatar, because the record arrives through a
 * promise.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { BaseResponse } from '@/core/models/base-response';
import { modular } from '@/core/modular';
import { MemoryUserStore } from '@/core/network/testing/fake-stores';
import { FakeImageCompressor } from '@/platform/image-compress/image-compress.fake';
import { Localizations } from '@/platform/intl/localizations';
import { Bind } from '@/platform/modular/bind';
import { BuildContext } from '@/platform/modular/build-context';
import { Module } from '@/platform/modular/module';
import { FakePhotoPicker, fakePhoto } from '@/platform/photo-picker/photo-picker.fake';
import { S } from '@/tab-navigator/l10n/s';
import { FileModel } from '@/tab-navigator/common/file-model';
import { UserInfo, UserInfoChild } from '@/tab-navigator/common/user-info';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import { RmInformationBloc } from './rm-information-bloc';
import { RmInformationScreen } from './rm-information-screen';

const response = <T,>(data: T | undefined) => new BaseResponse<T>(undefined, undefined, data);
let cubit: TabNavigatorCubit;

beforeAll(async () => {
  await Localizations.load([S.delegate], 'en');
});

beforeEach(() => {
  cubit = new TabNavigatorCubit({
    // Throws so that a test that starts to depend on the app service fails here instead of running
    // on a half-made one.
    appService: () => {
      throw new Error('not used');
    },
    userLocalDataSource: () => new MemoryUserStore(),
  });
  class TestModule extends Module {
    override get binds() {
      return [Bind.singleton(() => cubit, { tokens: [TabNavigatorCubit] })];
    }
  }
  modular.destroy();
  modular.init(new TestModule());
});

afterEach(() => act(() => modular.destroy()));

/**
 * Builds the bloc with fakes and renders the screen under its provider. The picker is returned so
 * a test can queue a photo before it clicks; passing undefined makes the staff API answer with no
 * data.
 */
function mount(info: UserInfo | undefined) {
  const picker = new FakePhotoPicker();
  const bloc = new RmInformationBloc(new BuildContext('rm-information', 'en'), {
    photoPicker: picker,
    imageCompressor: new FakeImageCompressor(new Uint8Array([0xff, 0xd8, 0xff])),
    staffApi: { getUserInfo: async () => response(info) },
    fileApi: { uploadToEcm: async () => response(new FileModel('f1', 'me.jpg', 'jpg')) },
    rm360Api: { saveAvatar: async () => response<unknown>(null) },
    userLocalDataSource: () => new MemoryUserStore(),
    showWarning: vi.fn(async () => undefined),
  });
  render(
    <CustomBlocProvider bloc={bloc}>
      <RmInformationScreen />
    </CustomBlocProvider>,
  );
  return picker;
}

/**
 * Takes the row's whole text and cuts the label off the front, so "HR Code:HR01" without its first
 * 8 characters gives "HR01". This needs the label and the value to share one parent, with the
 * label first.
 */
const rowValue = (card: HTMLElement, label: string) =>
  within(card).getByText(label).parentElement?.textContent.slice(label.length);

describe('RmInformationScreen', () => {
  it('shows every row of the staff record, the manager and both dates', async () => {
    mount(
      new UserInfo(
        new UserInfoChild({
          hrCode: 'HR01',
          hrName: 'Sokha Chan',
          dateOfBirth: new Date(1990, 4, 1),
          segment: 'Retail',
          status: 'ACTIVE',
        }),
        new UserInfoChild({ hrName: 'Dara Kim' }),
      ),
    );
    const card = await screen.findByTestId('rm-information-card');
    expect(rowValue(card, 'HR Code:')).toBe('HR01');
    // JavaScript counts months from 0, so month 4 in the record above is May and prints as 05.
    expect(rowValue(card, 'Date Of Birth:')).toBe('01/05/1990');
    expect(rowValue(card, 'Manager:')).toBe('Dara Kim');
    expect(rowValue(card, 'Segment:')).toBe('Retail');
    expect(rowValue(card, 'Onboarding Date:')).toBe('--/--/----');
    expect(screen.getByRole('heading', { name: 'RM Information' })).toBeVisible();
  });

  it('shows "--" for a record without staff or manager, chips included', async () => {
    // The record itself exists and its two parts are missing, so the card still renders and every
    // row falls back to its empty text.
    mount(new UserInfo());
    const card = await screen.findByTestId('rm-information-card');
    expect(rowValue(card, 'HR Code:')).toBe('--');
    expect(rowValue(card, 'Manager:')).toBe('--');
    expect(rowValue(card, 'Segment:')).toBe('--');
    expect(rowValue(card, 'Status:')).toBe('--');
    expect(rowValue(card, 'Date Of Birth:')).toBe('--/--/----');
  });

  it('shows nothing until the record arrives', async () => {
    mount(undefined);
    // Lets the answered promises run before the check; without it the card would be absent merely
    // because nothing had arrived yet.
    await act(async () => {});
    expect(screen.queryByTestId('rm-information-card')).toBeNull();
    expect(screen.queryByTestId('rm-information-avatar')).toBeNull();
  });

  it('shows the new avatar at once after an upload, in the shell state too', async () => {
    const picker = mount(new UserInfo(new UserInfoChild({ hrName: 'Sokha' })));
    const avatar = await screen.findByTestId('rm-information-avatar');
    // React leaves out an attribute whose value is undefined, so a missing attribute means the
    // placeholder is shown.
    expect(avatar).not.toHaveAttribute('data-has-avatar');
    picker.willPick([fakePhoto('me.jpg', 2048)]);
    await userEvent.click(screen.getByRole('button', { name: 'Upload photo' }));
    // The click handler does not wait for the upload, so the state is polled. The compressor's
    // bytes 0xff 0xd8 0xff split into the six-bit values 63, 61, 35 and 63, which base64 writes as
    // "/9j/".
    await vi.waitFor(() => expect(cubit.state.avatarBase64).toBe('/9j/'));
    expect(screen.getByTestId('rm-information-avatar')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,/9j/',
    );
  });
});
