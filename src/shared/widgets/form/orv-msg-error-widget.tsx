import styles from './orv-msg-error-widget.module.css';

export interface OrvMsgErrorWidgetProps {
  message: string;
}

/** A red error line under a field. */
export function OrvMsgErrorWidget({ message }: OrvMsgErrorWidgetProps) {
  return (
    <span role="alert" className={styles.message}>
      {message}
    </span>
  );
}
