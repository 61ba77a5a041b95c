export interface OrvMsgErrorWidgetProps {
  message: string;
}

/** A red error line under a field. */
export function OrvMsgErrorWidget({ message }: OrvMsgErrorWidgetProps) {
  return (
    <span role="alert" style={{ color: 'var(--app-primaryError600, #e92215)', fontSize: 12 }}>
      {message}
    </span>
  );
}
