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
  /** A figure: kept on one line and aligned to the end where the table fits its box. */
  isAmount?: boolean;
  /** Lines shown at most (the rest cut with an ellipsis); all when absent. */
  maxLines?: number;
}

export interface OrvTableRow {
  /** One per column, in column order. */
  cells: readonly OrvTableCell[];
}

/**
 * - `scroll`: at least 700 px wide, scrolling sideways on narrower screens.
 * - `fit`: as wide as its box; texts wrap, figures stay whole.
 * - `stack`: as `fit`, but where its box is narrower than a tablet each row is a block: the
 *   texts on its first line, then one line per figure with its column's title.
 */
export type OrvTableLayout = 'scroll' | 'fit' | 'stack';

export interface OrvTableWidgetProps {
  headers: readonly OrvTableHeader[];
  rows: readonly OrvTableRow[];
  layout?: OrvTableLayout;
  /** What the table holds, as a screen reader names its region. */
  label: string;
}

// A number shows in its shortest form (a row number 1 as "1"); a missing value as an empty cell.
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(value) : valueText(value);
}

/** A data table; at least 700 px wide and scrolling sideways unless told to fit its box. */
export function OrvTableWidget({ headers, rows, layout = 'scroll', label }: OrvTableWidgetProps) {
  // Table and row roles spelled out: a stacked table is no CSS table any more.
  return (
    <div
      className={styles[layout]}
      data-empty={rows.length === 0 || undefined}
      role="region"
      aria-label={label}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the table, or the screen it makes scroll, is scrolled by keys once it has focus
      tabIndex={0}
    >
      <table className={styles.table} role="table">
        <colgroup>
          {headers.map((h, i) => (
            <col key={i} style={h.fixedWidth !== undefined ? { width: h.fixedWidth } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr role="row">
            {headers.map((h, i) => (
              <th
                key={i}
                scope="col"
                role="columnheader"
                className={styles.heading}
                data-fixed={h.fixedWidth !== undefined || undefined}
                style={h.softWrap === false ? { whiteSpace: 'nowrap' } : undefined}
              >
                {h.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r} role="row">
              {row.cells.map((cell, c) => (
                <td
                  key={c}
                  className={styles.cell}
                  data-center={cell.isCenter || undefined}
                  data-amount={cell.isAmount || undefined}
                  data-fixed={headers[c]?.fixedWidth !== undefined || undefined}
                  data-label={cell.isAmount ? headers[c]?.title : undefined}
                >
                  {cell.maxLines === undefined ? (
                    cellText(cell.value)
                  ) : (
                    <span
                      className={styles.clamp}
                      style={{ WebkitLineClamp: cell.maxLines, lineClamp: cell.maxLines }}
                    >
                      {cellText(cell.value)}
                    </span>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
