/*
 * Draws the lead list and turns the user's input into calls on CustomerLeadBloc. The search type,
 * the filters, the rows and the total live in the bloc and come back through useWatch, while the
 * typed text is held locally as well so the input stays controlled. Adding, opening, deleting or
 * assigning a lead runs a form, page or dialog first and reloads from page 1 only when that
 * reports a change. The row actions are built once per bloc and language and handed to memoised
 * rows, which is what keeps an appended page cheap to draw. The end drawer works on the same bloc
 * instance, so a filter chosen there shows up as a chip here.
 */
import { memo, useMemo, useState } from 'react';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import type { SystemInfo } from '@/core/models/system-info';
import { useWatch } from '@/platform/state/use-watch';
import { ChevronLeftIcon, CloseIcon } from '@/shared/assets/icons';
import { BaseScreen, useBaseState } from '@/shared/base/base-screen';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { goToScreen } from '@/tab-navigator/routes';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { OrvDropdownMenuWidget } from '@/shared/widgets/form/orv-dropdown-menu-widget';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { BottomPadding } from '@/shared/widgets/spacing';
import { AvatarWidget } from '@/tab-navigator/common/avatar-widget';
import { openCreateForm } from '@/tab-navigator/common/create-attempt';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import type { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import {
  CustomerLeadFilterType,
  CustomerLeadStatusType,
  PotentialLevelType,
} from '@/tab-navigator/common/lead/customer-lead-type';
import { type S, useS } from '@/tab-navigator/l10n/s';
import { CustomerLeadBloc, type CustomerLeadFilter } from './customer-lead-bloc';
import { CustomerLeadSearchWidget } from './customer-lead-search-widget';
import { DialogAssignCustomerLeadWidget } from './dialog-assign-customer-lead-widget';
import {
  AddButtonIcon,
  MagnifyingGlassIcon,
  SlidersHorizontalIcon,
  TrashIcon,
  UserIcon,
} from './lead-icons';
import { canAssignLead, canChangeLead } from './lead-rules';
import styles from './customer-lead-screen.module.css';
import { AppStyle } from '@/shared/styles/app-style';

/**
 * Takes the label first and returns the catch handler, so logFailure('lead search') can be passed
 * straight to catch. The handler returns nothing, so a promise caught with it resolves to
 * undefined and code awaiting it carries on after a failure.
 */
const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/** The text of a filter chip. */
export function filterChipText(s: S, member: CustomerLeadFilter): string {
  // Members are compared by identity, so the values must be the shared enum objects and not copies
  // of them.
  if (member === AssignType.all) return s.customer_filter_assign_type_all;
  if (member === AssignType.me) return s.customer_filter_assign_type_to_me;
  if (member === PotentialLevelType.high) return s.customer_lead_filter_potential_level_high;
  if (member === PotentialLevelType.medium) return s.customer_lead_filter_potential_level_medium;
  if (member === PotentialLevelType.low) return s.customer_lead_filter_potential_level_low;
  if (member === CustomerLeadStatusType.newStatus) return s.customer_lead_filter_status_new;
  if (member === CustomerLeadStatusType.existing) return s.customer_lead_filter_status_existing;
  // Whatever matched none of the seven members above is taken for a segment, whose code is shown
  // untranslated. The cast switches off the type check: a member added to one of the other three
  // filters needs its own line above, or it ends up here.
  return (member as SegmentType).code;
}

function searchByText(s: S, type: CustomerLeadFilterType): string {
  switch (type) {
    case CustomerLeadFilterType.customerName:
      return s.customer_lead_filter_type_customer_name;
    case CustomerLeadFilterType.phoneNumber:
      return s.customer_lead_filter_type_phone_number;
    // Covers idNumber, and also a type added later that has no case of its own.
    default:
      return s.customer_lead_filter_type_id_number;
  }
}

/** The lead list: search, filter chips, count, add, and the paged rows with their actions. */
export function CustomerLeadScreen() {
  const _bloc = CustomBlocProvider.of(CustomerLeadBloc);
  const base = useBaseState();
  const s = useS();
  // The initialiser form keeps one controller for the life of the screen. A new one made at each
  // render would not be the one the indicator is already working with.
  const [refreshController] = useState(() => new RefreshController());
  // What the input shows. The bloc gets its own copy through textSearch, so code that changes one
  // has to think of the other.
  const [text, setText] = useState('');
  // Read once, when the screen mounts. A later change in appService is not picked up until the
  // screen is mounted again.
  const [_systemInfo] = useState<SystemInfo | undefined>(() => appService.systemInfo);
  // With no code the empty string goes to canChangeLead, so that rule has to cope with a user who
  // has none.
  const [rmCode] = useState(() => appService.rmCode ?? '');

  const searchType = useWatch(_bloc.searchType, CustomerLeadFilterType.idNumber);
  // The pull-up is worked out from these rows at render time, against the bloc's totalCount: 20
  // rows out of 45 leave it on, 45 out of 45 turn it off.
  const rows = useWatch(_bloc.listCustomerLead, []);
  const total = useWatch(_bloc.totalResult, 0);
  // Empty until each of the four filters has had a value (the drawer's first opening).
  const chips = useWatch<readonly (CustomerLeadFilter | undefined)[]>(
    useMemo(
      () =>
        combineLatest([
          _bloc.assignType.stream.pipe(distinctUntilChanged()),
          _bloc.segment.stream.pipe(distinctUntilChanged()),
          _bloc.potentialLevel.stream.pipe(distinctUntilChanged()),
          _bloc.customerLeadStatus.stream.pipe(distinctUntilChanged()),
        ]),
      [_bloc],
    ),
    [],
  );
  // Rebuilt when the language changes, because the option texts are fixed at the moment the items
  // are made.
  const searchItems = useMemo(
    () => CustomerLeadFilterType.values.map((t) => new SelectItem(searchByText(s, t), t)),
    [s],
  );

  // A failed load is logged here and not thrown on, so the callers that await it need no handling
  // of their own for it.
  const loadFirst = () => _bloc.loadFirst().catch(logFailure('lead search'));

  const addLead = async () => {
    // The result counts only when it is exactly true. Leaving the form with another result keeps
    // the list, and the user's place in it, as it is.
    const changed = await openCreateForm(() => goToScreen('/tab/edit_customer_lead'));
    if (changed === true) await loadFirst();
  };

  // The row actions change only with the language, so a page appended redraws only its own rows.
  const actions = useMemo(() => rowActions(_bloc, s), [_bloc, s]);

  // The role decides for the whole list, so it is worked out once here; whether a given row can be
  // assigned also depends on its customer code, checked where the rows are built.
  const mayAssign = canAssignLead(_systemInfo?.staff?.roleCode);
  // A filter that is not set arrives as undefined and gets no chip. For example, all, undefined,
  // high, undefined gives two chips, and four undefined values hide the chip list altogether.
  const setChips = chips.filter((c): c is CustomerLeadFilter => c !== undefined);

  // An element held in a constant, not a component declared inside this one. A nested component
  // would be a new type at each render, and React would remount the input and lose its focus while
  // the user types.
  const header = (
    <div className={styles.header}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.common_btn_back}
          onClick={() => base.onBackScreen()}
        >
          <ChevronLeftIcon size={30} color={AppStyle.base100} />
        </button>
        <h1 className={styles.title}>{s.customer_lead_title}</h1>
      </div>
      <div className={styles.searchBar}>
        <MagnifyingGlassIcon size={28} color={AppStyle.primaryState500} />
        <div className={styles.searchBy}>
          <OrvDropdownMenuWidget
            items={searchItems}
            value={searchType}
            menuWidth={150}
            label={s.customer_lead_search_by}
            onChanged={(item) => {
              // A selection without a value is ignored, so the typed text and the current search
              // type both stay.
              if (!item?.value) return;
              // Text typed for one field makes little sense for another, so the box is emptied.
              // This clears the local copy; the bloc learns of the switch through changeSearchType
              // on the next line.
              setText('');
              _bloc.changeSearchType(item.value);
            }}
          />
        </div>
        <input
          className={styles.searchField}
          value={text}
          placeholder={s.customer_360_search_hint}
          aria-label={s.customer_360_search_hint}
          enterKeyHint="search"
          onChange={(e) => {
            // The local write keeps the input in step with the keyboard, and the write below hands
            // the same text to the bloc. No search is called from here: what a keystroke leads to
            // is decided by whatever listens to textSearch.
            setText(e.target.value);
            _bloc.textSearch.add(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.customer_filter_title}
          onClick={() => {
            // Comes before the drawer opens, so that the groups are drawn with the filter values
            // the bloc has settled on and do not change under the user's eyes.
            _bloc.checkResetFilterBeforeOpen();
            base.openEndDrawer();
          }}
        >
          <SlidersHorizontalIcon size={24} color={AppStyle.primaryState900} />
        </button>
      </div>
      {setChips.length > 0 && (
        <ul
          className={styles.chips}
          aria-label={s.customer_filter_txt_advanced_search}
          data-testid="lead-chips"
        >
          {setChips.map((member) => {
            // Serves as the visible text and as part of the close button's label, so a screen
            // reader can tell which filter a button removes.
            const label = filterChipText(s, member);
            return (
              <li key={member.toString()} className={styles.chip}>
                <span>{label}</span>
                <button
                  type="button"
                  className={styles.chipClose}
                  aria-label={`${s.customer_lead_remove_filter}: ${label}`}
                  onClick={() => void _bloc.closeFilter(member).catch(logFailure('lead search'))}
                >
                  <CloseIcon size={18} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );

  // Rows are keyed by id, so appending a page leaves the elements already shown in place. A row
  // without an id falls back to its position, such as "row-3", and that key follows the position,
  // not the lead. The permissions are reduced to plain booleans here, which lets the memo of
  // LeadRow compare them by value.
  const list = (
    <ul className={styles.rows} data-testid="lead-rows">
      {rows.map((row, i) => (
        <li key={row.id ?? `row-${i}`}>
          <LeadRow
            row={row}
            s={s}
            showDelete={canChangeLead(row.statusCode, row.rmCode, rmCode)}
            showAssign={mayAssign && !!row.customerCode}
            actions={actions}
          />
        </li>
      ))}
    </ul>
  );

  // Pulling down asks the bloc for page 1 and pulling up for the next page; in both cases the bloc
  // calls back to tell the controller that the gesture is finished.
  const body = (
    <div className={styles.screen} data-testid="customer-lead-screen">
      {header}
      <div className={styles.content}>
        <div className={styles.countRow}>
          <span className={styles.count} data-testid="lead-count">
            {`${total} ${s.customer_360_txt_results}`}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.add_new_customer_lead_screen_name}
            onClick={() => void addLead().catch(logFailure('lead form'))}
          >
            <AddButtonIcon size={32} />
          </button>
        </div>
        <div className={styles.listBox}>
          <AppRefreshIndicator
            controller={refreshController}
            child={list}
            enablePullUp={rows.length < _bloc.totalCount}
            onRefresh={() =>
              _bloc.loadFirst(() => {
                // A refresh goes back to page 1, so the footer is reset together with the header.
                // If it kept the state it had at the end of the old list, paging could not start
                // afresh.
                refreshController.refreshCompleted({ resetFooterState: true });
                refreshController.loadComplete();
              })
            }
            onLoading={() => _bloc.loadMoreSearch(() => refreshController.loadComplete())}
          />
        </div>
        <BottomPadding />
      </div>
    </div>
  );

  // There is no app bar because the body brings its own title row. The drawer gets the bloc as a
  // prop, so both sides read and write the same filter subjects.
  return (
    <BaseScreen
      state={base}
      buildAppBar={null}
      wantKeepAlive
      customBody={body}
      buildDrawerEnd={
        <CustomerLeadSearchWidget onCloseDrawer={() => base.closeEndDrawer()} bloc={_bloc} />
      }
    />
  );
}

/** What the buttons of a row do; each reloads page 1 once it changed the lead. */
function rowActions(bloc: CustomerLeadBloc, s: S): RowActions {
  // Built from the bloc alone and not taken from the component, whose own loadFirst is a new
  // function at each render and would make the memoised actions change with it.
  const loadFirst = () => bloc.loadFirst().catch(logFailure('lead search'));

  const openLead = async (row: CustomerLeadSearchData) => {
    // The row goes along to the detail page, and a result of true means that the lead was changed
    // there.
    const changed = await goToScreen('/tab/customer_lead_detail', row);
    if (changed === true) await loadFirst();
  };

  const deleteLead = async (row: CustomerLeadSearchData) => {
    const id = row.id;
    // Compares with undefined and does not test for a falsy value, so an id of 0 would still be
    // deleted.
    if (id === undefined) return;
    // Set by the dialog's callback, so not known to be false here.
    let confirmed = false as boolean;
    // Waits until the dialog is done. The callback does no work but set the flag, so the deletion
    // runs after the dialog and inside this async function, where its failure can still be caught.
    await dialogUtil.showConfirm(s.customer_360_delete_content, () => (confirmed = true), {
      title: s.customer_360_delete_title,
      titleCancelButton: s.common_btn_cancel,
      titleConfirmButton: s.common_btn_ok,
    });
    if (!confirmed) return;
    // If this call rejects, the success message and the reload are both skipped, and the error
    // reaches the catch in onDelete, which logs it.
    await customerLeadApi.deleteCustomer(String(id));
    await dialogUtil.showSuccess(s.customer_360_delete_success_msg);
    // Runs once the success dialog's promise has settled, so the list is reloaded after the
    // message and not behind it.
    await loadFirst();
  };

  const assignLead = async (row: CustomerLeadSearchData) => {
    // Repeats the condition under which the button is shown. It also narrows the code to a
    // non-empty string for the dialog's prop.
    if (!row.customerCode) return;
    const saved = await dialogUtil.showDialogDefault<boolean>(
      <DialogAssignCustomerLeadWidget customerCode={row.customerCode} rmCode={row.rmCode} />,
      s.customer_360_assign_to_rm_title,
    );
    // A dialog dismissed without a result does not give true, so the list is left alone.
    if (saved === true) await loadFirst();
  };

  // The handlers return nothing to the click, hence the void. Each one catches its own promise,
  // since a rejection in a discarded promise would otherwise go unhandled.
  return {
    onOpen: (row) => void openLead(row).catch(logFailure('lead detail')),
    onDelete: (row) => void deleteLead(row).catch(logFailure('lead delete')),
    onAssign: (row) => void assignLead(row).catch(logFailure('lead assignment')),
  };
}

/**
 * The row is an argument, so one object of this type serves the whole list and stays the same
 * between renders.
 */
interface RowActions {
  onOpen: (row: CustomerLeadSearchData) => void;
  onDelete: (row: CustomerLeadSearchData) => void;
  onAssign: (row: CustomerLeadSearchData) => void;
}

interface LeadRowProps {
  row: CustomerLeadSearchData;
  s: S;
  showDelete: boolean;
  showAssign: boolean;
  actions: RowActions;
}

/**
 * The memo compares the props shallowly: a row is drawn again when its row object, the language, a
 * permission or the actions object is replaced. Changing a lead's fields in place would therefore
 * not show.
 */
const LeadRow = memo(function LeadRow({ row, s, showDelete, showAssign, actions }: LeadRowProps) {
  const name = row.customerName ?? '';
  // The row is bound to the action here, inside the memo. Were the parent to pass ready-made
  // closures, they would be new at each render and the memo would no longer save anything.
  const onOpen = () => actions.onOpen(row);
  const onDelete = () => actions.onDelete(row);
  const onAssign = () => actions.onAssign(row);
  // The open button sits beside the delete and assign buttons and does not wrap them. Buttons must
  // not be nested in HTML, and as siblings a tap on delete does not also open the lead.
  return (
    <div className={styles.card} data-testid="lead-row" data-code={row.customerCode ?? ''}>
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <span className={styles.avatar}>
          <AvatarWidget name={name} />
        </span>
        <span className={styles.cardText}>
          <span className={styles.name}>{name}</span>
          <span className={styles.level}>
            {s.customer_360_txt_potential_level}
            <span className={styles.levelValue}>{row.potentialLevel ?? ''}</span>
          </span>
        </span>
      </button>
      {showDelete && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`${s.common_btn_delete}: ${name}`}
          onClick={onDelete}
        >
          <TrashIcon size={22} color={AppStyle.primaryError600} />
        </button>
      )}
      {showAssign && (
        <button
          type="button"
          className={styles.iconButton}
          style={{ marginLeft: 16 }}
          aria-label={`${s.customer_360_assign_to_rm_title}: ${name}`}
          onClick={onAssign}
        >
          <UserIcon size={22} color={AppStyle.primary600} />
        </button>
      )}
    </div>
  );
});
