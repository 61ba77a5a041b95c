import { cssVar } from '@/shared/styles/app-style';
export interface OrvDividerWidgetProps {
  /** The palette's colorE5E5E5 when absent. */
  lineColor?: string;
}

/** A thin horizontal line taking 1 px of height. */
export function OrvDividerWidget({ lineColor = cssVar('colorE5E5E5') }: OrvDividerWidgetProps) {
  return (
    <hr style={{ height: 1, margin: 0, border: 'none', background: lineColor, flex: 'none' }} />
  );
}
