import { cssVar } from '@/shared/styles/app-style';
export interface OrvMsgErrorWidgetProps {
  message: string;
}

/** A red error line under a field. */
export function OrvMsgErrorWidget({ message }: OrvMsgErrorWidgetProps) {
  return (
    <span role="alert" style={{ color: cssVar('primaryError600'), fontSize: 12 }}>
      {message}
    </span>
  );
}
