/*
 * Draws the customer list held by Customer360Bloc, with its search field, filter chips and the end
 * drawer that edits the filters. The bloc holds the search kind, the rows, the total and the
 * filters; the screen itself keeps only the typed text and the refresh controller. Input goes to
 * the bloc as method calls or as events on its textSearch, and what the bloc publishes redraws the
 * header, the count, the rows and the chips. Tapping a row passes its record to the detail route,
 * while a shortcut opens the activity dialog from the list.
 */
import { memo, useMemo, useState } from 'react';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { SelectItem } from '@/core/models/select-item';
import { useWatch } from '@/platform/state/use-watch';
import { ChevronLeftIcon, CloseIcon } from '@/shared/assets/icons';
import { BaseScreen, useBaseState } from '@/shared/base/base-screen';
import { AppStyle, argbToCss } from '@/shared/styles/app-style';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { goToScreen } from '@/tab-navigator/routes';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { OrvDropdownMenuWidget } from '@/shared/widgets/form/orv-dropdown-menu-widget';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { DialogEditActivity } from '@/tab-navigator/activity/dialog-edit-activity';
import { DialogEditActivityBloc } from '@/tab-navigator/activity/dialog-edit-activity-bloc';
import { AvatarWidget } from '@/tab-navigator/common/avatar-widget';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerFilterType } from '@/tab-navigator/common/customer/customer-filter-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import type { BranchModel } from '@/tab-navigator/common/branch-model';
import type { RmModel } from '@/tab-navigator/common/rm-model';
import { type S, useS } from '@/tab-navigator/l10n/s';
import {
  AppointmentIcon,
  CallIcon,
  EmailIcon,
  MagnifyingGlassIcon,
  MessageIcon,
  SlidersHorizontalIcon,
} from './assets/customer-360-icons';
import { Customer360Bloc } from './customer-360-bloc';
import { Customer360SearchWidget } from './customer-360-search-widget';
import styles from './customer-360-screen.module.css';
import { useDisposeOwned } from '@/shared/widgets/form/use-owned';

type Texts = S;

/** The shortcuts of a row: the activity kind each starts and its dialog title. */
const SHORTCUTS = [
  {
    type: CustomerActivityType.call,
    icon: CallIcon,
    // A title is a function of the texts because this table is built once, when the module loads,
    // before a component has texts to give. The row calls it at render, so a change of language
    // reaches the button's label and the dialog alike.
    title: (s: Texts) => s.customer_360_activity_popup_title_call,
  },
  {
    type: CustomerActivityType.message,
    icon: MessageIcon,
    title: (s: Texts) => s.customer_360_activity_popup_title_send_sms,
  },
  {
    type: CustomerActivityType.email,
    icon: EmailIcon,
    title: (s: Texts) => s.customer_360_activity_popup_title_send_email,
  },
  {
    type: CustomerActivityType.schedule,
    icon: AppointmentIcon,
    title: (s: Texts) => s.customer_360_activity_popup_title_schedule,
  },
] as const;

/**
 * A kind missing from this map falls back to its own label in searchItems, so a new
 * CustomerFilterType still gets a dropdown entry before a text is added here.
 */
const FILTER_TEXT = new Map<CustomerFilterType, (s: Texts) => string>([
  [CustomerFilterType.idNumber, (s) => s.customer_lead_filter_type_id_number],
  [CustomerFilterType.customerName, (s) => s.customer_lead_filter_type_customer_name],
  [CustomerFilterType.phoneNumber, (s) => s.customer_lead_filter_type_phone_number],
  [CustomerFilterType.cifNumber, (s) => s.customer_360_filter_cif_number],
]);

/**
 * Whether the signed-in user may log activities for the row's customer: a head of division
 * always, anyone else only for customers of the home branch that is their unit.
 */
export function _isHaveRoleAction(row: Customer360SearchData): boolean {
  // Without system info or staff both tests below fail, and the answer is false.
  const staff = appService.systemInfo?.staff;
  if (staff?.roleCode === 'HEAD_DIVISION') return true;
  // The first test is needed because undefined === undefined is true: a user without a unit would
  // otherwise match a row that has no home branch.
  return staff?.unit !== undefined && staff.unit === row.homeBranch;
}

/**
 * Opens the create dialog for one customer with the activity kind already set. Each call builds
 * its own bloc, so two dialogs never share one. The click handler does not wait for the dialog; a
 * rejection ends in the log.
 */
function _createActivity(
  row: Customer360SearchData,
  activityType: CustomerActivityType,
  title: string,
): void {
  const bloc = new DialogEditActivityBloc();
  dialogUtil
    .showDialogDefault(
      <CustomBlocProvider bloc={bloc}>
        <DialogEditActivity
          code={row.cifNumber ?? ''}
          activity={new CustomerActivity({ activityType })}
          isCreate
          isLead={false}
        />
      </CustomBlocProvider>,
      title,
      { barrierDismissible: false },
    )
    .catch((e: unknown) => logger.e(`Customer360Screen: the activity dialog failed: ${String(e)}`));
}

/** The customer 360 list: search, filter chips, the rows with their shortcuts. */
export function Customer360Screen() {
  const bloc = CustomBlocProvider.of(Customer360Bloc);
  const s = useS();
  const state = useBaseState();
  // The initializer runs on the first render only, so the indicator and the callbacks below work
  // on one and the same controller. A plain new here would make another at each redraw.
  const [refresh] = useState(() => new RefreshController());
  const [text, setText] = useState('');
  useDisposeOwned(refresh);

  const searchType = useWatch(bloc.searchType, CustomerFilterType.idNumber);
  const rows = useWatch(bloc.listCustomer, []);
  const total = useWatch(bloc.totalResult, 0);

  // Depends on the texts alone, so typing in the search field does not build the dropdown's items
  // anew.
  const searchItems = useMemo(
    () =>
      CustomerFilterType.values.map((t) => new SelectItem(FILTER_TEXT.get(t)?.(s) ?? t.label, t)),
    [s],
  );

  // The bloc's check comes first, so the drawer opens on the filters as that call leaves them.
  const openSearchWidget = () => {
    bloc.checkResetFilterBeforeOpen();
    state.openEndDrawer();
  };

  // The bloc is handed a callback that tells the controller the work is over. The filter drawer
  // calls firstSearch without one, since no pull is under way there.
  const onRefresh = () =>
    bloc.firstSearch(() => {
      // Both ends of the list are settled: a search from the start replaces the rows, so the
      // footer must not keep the state it had for the old ones.
      refresh.refreshCompleted({ resetFooterState: true });
      refresh.loadComplete();
    });
  // Loading more settles the footer only; the header has no refresh running.
  const onLoading = () => bloc.loadMoreSearch(() => refresh.loadComplete());

  const header = (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label={s.customer_360_btn_back}
          onClick={() => state.onBackScreen()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className={styles.title}>{s.customer_360_title}</h1>
      </div>
      <div className={styles.searchBar}>
        <MagnifyingGlassIcon color={AppStyle.primaryState500} />
        <div className={styles.searchBy}>
          <OrvDropdownMenuWidget
            items={searchItems}
            value={searchType}
            menuWidth={150}
            label={s.customer_360_search_by}
            onChanged={(item) => {
              // An item without a value is ignored, so the list always keeps a kind to search by.
              if (!item?.value) return;
              // Empties the field on the screen only. No event goes to textSearch from here, so
              // the bloc learns of the switch through changeSearchType alone.
              setText('');
              bloc.changeSearchType(item.value);
            }}
          />
        </div>
        <input
          className={styles.searchField}
          type="search"
          value={text}
          placeholder={s.customer_360_search_hint}
          aria-label={s.customer_360_search_hint}
          onChange={(e) => {
            // The local copy feeds the controlled input, and the event carries the same string to
            // the bloc. Both take it from the event because text still holds the last render's
            // value: when "ab" becomes "abc", text is still "ab" here.
            setText(e.target.value);
            bloc.textSearch.add(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.customer_filter_title}
          onClick={openSearchWidget}
        >
          <SlidersHorizontalIcon color={AppStyle.primary600} />
        </button>
      </div>
      <ResultChips bloc={bloc} s={s} />
    </header>
  );

  // The header is part of the body, hence no app bar. Loading more is offered only while fewer
  // rows are held than the total: 20 of 45 enables it, 45 of 45 and 0 of 0 do not. A row's key
  // joins the index to the CIF number, which may be absent: two rows without one get "-0" and
  // "-1".
  return (
    <BaseScreen
      state={state}
      buildAppBar={null}
      buildDrawerEnd={
        <Customer360SearchWidget bloc={bloc} onClose={() => state.closeEndDrawer()} />
      }
      customBody={
        <div className={styles.screen} data-testid="customer-360-screen">
          {header}
          <p className={styles.count} data-testid="customer-360-count">
            {total} {s.customer_360_txt_results}
          </p>
          <AppRefreshIndicator
            className={styles.list}
            controller={refresh}
            onRefresh={onRefresh}
            onLoading={onLoading}
            enablePullUp={rows.length < total}
            child={
              <ul className={styles.rows} aria-label={s.customer_360_title}>
                {rows.map((row, i) => (
                  <CustomerRow key={`${row.cifNumber ?? ''}-${i}`} row={row} s={s} />
                ))}
              </ul>
            }
          />
        </div>
      }
    />
  );
}

// A row draws again only when its record or the texts change, so a new page draws its own rows.
const CustomerRow = memo(function CustomerRow({
  row,
  s,
}: {
  /**
   * Compared by reference, so the earlier rows are spared when a page is added only if their
   * record objects are still the same ones.
   */
  row: Customer360SearchData;
  /**
   * Passed in rather than read with useS, so it takes part in memo's comparison.
   */
  s: Texts;
}) {
  // A missing segment becomes an empty string, so the colour lookup and the badge both get a
  // string.
  const segment = row.segment ?? '';
  const open = () => {
    // The whole record travels to the detail route, not just its CIF number.
    goToScreen('/tab/customer_360_detail', row).catch((e: unknown) =>
      logger.e(`Customer360Screen: the detail did not open: ${String(e)}`),
    );
  };
  // The card's cover button opens the detail from anywhere on it; the shortcuts sit above it.
  return (
    <li className={styles.row} data-testid="customer-row">
      <button type="button" className={styles.cover} onClick={open}>
        <span className={styles.hidden}>
          {row.cifNumber} - {row.customerName ?? ''}
        </span>
      </button>
      <AvatarWidget name={row.customerName ?? ''} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle} aria-hidden>
          {row.cifNumber} - {row.customerName ?? ''}
        </span>
        <div className={styles.rowLine}>
          <span
            className={styles.segment}
            style={{ background: argbToCss(SegmentType.getColor(segment)) }}
          >
            {segment}
          </span>
          {_isHaveRoleAction(row) && (
            <div className={styles.shortcuts}>
              {SHORTCUTS.map(({ type, icon: Icon, title }) => (
                <button
                  key={type.code}
                  type="button"
                  className={styles.iconButton}
                  aria-label={title(s)}
                  onClick={() => _createActivity(row, type, title(s))}
                >
                  <Icon color={AppStyle.primary600} />
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </li>
  );
});

/**
 * What closeFilter receives. No key goes along with it, so the bloc has to tell from the value
 * itself which of the four filters to clear.
 */
type ChipValue = AssignType | SegmentType | BranchModel | RmModel;

/**
 * Shows one removable chip for each filter that is set, in the fixed order assignment, segment,
 * branch, RM. Removing a chip only calls the bloc; the chip goes when the bloc publishes the
 * cleared filter.
 */
function ResultChips({ bloc, s }: { bloc: Customer360Bloc; s: Texts }) {
  // Built once for each bloc, so useWatch is given the same stream at every render.
  // distinctUntilChanged drops a repeat of the same value, which would otherwise redraw the chips
  // for nothing.
  const stream = useMemo(
    () =>
      combineLatest([
        bloc.assignType.stream.pipe(distinctUntilChanged()),
        bloc.segment.stream.pipe(distinctUntilChanged()),
        bloc.branchCurrent.stream.pipe(distinctUntilChanged()),
        bloc.rmCurrent.stream.pipe(distinctUntilChanged()),
      ]),
    [bloc],
  );
  const filters = useWatch(stream, undefined);
  // combineLatest emits nothing until all four streams have emitted at least once; a filter that
  // is not set counts too, as long as its stream has emitted undefined.
  if (!filters) return null;
  const [assign, segment, branch, rm] = filters;
  // The key names the filter and not its value, so choosing another segment changes the text of
  // the same chip.
  const chips: Array<{ key: string; label: string; value: ChipValue }> = [];
  // AssignType.all is a set filter like the other and gets its own chip; only an absent value
  // shows none.
  if (assign) {
    chips.push({
      key: 'assign',
      label:
        assign === AssignType.me
          ? s.customer_filter_assign_type_to_me
          : s.customer_filter_assign_type_all,
      value: assign,
    });
  }
  if (segment) chips.push({ key: 'segment', label: segment.code, value: segment });
  if (branch) chips.push({ key: 'branch', label: branch.branchShortName, value: branch });
  // An RM without a name still gets a chip, with an empty label, so the filter can be removed.
  if (rm) chips.push({ key: 'rm', label: rm.hrName ?? '', value: rm });
  // Without this an empty list, announced under the filter title, would stay in the header.
  if (chips.length === 0) return null;
  return (
    <ul
      className={styles.chips}
      aria-label={s.customer_filter_title}
      data-testid="customer-360-chips"
    >
      {chips.map((chip) => (
        <li key={chip.key} className={styles.chip}>
          <span>{chip.label}</span>
          <button
            type="button"
            className={styles.chipClose}
            aria-label={`${s.customer_360_remove_filter} ${chip.label}`}
            onClick={() => bloc.closeFilter(chip.value)}
          >
            <CloseIcon size={14} />
          </button>
        </li>
      ))}
    </ul>
  );
}
