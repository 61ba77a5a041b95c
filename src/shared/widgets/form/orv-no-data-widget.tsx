import { intlMessage } from '@/platform/intl/message-lookup';
import { useBuildContext } from '@/platform/modular/build-context';
import styles from './orv-no-data-widget.module.css';

export interface OrvNoDataWidgetProps {
  /** A full-width box of this height with the text at its top-left; the text alone without. */
  height?: number;
}

/** The text "No data!" of empty results. */
export function OrvNoDataWidget({ height }: OrvNoDataWidgetProps) {
  // Read in the app-wide language, like every text; the scope re-renders it on a switch.
  useBuildContext('no-data');
  const text = <span className={styles.text}>{intlMessage('No data!', 'common_No_data')}</span>;
  if (height === undefined) return text;
  return (
    <div style={{ width: '100%', height, display: 'flex', alignItems: 'flex-start' }}>{text}</div>
  );
}
