/*
 * Lets the user search the RMs, choose one and assign the lead to it. A Pager fetches the pages
 * and publishes them into the list state; the button and the pull-down start again from page 1,
 * while a load-more appends. The chosen code is kept apart from the list, so it survives a new
 * search even when its row is no longer shown. Saving runs in order: check the choice, assign,
 * show the success message, then close with true.
 */
import { useEffect, useRef, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { logger } from '@/core/logger/app-logger';
import { loadingController } from '@/core/network/loading-controller';
import { Pager } from '@/core/bloc/pager';
import { useWatch } from '@/platform/state/use-watch';
import { useOverlayClose } from '@/shared/overlay/dialog-host';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvUtil } from '@/shared/utils/orv-util';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { TextEditingController } from '@/shared/widgets/text-editing-controller';
import type { Rm360Model } from '@/tab-navigator/common/rm-360-model';
import { rm360Api } from '@/tab-navigator/common/rm360-api';
import { useS } from '@/tab-navigator/l10n/s';
import {
  EnvelopeIcon,
  LocationIcon,
  MagnifyingGlassIcon,
  PhoneIcon,
  RadioMark,
} from './lead-icons';
import styles from './dialog-assign-customer-lead-widget.module.css';
import { AppStyle } from '@/shared/styles/app-style';

export interface DialogAssignCustomerLeadWidgetProps {
  customerCode: string;
  /** The lead's current RM; "" counts as none. */
  rmCode?: string;
  /** The RM search and the assignment (the tests swap them). */
  api?: Pick<typeof rm360Api, 'search' | 'assignCustomer'>;
}

/**
 * The rows of the pages loaded so far, with the total that the first page reported. Load-more
 * continues while there are fewer rows than that total.
 */
interface RmList {
  rms: Rm360Model[];
  totalCount: number;
}

const NO_RMS: RmList = { rms: [], totalCount: 0 };

type RmAnswer = Awaited<ReturnType<typeof rm360Api.search>>;

/** A search answered: the pull-down and the load-more end. */
function endPulls(c: RefreshController): void {
  c.refreshCompleted({ resetFooterState: true });
  c.loadComplete();
}

/**
 * The "Assign to RM" dialog's content: search the RMs, pick one, save. Closes with `true` once the
 * lead is assigned. A load-more pages on the text of the RMs shown; only the newest search's
 * answers are shown.
 */
export function DialogAssignCustomerLeadWidget({
  customerCode,
  rmCode,
  api = rm360Api,
}: DialogAssignCustomerLeadWidgetProps) {
  const s = useS();
  const close = useOverlayClose();
  const [searchController] = useState(() => new TextEditingController());
  const [refreshController] = useState(() => new RefreshController());
  // An empty code becomes undefined here, so the rows and `_onSave` have just one form of "none
  // chosen" to deal with.
  const [selectedRmCode, setSelectedRmCode] = useState<string | undefined>(rmCode || undefined);
  const [list, setList] = useState<RmList>(NO_RMS);
  // The RM pages of one search text at a time: a new search cancels the one before and its
  // load-mores.
  const [pager] = useState(
    () =>
      new Pager<string, RmAnswer, Rm360Model>({
        paging: { pageNumber: 1, totalCount: 0, pageSize: 20 },
        // The page size is not passed on, since the search is given only a page number and a text.
        // This closure is made once, so it keeps the `api` of the first render. The signal lets
        // the pager cancel a request that a newer search has overtaken.
        fetch: (text, pageNumber, _pageSize, signal) =>
          api.search(pageNumber, { basicSearch: text }, signal),
        read: (answer) => answer.data,
        // A first page replaces rows and total; a later one appends and keeps the total. With 20
        // rows of 45 shown, a second page of 20 gives 40 rows, still of 45. The updater form
        // appends to the latest list rather than to the one seen at the first render.
        publish: ({ items, first, totalCount }) =>
          setList((l) =>
            first ? { rms: items, totalCount } : { ...l, rms: [...l.rms, ...items] },
          ),
      }),
  );
  // A ref, because a second tap must see the change at once; state would keep its old value until
  // the next render.
  const saving = useRef(false);
  // Piped once and kept in state: piping on each render would hand `useWatch` a new stream every
  // time.
  const [loadingStream] = useState(() => loadingController.stream.pipe(distinctUntilChanged()));
  // The flag comes from the imported loading controller, not from this dialog's pager, so the list
  // hides whenever that controller reports loading.
  const loading = useWatch(loadingStream, loadingController.valueOrUndefined ?? false);

  // The dialog opens listing every RM (no pull to end: a pull runs its own search); closing it
  // cancels what is under way.
  useEffect(() => {
    pager.first('').catch((e: unknown) => logger.e(`RM search: ${String(e)}`));
    return () => pager.cancel();
  }, [pager]);

  /** Page 1 of the field's text. A failure rejects: the indicator ends as failed, "No data!". */
  const loadFirst = async (): Promise<void> => {
    // The old rows go before the request is sent, so a failed search does not leave results of an
    // earlier text on screen.
    pager.clear();
    setList(NO_RMS);
    // The text is trimmed, so " Dara " searches for "Dara" and blanks alone list every RM, as on
    // opening. If this rejects, the line below is skipped and the pull is not marked as completed.
    await pager.first(searchController.text.trim());
    endPulls(refreshController);
  };

  const loadMore = async (): Promise<void> => {
    // With 40 of 45 rows the next page is fetched; with 45 of 45 nothing is sent. The same
    // comparison switches the pull-up off in the indicator below.
    if (list.rms.length >= list.totalCount) return;
    await pager.more();
    refreshController.loadComplete();
  };

  // The button has no refresh indicator waiting on its promise, so a failure is caught and logged
  // here.
  const searchNow = () => {
    loadFirst().catch((e: unknown) => logger.e(`RM search: ${String(e)}`));
  };

  // A tap during a running assignment returns at once, before the check of the choice, so it
  // neither assigns twice nor shows a message.
  const _onSave = async () => {
    if (saving.current) return;
    if (!selectedRmCode) {
      await dialogUtil.showError(s.customer_360_validate_select_assignee);
      return;
    }
    // Set before the first await of the assignment, so no other tap can get in between.
    saving.current = true;
    // The lock is released on failure too, so the user can try again. The error still leaves
    // `_onSave`, which skips the success message and keeps the dialog open.
    try {
      await api.assignCustomer(customerCode, selectedRmCode);
    } finally {
      saving.current = false;
    }
    // Awaited, so the assign dialog stays until the message has been closed.
    await dialogUtil.showSuccess(s.customer_360_assign_to_rm_success);
    // In an overlay, its own close function carries the result; elsewhere the screen goes back
    // with the same `true`.
    if (close) close(true);
    else UtilityScreen.backScreen(null, { data: true });
  };

  const rmList = (
    <ul className={styles.rms}>
      {list.rms.map((rm, i) => {
        // Without the undefined check, rows lacking a code would all look chosen while nothing is
        // selected, since undefined equals undefined.
        const selected = rm.rmCode !== undefined && rm.rmCode === selectedRmCode;
        return (
          <li key={rm.rmCode ?? `rm-${i}`}>
            <button
              type="button"
              className={styles.rm}
              aria-pressed={selected}
              onClick={() => setSelectedRmCode(rm.rmCode)}
            >
              <span className={styles.rmTitle}>
                <span className={styles.radio}>
                  <RadioMark selected={selected} />
                </span>
                {`${rm.rmCode ?? ''} - ${rm.rmName ?? ''}`}
              </span>
              <RmLine icon={<PhoneIcon size={16} color={AppStyle.primaryState500} />}>
                {OrvUtil.displayValue(NumberUtil.formatPhone(rm.phoneNumber))}
              </RmLine>
              <RmLine icon={<EnvelopeIcon size={16} color={AppStyle.primaryState500} />}>
                {OrvUtil.displayValue(rm.email)}
              </RmLine>
              <RmLine icon={<LocationIcon size={16} color={AppStyle.primaryState500} />}>
                {OrvUtil.displayValue(rm.unit)}
              </RmLine>
            </button>
          </li>
        );
      })}
    </ul>
  );

  // Only the list box depends on loading. The search field stays mounted throughout, so its text
  // and focus are not lost when a search hides the rows.
  return (
    <div className={styles.dialog} data-testid="assign-customer-lead">
      <div className={styles.search}>
        <OrvTextInputWidget
          title={s.customer_360_search_assign_to_rm_placeholder}
          controller={searchController}
          keyboardType={TextInputType.multiline}
          inputFormatters={[]}
          textInputAction="done"
          suffix={
            <button
              type="button"
              className={styles.searchButton}
              aria-label={s.customer_360_search_assign_to_rm_placeholder}
              onClick={searchNow}
            >
              <MagnifyingGlassIcon size={18} color={AppStyle.primaryState500} />
            </button>
          }
        />
      </div>
      <div className={styles.listBox} data-testid="assign-rm-list">
        {loading ? null : list.rms.length === 0 ? (
          <OrvNoDataWidget />
        ) : (
          <AppRefreshIndicator
            controller={refreshController}
            child={rmList}
            onRefresh={loadFirst}
            onLoading={loadMore}
            enablePullUp={list.rms.length < list.totalCount}
          />
        )}
      </div>
      <div className={styles.save}>
        <PrimaryButton
          title={s.common_btn_save}
          padding={{ horizontal: 12, vertical: 8 }}
          radius={10}
          onPressed={() => {
            // Nothing awaits the save, so a failed assignment that `_onSave` passes on is logged
            // here.
            _onSave().catch((e: unknown) => logger.e(`assignment: ${String(e)}`));
          }}
        />
      </div>
    </div>
  );
}

function RmLine({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <span className={styles.rmLine}>
      {icon}
      <span>{children}</span>
    </span>
  );
}
