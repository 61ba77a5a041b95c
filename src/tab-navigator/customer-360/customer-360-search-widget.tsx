/*
 * Draws two groups of toggles and two select boxes from the bloc's streams and turns each tap into
 * a call on the bloc. The drawer keeps no copy of a choice, so a control shows as chosen only
 * after the bloc has published it. Each select needs both a list and the current record, which are
 * joined into one stream so that items and value are drawn together. The selects work with ids or
 * codes, and their handlers look up the record the bloc expects.
 */
import { useMemo } from 'react';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { logger } from '@/core/logger/app-logger';
import { SelectItem } from '@/core/models/select-item';
import { useWatch } from '@/platform/state/use-watch';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { useS } from '@/tab-navigator/l10n/s';
import { CheckMarkIcon } from './assets/customer-360-icons';
import type { Customer360Bloc } from './customer-360-bloc';
import styles from './customer-360-search-widget.module.css';
import { AppStyle } from '@/shared/styles/app-style';

export interface Customer360SearchWidgetProps {
  /**
   * The list screen's own bloc, passed in and not created here; its chips watch the same filters.
   */
  bloc: Customer360Bloc;
  /** Closes the drawer. */
  onClose: () => void;
}

/**
 * Holds no state: the class, the pressed flag and the check mark all follow from chosen. Tapping a
 * chosen toggle calls onTap again, so the bloc decides what a second tap means.
 */
function Toggle({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.toggle} ${styles.chosen}` : styles.toggle}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {chosen && <CheckMarkIcon className={styles.mark} color={AppStyle.primary600} />}
      {label}
    </button>
  );
}

/**
 * The customer list's filter drawer: it edits the list bloc's filters directly, so every choice
 * shows at once in the list's chips; only Apply searches.
 */
export function Customer360SearchWidget({ bloc, onClose }: Customer360SearchWidgetProps) {
  const s = useS();
  const assign = useWatch(bloc.assignType);
  const segment = useWatch(bloc.segment);
  // Gives pairs of the list at index 0 and the current record at index 1. The select is left out
  // until both streams have emitted.
  const branchStream = useMemo(
    () =>
      combineLatest([
        bloc.listBranch.stream.pipe(distinctUntilChanged()),
        bloc.branchCurrent.stream.pipe(distinctUntilChanged()),
      ]),
    [bloc],
  );
  // Kept apart from the branch pair, so a new RM list does not build the branch items again.
  const rmStream = useMemo(
    () =>
      combineLatest([
        bloc.listRm.stream.pipe(distinctUntilChanged()),
        bloc.rmCurrent.stream.pipe(distinctUntilChanged()),
      ]),
    [bloc],
  );
  const branches = useWatch(branchStream, undefined);
  const rms = useWatch(rmStream, undefined);
  // An item shows the short name but carries the id. The memo depends on the whole pair, so
  // choosing a branch rebuilds the items as well.
  const branchItems = useMemo(
    () => (branches?.[0] ?? []).map((b) => new SelectItem(b.branchShortName, b.branchId)),
    [branches],
  );
  // An RM without a name gets an empty title and can still be chosen by its code.
  const rmItems = useMemo(
    () => (rms?.[0] ?? []).map((rm) => new SelectItem(rm.hrName ?? '', rm.rmCode)),
    [rms],
  );

  // A select reports an item, or undefined for no choice. With the value "B2", find returns the
  // branch whose branchId is "B2"; with undefined it matches nothing, so the bloc receives
  // undefined and the filter is cleared. An id that is not in the list ends the same way. Reset
  // leaves the drawer open, as only Apply calls onClose.
  return (
    <div className={styles.drawer} data-testid="customer-360-filter">
      <div className={styles.header}>
        <h2 className={styles.title}>{s.customer_filter_title}</h2>
        <p className={styles.subtitle}>{s.customer_filter_txt_advanced_search}</p>
      </div>
      <div className={styles.scroll}>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{s.customer_filter_txt_assign}</h3>
          <div className={styles.toggles}>
            <Toggle
              label={s.customer_filter_assign_type_all}
              chosen={assign === AssignType.all}
              onTap={() => bloc.changeAssignType(AssignType.all)}
            />
            <Toggle
              label={s.customer_filter_assign_type_to_me}
              chosen={assign === AssignType.me}
              onTap={() => bloc.changeAssignType(AssignType.me)}
            />
          </div>
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{s.customer_filter_txt_segment}</h3>
          <div className={styles.toggles}>
            {SegmentType.values.map((type) => (
              <Toggle
                key={type.code}
                label={type.code}
                chosen={segment === type}
                onTap={() => bloc.changeSegment(type)}
              />
            ))}
          </div>
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{s.customer_filter_txt_home_branch}</h3>
          {branches && (
            <OrvSelectWidget
              title={s.customer_filter_home_branch_placeholder}
              items={branchItems}
              value={branches[1]?.branchId}
              showClear
              onChanged={(item) =>
                bloc.changeBranchCurrent(
                  branches[0].find((b) => item !== undefined && b.branchId === item.value),
                )
              }
            />
          )}
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>{s.customer_filter_txt_main_rm}</h3>
          {rms && (
            <OrvSelectWidget
              title={s.customer_filter_main_rm_placeholder}
              items={rmItems}
              value={rms[1]?.rmCode}
              showClear
              onChanged={(item) =>
                bloc.changeRmCurrent(
                  rms[0].find((rm) => item !== undefined && rm.rmCode === item.value),
                )
              }
            />
          )}
        </section>
      </div>
      <div className={styles.buttons}>
        <SecondButton title={s.customer_filter_btn_reset} onPressed={() => bloc.resetFilter()} />
        <PrimaryButton
          title={s.customer_filter_btn_apply}
          onPressed={() => {
            // The search is not awaited, so the drawer closes at once and the answer arrives with
            // the list in view. The catch keeps a failure from becoming an unhandled rejection.
            bloc
              .firstSearch()
              .catch((e: unknown) => logger.e(`Customer filter: the search failed: ${String(e)}`));
            onClose();
          }}
        />
      </div>
    </div>
  );
}
