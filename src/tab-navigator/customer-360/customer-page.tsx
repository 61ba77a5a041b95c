import { useBuildContext } from '@/platform/modular/build-context';
import { BaseScreen } from '@/shared/base/base-screen';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { S } from '@/tab-navigator/l10n/s';
import styles from './customer-page.module.css';

/** The Customer tab: the way into customer 360, the customer leads and pipeline management. */
export function CustomerPage() {
  const s = S.of(useBuildContext('customer-page'));
  const entries = [
    { title: s.customer_360_title, route: '/tab/customer_360' },
    { title: s.customer_lead_title, route: '/tab/customer_lead' },
    { title: s.customer_pipeline_management_title, route: '/tab/pipeline_management_screen' },
  ];
  return (
    <BaseScreen
      nameScreen={s.customer_screen_title}
      isShowBackButton={false}
      screenPadding={16}
      body={
        <nav className={styles.menu} data-testid="customer-page">
          {entries.map((entry) => (
            <button
              key={entry.route}
              type="button"
              className={styles.entry}
              onClick={() => void UtilityScreen.goToScreen(entry.route)}
            >
              {entry.title}
              <span className={styles.chevron} aria-hidden>
                ›
              </span>
            </button>
          ))}
        </nav>
      }
    />
  );
}
