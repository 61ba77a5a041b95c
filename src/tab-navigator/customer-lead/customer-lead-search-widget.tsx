/*
 * Shows the filter groups of the lead list and passes the user's choices to the bloc it is given.
 * A tap goes to the bloc at once through a change method and comes back through the group's
 * subject as the highlighted toggle, so the drawer keeps no draft of its own. Apply starts a load
 * from page 1 and closes the drawer; Reset calls the bloc and leaves the drawer open.
 */
import { useWatch } from '@/platform/state/use-watch';
import type { ValueSubject } from '@/platform/state/value-subject';
import { logger } from '@/core/logger/app-logger';
import { OrvDividerWidget } from '@/shared/widgets/form/orv-divider-widget';
import { AppStyle, text } from '@/shared/styles/app-style';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import {
  CustomerLeadStatusType,
  PotentialLevelType,
} from '@/tab-navigator/common/lead/customer-lead-type';
import { useS } from '@/tab-navigator/l10n/s';
import type { CustomerLeadBloc } from './customer-lead-bloc';
import { CheckMarkIcon } from './lead-icons';
import styles from './customer-lead-search-widget.module.css';

/**
 * The bloc comes in as a prop and is not looked up, so the drawer is tied to the instance of the
 * list that opened it.
 */
export interface CustomerLeadSearchWidgetProps {
  onCloseDrawer: () => void;
  bloc: CustomerLeadBloc;
}

/**
 * The member is compared by identity with the chosen value. The text is also the React key of the
 * button, so two toggles of one group must not share a text.
 */
interface Toggle<T> {
  member: T;
  text: string;
}

/** The lead list's end drawer: the four filter groups, Reset and Apply. */
export function CustomerLeadSearchWidget({ onCloseDrawer, bloc }: CustomerLeadSearchWidgetProps) {
  // The segment toggles are taken from SegmentType.values, so a new segment appears by itself. The
  // other groups list their members by hand, and a new member there has to be added together with
  // its text.
  const s = useS();
  return (
    <div className={styles.panel} data-testid="customer-lead-filter">
      <div className={styles.head}>
        <h2 className={styles.title}>{s.customer_filter_title}</h2>
        <div>{s.customer_filter_txt_advanced_search}</div>
      </div>
      <OrvDividerWidget />
      <Group
        title={s.customer_filter_txt_assign}
        subject={bloc.assignType}
        toggles={[
          { member: AssignType.all, text: s.customer_filter_assign_type_all },
          { member: AssignType.me, text: s.customer_filter_assign_type_to_me },
        ]}
        onTap={(m) => bloc.changeAssignType(m)}
      />
      <OrvDividerWidget />
      <Group
        title={s.customer_filter_txt_segment}
        subject={bloc.segment}
        toggles={SegmentType.values.map((m) => ({ member: m, text: m.code }))}
        onTap={(m) => bloc.changeSegment(m)}
      />
      <OrvDividerWidget />
      <Group
        title={s.customer_lead_filter_potential_level}
        subject={bloc.potentialLevel}
        toggles={[
          { member: PotentialLevelType.high, text: s.customer_lead_filter_potential_level_high },
          {
            member: PotentialLevelType.medium,
            text: s.customer_lead_filter_potential_level_medium,
          },
          { member: PotentialLevelType.low, text: s.customer_lead_filter_potential_level_low },
        ]}
        onTap={(m) => bloc.changePotentialLevel(m)}
      />
      <OrvDividerWidget />
      <Group
        title={s.customer_lead_filter_status}
        subject={bloc.customerLeadStatus}
        toggles={[
          { member: CustomerLeadStatusType.newStatus, text: s.customer_lead_filter_status_new },
          { member: CustomerLeadStatusType.existing, text: s.customer_lead_filter_status_existing },
        ]}
        onTap={(m) => bloc.changeCustomerLeadStatus(m)}
      />
      <div className={styles.spacer} />
      <div className={styles.bottomBar}>
        <PrimaryButton
          title={s.common_btn_reset}
          color={AppStyle.primaryState100}
          textStyle={text.body2.copyWith({
            fontSize: 16,
            fontWeight: 600,
            color: AppStyle.primaryState600,
          })}
          style={{ flex: '1 1 0' }}
          padding={{ horizontal: 0, vertical: 10 }}
          radius={10}
          onPressed={() => bloc.resetFilter()}
        />
        <PrimaryButton
          title={s.common_btn_apply}
          color={AppStyle.primary600}
          fontSize={16}
          style={{ flex: '1 1 0' }}
          padding={{ horizontal: 0, vertical: 10 }}
          radius={10}
          onPressed={() => {
            // Not awaited: the drawer closes straight away while the load is still running. A
            // failure is therefore logged here and can neither hold the drawer open nor escape as
            // an unhandled rejection.
            bloc.loadFirst().catch((e: unknown) => logger.e(`lead search: ${String(e)}`));
            onCloseDrawer();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The type parameter ties the subject, the toggles and the tap handler together, so the compiler
 * rejects a group that would mix, say, a segment toggle with the status subject.
 */
function Group<T>({
  title,
  subject,
  toggles,
  onTap,
}: {
  title: string;
  /**
   * Holds undefined while nothing is chosen, in which case no toggle is shown as pressed.
   */
  subject: ValueSubject<T | undefined>;
  toggles: readonly Toggle<T>[];
  /**
   * Called for a tap on the selected toggle too. Whether that clears the choice or keeps it is up
   * to the bloc's change method.
   */
  onTap: (member: T) => void;
}) {
  // The selection is read from the subject and not remembered from the tap, so a change written
  // elsewhere, such as by removing a chip on the list, also redraws the group.
  const chosen = useWatch(subject);
  return (
    <div className={styles.group} role="group" aria-label={title}>
      <div className={styles.groupTitle}>{title}</div>
      <div className={styles.toggles}>
        {toggles.map((t) => {
          // An identity check, which works because the toggles and the subject share the same enum
          // objects.
          const selected = chosen === t.member;
          return (
            <button
              key={t.text}
              type="button"
              aria-pressed={selected}
              className={selected ? `${styles.toggle} ${styles.selected}` : styles.toggle}
              onClick={() => onTap(t.member)}
            >
              {selected && (
                <span className={styles.check}>
                  <CheckMarkIcon size={10} color={AppStyle.primary600} />
                </span>
              )}
              {t.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
