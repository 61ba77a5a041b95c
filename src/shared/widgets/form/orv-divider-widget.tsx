export interface OrvDividerWidgetProps {
  /** 0xFFE5E5E5 when absent. */
  lineColor?: string;
}

/** A thin horizontal line taking 1 px of height. */
export function OrvDividerWidget({
  lineColor = 'var(--app-colorE5E5E5, #e5e5e5)',
}: OrvDividerWidgetProps) {
  return (
    <hr style={{ height: 1, margin: 0, border: 'none', background: lineColor, flex: 'none' }} />
  );
}
