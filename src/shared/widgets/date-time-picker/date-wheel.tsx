import { useMemo } from 'react';
import Picker from 'react-mobile-picker';
import { format } from 'date-fns';
import { useKitTexts } from '../../l10n/kit-texts';
import { currentDateLocale, localDate } from '../../utils/time-utils';
import styles from './date-wheel.module.css';

// A wheel date picker: one turning column per part of the date, limited to an earliest and a
// latest date. Touch drags, the mouse wheel, clicks on a row and the arrow keys all turn it.

export type WheelColumn = 'day' | 'month' | 'year' | 'hour' | 'minute';

/** The wheel's range when none is given. */
export const WHEEL_MIN_DATE = localDate(1900, 0, 1);
export const WHEEL_MAX_DATE = localDate(2100, 11, 31, 23, 59, 59);

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const daysIn = (year: number, month: number) => localDate(year, month + 1, 0).getDate();

function partsOf(d: Date): Parts {
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

function compose(p: Parts, withTime: boolean): Date {
  const day = Math.min(p.day, daysIn(p.year, p.month));
  return withTime
    ? localDate(p.year, p.month, day, p.hour, p.minute)
    : localDate(p.year, p.month, day);
}

/** The date held within the range. */
export function clampDate(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

export interface DateWheelProps {
  value: Date;
  onChange(date: Date): void;
  columns: readonly WheelColumn[];
  minDate?: Date;
  maxDate?: Date;
  /** The text of a month row; by default its full name in the current language. */
  monthLabel?: (month0: number) => string;
  /** Height of the whole wheel and of one row, in px. */
  height?: number;
  itemHeight?: number;
  /** The items' text class. */
  itemClassName?: string;
  /** Spoken names of the columns. */
  columnLabels?: Partial<Record<WheelColumn, string>>;
}

export function DateWheel({
  value,
  onChange,
  columns,
  minDate,
  maxDate,
  monthLabel,
  height = 180,
  itemHeight = 36,
  itemClassName,
  columnLabels,
}: DateWheelProps) {
  const s = useKitTexts();
  const names: Record<WheelColumn, string> = {
    day: s.tv_wheel_day,
    month: s.tv_wheel_month,
    year: s.tv_wheel_year,
    hour: s.tv_wheel_hour,
    minute: s.tv_wheel_minute,
  };
  const withTime = columns.includes('hour') || columns.includes('minute');
  // Without a time column the range counts in whole days.
  const min = useMemo(() => {
    const m = minDate ?? WHEEL_MIN_DATE;
    return withTime ? m : localDate(m.getFullYear(), m.getMonth(), m.getDate());
  }, [minDate, withTime]);
  const max = maxDate ?? WHEEL_MAX_DATE;
  const current = clampDate(value, min, max);
  const p = partsOf(current);
  const label =
    monthLabel ??
    ((m: number) => format(localDate(2000, m, 1), 'LLLL', { locale: currentDateLocale() }));

  // A row is offered when some moment of it lies within the range.
  const within = (from: Date, to: Date) =>
    to.getTime() >= min.getTime() && from.getTime() <= max.getTime();
  const options: Record<WheelColumn, number[]> = {
    year: range(min.getFullYear(), max.getFullYear()),
    month: range(0, 11).filter((m) =>
      within(localDate(p.year, m, 1), localDate(p.year, m + 1, 0, 23, 59, 59, 999)),
    ),
    day: range(1, daysIn(p.year, p.month)).filter((d) =>
      within(localDate(p.year, p.month, d), localDate(p.year, p.month, d, 23, 59, 59, 999)),
    ),
    hour: range(0, 23).filter((h) =>
      within(
        localDate(p.year, p.month, p.day, h),
        localDate(p.year, p.month, p.day, h, 59, 59, 999),
      ),
    ),
    minute: range(0, 59).filter((mi) =>
      within(
        localDate(p.year, p.month, p.day, p.hour, mi),
        localDate(p.year, p.month, p.day, p.hour, mi, 59, 999),
      ),
    ),
  };
  const text = (col: WheelColumn, n: number) =>
    col === 'month' ? label(n) : col === 'year' ? String(n) : String(n).padStart(2, '0');

  const change = (col: WheelColumn, n: number) => {
    const next = clampDate(compose({ ...p, [col]: n }, withTime), min, max);
    if (next.getTime() !== value.getTime()) onChange(next);
  };

  const pickerValue: Record<string, number> = {};
  for (const col of columns) pickerValue[col] = p[col];

  return (
    <Picker
      className={styles.wheel}
      value={pickerValue}
      onChange={(v, key) => change(key as WheelColumn, Number(v[key]))}
      height={height}
      itemHeight={itemHeight}
      wheelMode="natural"
    >
      {columns.map((col) => {
        const list = options[col];
        const at = list.indexOf(p[col]);
        return (
          <Picker.Column
            key={col}
            name={col}
            className={styles.column}
            tabIndex={0}
            role="listbox"
            aria-label={columnLabels?.[col] ?? names[col]}
            onKeyDown={(e) => {
              const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
              if (!step) return;
              e.preventDefault();
              const next = list[at + step];
              if (next !== undefined) change(col, next);
            }}
          >
            {list.map((n) => (
              <Picker.Item
                key={n}
                value={n}
                className={itemClassName ? `${styles.item} ${itemClassName}` : styles.item}
                role="option"
                aria-selected={n === p[col]}
              >
                {text(col, n)}
              </Picker.Item>
            ))}
          </Picker.Column>
        );
      })}
    </Picker>
  );
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
