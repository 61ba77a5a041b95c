import { valueText } from '../../utils/orv-util';
import styles from './orv-table-widget.module.css';

export interface OrvTableHeader {
  title: string;
  /** Whether the heading may wrap; it wraps when absent. */
  softWrap?: boolean;
  /** The column's width in px; columns without one share the free width equally. */
  fixedWidth?: number;
}

export interface OrvTableCell {
  /** Shown as its text form. */
  value: unknown;
  isCenter?: boolean;
}

export interface OrvTableRow {
  /** One per column, in column order. */
  cells: readonly OrvTableCell[];
}

export interface OrvTableWidgetProps {
  headers: readonly OrvTableHeader[];
  rows: readonly OrvTableRow[];
  /** What the table holds, as a screen reader names its scrolling region. */
  label: string;
}

// A number shows in its shortest form (a row number 1 as "1"); a missing value as an empty cell.
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(value) : valueText(value);
}

/** A data table at least 700 px wide that scrolls sideways on narrower screens. */
export function OrvTableWidget({ headers, rows, label }: OrvTableWidgetProps) {
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes focus, so that keys scroll it too
    <div className={styles.scroll} role="region" aria-label={label} tabIndex={0}>
      <table className={styles.table}>
        <colgroup>
          {headers.map((h, i) => (
            <col key={i} style={h.fixedWidth !== undefined ? { width: h.fixedWidth } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {headers.map((h, i) => (
              <th
                key={i}
                scope="col"
                className={styles.heading}
                style={h.softWrap === false ? { whiteSpace: 'nowrap' } : undefined}
              >
                {h.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {row.cells.map((cell, c) => (
                <td key={c} className={styles.cell} data-center={cell.isCenter || undefined}>
                  {cellText(cell.value)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
