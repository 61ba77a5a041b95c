import type { ReactNode } from 'react';
import type { TextStyle } from '../../styles/app-style';
import { OrvUtil } from '../../utils/orv-util';
import { paddingStyle, type EdgeInsets } from './edge-insets';
import styles from './orv-text-value-widget.module.css';

export interface OrvTextValueWidgetProps {
  title: string;
  /** Shown through `OrvUtil.displayValue`: "--" for none or empty text. */
  value?: unknown;
  /** Stacks the value under the title. */
  isColumn?: boolean;
  padding?: EdgeInsets;
  /** Shown in place of the value text. */
  valueWidget?: ReactNode;
  valueStyle?: TextStyle;
}

/** A read-only label and value, on one line or stacked. */
export function OrvTextValueWidget(props: OrvTextValueWidgetProps) {
  const { title, value, isColumn = false, padding, valueWidget, valueStyle } = props;
  const valueText = (
    <span className={styles.value} style={valueStyle?.css}>
      {OrvUtil.displayValue(value)}
    </span>
  );
  return (
    <div
      className={isColumn ? styles.column : styles.row}
      style={padding ? paddingStyle(padding) : undefined}
    >
      <span className={styles.title}>{title}</span>
      {isColumn ? (
        (valueWidget ?? valueText)
      ) : valueWidget !== undefined ? (
        <>
          <span className={styles.spacer} />
          {valueWidget}
        </>
      ) : (
        valueText
      )}
    </div>
  );
}
