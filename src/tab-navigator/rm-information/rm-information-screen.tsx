/*
 * Shows the staff record as a card of labelled rows under the avatar, with a camera button that
 * uploads a new picture. The record comes from the bloc of the enclosing provider, while the
 * avatar comes from the shell's cubit, so the two update separately. A tap on the camera hands the
 * bloc a callback that writes the new base64 text to the cubit, and the picture redraws from there
 * without the record being loaded again.
 */
import { useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import avatarPlaceholder from '@/auth/assets/ic-avatar-login-temp.svg';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { modular } from '@/core/modular';
import { unawaited } from '@/core/utils/unawaited';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { OrvUtil } from '@/shared/utils/orv-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import { Height } from '@/shared/widgets/spacing';
import { Assets } from '@/tab-navigator/common/assets/assets';
import { useS } from '@/tab-navigator/l10n/s';
import type { UserInfo } from '@/tab-navigator/common/user-info';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import { base64ImageAddress } from '@/tab-navigator/common/base64';
import { MyArc } from './my-arc';
import { RmInformationBloc } from './rm-information-bloc';
import styles from './rm-information-screen.module.css';

const NO_DATE = '--/--/----';

/**
 * Gives text in both cases, so a missing date keeps the shape of a date instead of the general
 * empty text of the other rows.
 */
function dateText(date: Date | undefined): string {
  return date ? TimeUtils.timeToString(date, 'dd/MM/yyyy') : NO_DATE;
}

/** The user's picture, following the shell's avatar; the placeholder without one. */
function AvatarPicture({ cubit }: { cubit: TabNavigatorCubit }) {
  const avatar = useWatch(cubit, (state) => state.avatarBase64);
  const address = base64ImageAddress(avatar);
  // Holds the address that failed to load, not a plain flag, so a failure counts against that one
  // picture. If A fails the placeholder shows, and when an upload brings B, B differs from A and
  // is tried at once.
  const [broken, setBroken] = useState<string>();
  // With no avatar the address is undefined and the placeholder is used. Should the placeholder
  // fail too, the error handler stores the same address again, so the state does not change and no
  // render loop starts.
  const src = address && broken !== address ? address : avatarPlaceholder;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      data-testid="rm-information-avatar"
      data-has-avatar={src === address || undefined}
      onError={() => setBroken(address)}
    />
  );
}

function InformationCard({ info }: { info: UserInfo }) {
  const s = useS();
  const staff = info.staff;
  // The array order is the order on screen. Titles also serve as React keys below, so two rows
  // must not share one. The two chips are elements that replace an empty value themselves, since
  // the row widget receives them as ready content.
  const rows: [string, React.ReactNode | string | undefined][] = [
    [s.rm_information_txt_hr_code, staff?.hrCode],
    [s.rm_information_txt_hm_name, staff?.hrName],
    [s.general_infor_txt_cif_date_of_birth, dateText(staff?.dateOfBirth)],
    [s.customer_360_txt_email, staff?.email],
    [s.products_services_txt_rm_code, staff?.rmCode],
    [s.customer_360_txt_phone_number, staff?.phoneNumber],
    [s.rm_information_txt_title, staff?.title],
    [s.rm_information_txt_level, staff?.titleLevel],
    [s.rm_information_txt_branch_center, staff?.unit],
    [s.rm_information_txt_division, staff?.division],
    [
      s.general_infor_txt_segment,
      <span key="segment" className={styles.segment}>
        {OrvUtil.displayValue(staff?.segment)}
      </span>,
    ],
    [s.rm_information_txt_manager, info.manager?.hrName],
    [
      s.customer_information_txt_status,
      <span key="status" className={styles.status}>
        {OrvUtil.displayValue(staff?.status)}
      </span>,
    ],
    [s.rm_information_txt_onboarding_date, dateText(staff?.onboardDate)],
  ];
  // Elements are objects and go in as valueWidget; strings and undefined go in as value, where the
  // widget supplies the text for a missing one.
  return (
    <div className={styles.card} data-testid="rm-information-card">
      {rows.map(([title, value]) =>
        typeof value === 'object' && value !== null ? (
          <OrvTextValueWidget key={title} title={title} valueWidget={value} />
        ) : (
          <OrvTextValueWidget key={title} title={title} value={value} />
        ),
      )}
    </div>
  );
}

/** The signed-in user's staff record, and the way to replace the avatar. */
export function RmInformationScreen() {
  const s = useS();
  const bloc = CustomBlocProvider.of(RmInformationBloc);
  const [cubit] = useState(() => modular.get(TabNavigatorCubit));
  // Each call to pipe returns a new observable, so it is made once and kept; useWatch then gets
  // the same source on every render. distinctUntilChanged compares by reference, so a record
  // changed in place and emitted again would not redraw the screen: emit a new object.
  const [userInfo$] = useState(() => bloc.userInfo.stream.pipe(distinctUntilChanged()));
  // The second argument is the value to start from, which lets a record the bloc already holds
  // show without waiting for another emission.
  const info = useWatch(userInfo$, bloc.userInfo.valueOrUndefined);

  // Not awaited: every failure it knows of has told the user; anything else is logged.
  const selectAvatar = () =>
    unawaited(
      bloc.onSelectAvatar(s.dialog_util_dialog_warning_title, (base64) =>
        cubit.setAvatarBase64(base64),
      ),
      'avatar upload',
    );

  // Without a record the whole body is left out, the camera button included, so no upload can
  // start before the staff data is there. The screen frame and its title still render.
  const body = info ? (
    <div className={styles.body}>
      <div className={styles.avatarBlock}>
        <AvatarPicture cubit={cubit} />
        <MyArc />
        <button
          type="button"
          className={styles.camera}
          aria-label={s.activity_dialog_txt_upload_photo}
          data-testid="rm-information-camera"
          onClick={selectAvatar}
        >
          {Assets.icons.icCamera.svg({ width: 20, height: 20 })}
        </button>
      </div>
      <Height h={16} />
      <InformationCard info={info} />
      <Height h={16} />
    </div>
  ) : null;

  return <BaseScreen nameScreen={s.rm_information_screen_name} screenPadding={16} body={body} />;
}
