/*
 * Draws an activity history from a source of streams owned by the detail screen: contact card,
 * kind strip and a pull-to-refresh list of expandable cards. The rows, the overlay flag and the
 * expand flags are joined into one snapshot, and the list area stays empty until that snapshot
 * exists and while the overlay flag is true. The view keeps no rows of its own making: a pull, a
 * retry and a saved dialog all call the source's reload, and what is drawn comes only from the
 * source's list stream. Create and edit share one dialog call and reload only when it reports a
 * save.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { loadingController } from '@/core/network/loading-controller';
import { useWatch } from '@/platform/state/use-watch';
import type { ValueSubject } from '@/platform/state/value-subject';
import { CalendarIcon } from '@/shared/assets/icons';
import { OrvUtil } from '@/shared/utils/orv-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { ExpansionWidget } from '@/shared/widgets/form/expansion-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { EditWithBackgroundIcon } from '@/tab-navigator/common/action-icons';
import { initialsOf } from '@/tab-navigator/common/avatar-widget';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import { ActivityTypeIcon, CallIcon, EmailIcon, MessageIcon } from './activity-icons';
import { activityTexts } from './activity-texts';
import { openActivityDialog } from './open-activity-dialog';
import styles from './activity-history-widget.module.css';
import { AppStyle } from '@/shared/styles/app-style';

/** What the history lists read of their detail screen's bloc. */
export interface ActivityListSource {
  /**
   * The highlighted tab follows this stream alone; a click on the strip does not move it.
   */
  readonly activityType: ValueSubject<CustomerActivityType>;
  /**
   * Arrays are compared by reference: emitting the same array again changes nothing, while a new
   * array with equal rows redraws every card.
   */
  readonly listActivity: ValueSubject<CustomerActivity[]>;
  /** The expanded flag of each card; without it every card keeps its own. */
  readonly listExpand?: ValueSubject<boolean[]>;
  /** Where the list of the chosen kind stands. */
  readonly listState: ValueSubject<LoadState>;
  /**
   * Called only for a kind other than the chosen one. The view does not reload after it, so the
   * source has to emit the new kind and bring its list itself.
   */
  onTypeChanged(type: CustomerActivityType): void;
  /**
   * `index` is the position in the list now drawn, not an activity's id.
   */
  onExpandChange?(index: number, expanded: boolean): void;
  /** Reloads the list; false when the request failed. */
  getListActivity(): Promise<boolean>;
}

/**
 * Buttons appear in this order, keyed by the kind's code. `all` is absent because the cards treat
 * it as having no icon of its own, like a missing kind.
 */
const CREATE_KINDS = [
  { type: CustomerActivityType.call, Icon: CallIcon },
  { type: CustomerActivityType.message, Icon: MessageIcon },
  { type: CustomerActivityType.email, Icon: EmailIcon },
  { type: CustomerActivityType.schedule, Icon: CalendarIcon },
] as const;

/**
 * `name` serves only for the initials; the visible title is `heading`. A line whose text is empty
 * is drawn as "--", so callers need not fill the gap.
 */
export interface ActivityCardInfo {
  name: string | undefined;
  heading: string;
  lines: { icon: ReactNode; text: string }[];
}

/**
 * A detail's activity history: the contact card with the create buttons, the kind strip and
 * the activities as expandable cards; the user edits their own. Shared by the customer and the
 * lead detail.
 */
export function ActivityHistoryView(props: {
  source: ActivityListSource;
  card: ActivityCardInfo;
  code: string;
  /**
   * Changes three things: it is passed on to the dialogs, the edit dialog gets `useSafeArea`
   * false, and a card without a date leaves it blank instead of showing the placeholder.
   */
  isLead: boolean;
  canCreate: boolean;
  /**
   * Not enough by itself: the activity's username must also equal the signed-in one. That name is
   * checked for undefined first, or an activity without a username would match a session without
   * one.
   */
  canEdit: boolean;
  /** The edit dialog's title; the kind's catalogue text unless told. */
  editTitle?: (activity: CustomerActivity) => string;
}) {
  const { source, card, code, isLead, canCreate, canEdit } = props;
  const s = useS();
  // Read once at mount, so a later change of user is not seen until the view mounts again.
  const [username] = useState(() => appService.username);
  // One controller for the life of the view. A new one on each render would forget that a refresh
  // is running, and `pull` would end the wrong one.
  const [refresh] = useState(() => new RefreshController());
  const chosen = useWatch(source.activityType, CustomerActivityType.all);
  const listState = useWatch(source.listState, 'loading');
  const purposes = useCodeList('ACTIVITY_PURPOSE');
  const results = useCodeList('ACTIVITY_RESULT');
  // Kept per source, so a render does not build a new joined stream to watch. The source must
  // therefore keep its identity between renders.
  const shown$ = useMemo(() => {
    // combineLatest emits nothing until each input has emitted, so an absent flags stream is left
    // out rather than waited for; the flags then fall back to [] and the cards start closed.
    const flags$ = source.listExpand
      ? source.listExpand.stream.pipe(distinctUntilChanged())
      : undefined;
    // The order here is the order that `map` below takes apart; flags stay last because they may
    // be missing.
    const parts = [
      source.listActivity.stream.pipe(distinctUntilChanged()),
      loadingController.stream.pipe(distinctUntilChanged()),
      ...(flags$ ? [flags$] : []),
    ] as const;
    return combineLatest(parts).pipe(
      map(([list, loading, flags]) => ({
        list: list as CustomerActivity[],
        loading: loading as boolean,
        flags: (flags as boolean[] | undefined) ?? [],
      })),
    );
  }, [source]);
  // Undefined until the first joined value.
  const shown = useWatch(shown$, undefined);
  // Every list that arrives is drawn afresh (a new generation of keys), so its cards start as
  // its flags say.
  const [drawn, setDrawn] = useState({ list: undefined as CustomerActivity[] | undefined, n: 0 });
  // Setting state while rendering is allowed here because the reference check ends it: the
  // repeated render finds the same list. With list A drawn as n = 1 its keys are 1-0, 1-1; list B
  // makes n = 2 and keys 2-0, 2-1, so each card mounts anew. A change of flags or overlay alone
  // keeps n.
  if (shown && drawn.list !== shown.list) setDrawn({ list: shown.list, n: drawn.n + 1 });

  const reload = () => source.getListActivity();

  // The pull's header ends by the outcome, so that the next pull reloads again.
  const pull = async () => {
    // A rejected reload is not caught here; it passes to the caller of `onRefresh`. Either result
    // stays in the header for HEADER_RESULT_MS (600 ms) before it returns to idle.
    if (await reload()) refresh.refreshCompleted();
    else refresh.refreshFailed();
  };

  // The new activity carries only its kind. Closing without saving skips the reload, and an error
  // from the dialog or the reload reaches the button's catch.
  const create = async (type: CustomerActivityType) => {
    const saved = await openActivityDialog({
      code,
      activity: new CustomerActivity({ activityType: type }),
      isCreate: true,
      isLead,
      title: activityTexts(s, type).dialog,
    });
    if (saved) await reload();
  };

  // The dialog receives the row's own object, not a copy. `editTitle` wins unless it gives null or
  // undefined; an empty string would be kept as the title.
  const edit = async (activity: CustomerActivity) => {
    const saved = await openActivityDialog({
      code,
      activity,
      isCreate: false,
      isLead,
      title: props.editTitle?.(activity) ?? activityTexts(s, activity.activityType).dialog,
      useSafeArea: !isLead,
    });
    if (saved) await reload();
  };

  // Turns a stored code into its label. A code outside the list gives undefined, which the row
  // shows as "--".
  const labelOf = (items: typeof purposes, value: string | undefined) =>
    items.find((i) => i.value === value)?.label;

  let listBody: ReactNode = null;
  // While the overlay runs the cards are unmounted, not hidden, so on return they start from their
  // flags again. The indicator around them stays mounted.
  if (shown && !shown.loading) {
    // Rows are drawn only for a loaded, non-empty list: old rows under a failed or loading state
    // give way to the state view, and so does a loaded list with no rows.
    listBody =
      listState !== 'loaded' || shown.list.length === 0 ? (
        <LoadStateView
          state={listState}
          testId="activity-list"
          onRetry={() => {
            // The click does not wait for the reload, so a rejection is logged here instead of
            // being left unhandled. An answer of false is not logged.
            reload().catch((e: unknown) => logger.e(`activity reload: ${String(e)}`));
          }}
        />
      ) : (
        <div className={styles.cards}>
          {shown.list.map((activity, i) => (
            <ExpansionWidget
              key={`${drawn.n}-${i}`}
              initiallyExpanded={shown.flags[i] === true}
              showDivider
              prefix={
                activity.activityType && activity.activityType !== CustomerActivityType.all ? (
                  <span className={styles.cardIcon}>
                    <ActivityTypeIcon
                      type={activity.activityType}
                      size={20}
                      color={AppStyle.primary600}
                    />
                  </span>
                ) : undefined
              }
              titleWidget={
                <span className={styles.cardHead}>
                  <span className={styles.cardTitle}>
                    {activityTexts(s, activity.activityType).card}
                  </span>
                  <span className={styles.cardDate}>
                    {isLead && !activity.activityDate
                      ? ''
                      : OrvUtil.displayValue(
                          TimeUtils.toDateTimeString(activity.activityDate, 'dd/MM/yyyy - HH:mm'),
                        )}
                  </span>
                </span>
              }
              onExpansionChanged={(open) => source.onExpandChange?.(i, open)}
              child={
                <div className={styles.cardBody} data-testid="activity-card">
                  <OrvTextValueWidget
                    title={s.activity_history_txt_rm}
                    value={`${activity.rmCode ?? ''} - ${activity.rmName ?? ''}`}
                  />
                  <OrvTextValueWidget
                    title={s.activity_history_txt_purpose}
                    value={labelOf(purposes, activity.purpose)}
                  />
                  <OrvTextValueWidget
                    title={s.activity_history_txt_result}
                    value={labelOf(results, activity.result)}
                  />
                  <OrvTextValueWidget title={s.activity_history_txt_note} value={activity.note} />
                  {canEdit && (
                    <div className={styles.editRow}>
                      {activity.username !== undefined && activity.username === username && (
                        <button
                          type="button"
                          className={styles.editButton}
                          aria-label={s.activity_history_btn_edit}
                          onClick={() => {
                            edit(activity).catch((e: unknown) =>
                              logger.e(`activity edit: ${String(e)}`),
                            );
                          }}
                        >
                          <EditWithBackgroundIcon size={42} />
                        </button>
                      )}
                    </div>
                  )}
                </div>
              }
            />
          ))}
        </div>
      );
  }

  // Only the list area sits inside the indicator, so the contact card and the strip stay in place
  // while the list is pulled or empty. Pull-up is off: no next page is asked for.
  return (
    <CustomerWidgetBase
      child={
        <div className={styles.root} data-testid="activity-history">
          <section className={styles.contact}>
            <div className={styles.avatar} aria-hidden>
              {initialsOf(card.name ?? '')}
            </div>
            <div className={styles.contactColumn}>
              <div className={styles.heading}>{card.heading}</div>
              {card.lines.map((line, i) => (
                <div key={i} className={styles.line}>
                  <span className={styles.lineIcon}>{line.icon}</span>
                  <span>{line.text === '' ? '--' : line.text}</span>
                </div>
              ))}
              {canCreate && (
                <div className={styles.createRow}>
                  {CREATE_KINDS.map(({ type, Icon }) => (
                    <button
                      key={type.code}
                      type="button"
                      className={styles.createButton}
                      aria-label={activityTexts(s, type).dialog}
                      onClick={() => {
                        create(type).catch((e: unknown) =>
                          logger.e(`activity create: ${String(e)}`),
                        );
                      }}
                    >
                      <Icon size={22} color={AppStyle.primary600} />
                    </button>
                  ))}
                </div>
              )}
            </div>
          </section>
          <h2 className={styles.section}>{s.activity_history_section}</h2>
          <div className={styles.strip} role="tablist" aria-label={s.activity_history_section}>
            {CustomerActivityType.values.map((type) => (
              <button
                key={type.code}
                type="button"
                role="tab"
                aria-selected={type === chosen}
                className={type === chosen ? styles.kindChosen : styles.kind}
                onClick={() => {
                  // Compared by reference, so the stream must carry one of the instances in
                  // `CustomerActivityType.values`, or no tab would count as chosen.
                  if (type !== chosen) source.onTypeChanged(type);
                }}
              >
                {activityTexts(s, type).strip}
              </button>
            ))}
          </div>
          <div className={styles.listArea}>
            <AppRefreshIndicator
              controller={refresh}
              className={styles.list}
              onRefresh={pull}
              enablePullUp={false}
              child={listBody}
            />
          </div>
        </div>
      }
    />
  );
}
