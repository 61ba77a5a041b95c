/*
 * Draws a menu of buttons from one table, each of which navigates to its route. The table supplies
 * the title, the icon, the target and the React key, so a new entry needs a change there only.
 */
import type { ReactNode } from 'react';
import { logger } from '@/core/logger/app-logger';
import { BaseScreen } from '@/shared/base/base-screen';
import { goToScreen, type PlainScreen } from '@/tab-navigator/routes';
import { useS } from '@/tab-navigator/l10n/s';
import {
  ArrowForwardIcon,
  Customer360TileIcon,
  LeadTileIcon,
  PipelineTileIcon,
} from './assets/customer-360-icons';
import styles from './customer-page.module.css';

/** The Customer tab: the way into customer 360, the customer leads and pipeline management. */
export function CustomerPage() {
  const s = useS();
  // Built at render because the titles come from the texts. The routes must differ from one
  // another, since they serve as keys too. PlainScreen is the type that lets goToScreen be called
  // with the route alone, without a record as the customer rows pass it.
  const entries: Array<{ title: string; icon: ReactNode; route: PlainScreen }> = [
    { title: s.customer_360_title, icon: <Customer360TileIcon />, route: '/tab/customer_360' },
    { title: s.customer_lead_title, icon: <LeadTileIcon />, route: '/tab/customer_lead' },
    {
      title: s.customer_pipeline_management_title,
      icon: <PipelineTileIcon />,
      route: '/tab/pipeline_management_screen',
    },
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
              onClick={() => {
                // The handler does not wait for the navigation; a rejection is logged with the
                // route, which tells the entries apart.
                goToScreen(entry.route).catch((e: unknown) =>
                  logger.e(`CustomerPage: ${entry.route} did not open: ${String(e)}`),
                );
              }}
            >
              {entry.icon}
              <span className={styles.text}>{entry.title}</span>
              <ArrowForwardIcon className={styles.chevron} />
            </button>
          ))}
        </nav>
      }
    />
  );
}
