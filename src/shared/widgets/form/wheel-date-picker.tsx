import { useState, type KeyboardEvent } from 'react';
import { enUS } from 'date-fns/locale';
import Picker from 'react-mobile-picker';
import { intlMessage } from '@/platform/intl/message-lookup';
import { useKitTexts } from '../../l10n/kit-texts';
import type { S } from '../../l10n/s';
import { showModalBottomSheet } from '../../overlay/bottom-sheet-util';
import styles from './wheel-date-picker.module.css';

// The wheel picker that slides up from the bottom of the screen: one wheel per date field of a
// pattern ("dd/MM/yyyy HH:mm", "MMMM-yyyy"), in the pattern's order, between an earliest and a
// latest date. Month names are English whatever the app's language.

export type DateTimePickerMode = 'date' | 'dateTime';

/** The earliest date the wheels offer unless told otherwise. */
export const WHEEL_MIN_DATE = new Date(1900, 0, 1, 0, 0, 0);
/** The latest date the wheels offer. */
export const WHEEL_MAX_DATE = new Date(2100, 11, 31, 23, 59, 59);

export type WheelKind = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface WheelColumn {
  kind: WheelKind;
  /** How many pattern letters: 2 pads with a zero, 3 and 4 give month names. */
  width: number;
}

const LETTERS: Record<string, WheelKind> = {
  y: 'year',
  M: 'month',
  L: 'month',
  d: 'day',
  H: 'hour',
  m: 'minute',
};

/** The wheels a pattern lays out, in its order; date mode leaves out the time wheels. */
export function wheelColumns(pattern: string, mode: DateTimePickerMode): WheelColumn[] {
  const columns: WheelColumn[] = [];
  const re = /([A-Za-z])\1*|'[^']*'/g;
  for (const match of pattern.matchAll(re)) {
    const kind = LETTERS[match[0].charAt(0)];
    if (!kind || columns.some((c) => c.kind === kind)) continue;
    if (mode === 'date' && (kind === 'hour' || kind === 'minute')) continue;
    columns.push({ kind, width: match[0].length });
  }
  return columns.length > 0 ? columns : wheelColumns('dd/MM/yyyy HH:mm', mode);
}

export interface WheelState {
  year: number;
  /** 0 to 11. */
  month: number;
  /** The day asked for; a shorter month shows (and gives) its last day. */
  day: number;
  hour: number;
  minute: number;
}

export interface WheelBounds {
  min: Date;
  max: Date;
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** The values a wheel offers for the other wheels' current values. */
export function wheelOptions(kind: WheelKind, s: WheelState, b: WheelBounds): number[] {
  const { min, max } = b;
  const atMinYear = s.year === min.getFullYear();
  const atMaxYear = s.year === max.getFullYear();
  const atMinMonth = atMinYear && s.month === min.getMonth();
  const atMaxMonth = atMaxYear && s.month === max.getMonth();
  const day = shownDay(s, b);
  const atMinDay = atMinMonth && day === min.getDate();
  const atMaxDay = atMaxMonth && day === max.getDate();
  switch (kind) {
    case 'year':
      return range(min.getFullYear(), max.getFullYear());
    case 'month':
      return range(atMinYear ? min.getMonth() : 0, atMaxYear ? max.getMonth() : 11);
    case 'day':
      return range(
        atMinMonth ? min.getDate() : 1,
        atMaxMonth ? max.getDate() : daysInMonth(s.year, s.month),
      );
    case 'hour':
      return range(atMinDay ? min.getHours() : 0, atMaxDay ? max.getHours() : 23);
    case 'minute': {
      const atMinHour = atMinDay && s.hour === min.getHours();
      const atMaxHour = atMaxDay && s.hour === max.getHours();
      return range(atMinHour ? min.getMinutes() : 0, atMaxHour ? max.getMinutes() : 59);
    }
  }
}

function clampTo(value: number, options: number[]): number {
  const first = options[0] ?? value;
  const last = options.at(-1) ?? value;
  return Math.min(last, Math.max(first, value));
}

function shownDay(s: WheelState, b: WheelBounds): number {
  const { min, max } = b;
  let day = Math.min(s.day, daysInMonth(s.year, s.month));
  if (s.year === min.getFullYear() && s.month === min.getMonth())
    day = Math.max(day, min.getDate());
  if (s.year === max.getFullYear() && s.month === max.getMonth())
    day = Math.min(day, max.getDate());
  return day;
}

/** Brings every wheel inside the range its neighbours allow, from the year down. */
export function normalizeWheels(s: WheelState, b: WheelBounds): WheelState {
  const next = { ...s };
  next.year = clampTo(next.year, wheelOptions('year', next, b));
  next.month = clampTo(next.month, wheelOptions('month', next, b));
  next.hour = clampTo(next.hour, wheelOptions('hour', next, b));
  next.minute = clampTo(next.minute, wheelOptions('minute', next, b));
  return next;
}

/** The wheels' start: the date (or now) inside the bounds. */
export function wheelStart(initial: Date | undefined, b: WheelBounds): WheelState {
  const start = initial ?? new Date();
  const d = start < b.min ? b.min : start > b.max ? b.max : start;
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/**
 * The date under the wheels: local midnight of the day in date mode, else with the hour and the
 * minute; a wheel the pattern lacks keeps the start's value (a month's day limited to its length).
 */
export function wheelDate(s: WheelState, b: WheelBounds, mode: DateTimePickerMode): Date {
  const day = shownDay(s, b);
  const date =
    mode === 'date'
      ? new Date(s.year, s.month, day)
      : new Date(s.year, s.month, day, s.hour, s.minute);
  if (date < b.min) return new Date(b.min);
  if (date > b.max) return new Date(b.max);
  return date;
}

function columnText(column: WheelColumn, value: number): string {
  if (column.kind === 'month') {
    if (column.width >= 3) {
      const width = column.width === 3 ? 'abbreviated' : 'wide';
      return String(enUS.localize.month(value as never, { width }));
    }
    return String(value + 1).padStart(column.width, '0');
  }
  if (column.kind === 'year') return String(value);
  return String(value).padStart(column.width >= 2 ? 2 : 1, '0');
}

/** The spoken name of a column, in the current language. */
function columnName(kind: WheelKind, s: S): string {
  switch (kind) {
    case 'year':
      return s.tv_wheel_year;
    case 'month':
      return s.tv_wheel_month;
    case 'day':
      return s.tv_wheel_day;
    case 'hour':
      return s.tv_wheel_hour;
    case 'minute':
      return s.tv_wheel_minute;
  }
}

export interface WheelDatePickerProps {
  pattern: string;
  initialDate?: Date;
  minDate?: Date;
  mode: DateTimePickerMode;
  /** Every turn of a wheel, with the date under the wheels. */
  onTurn?: (date: Date) => void;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** The content of the picker sheet: the title bar with Cancel and Confirm, and the wheels. */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const s = useKitTexts();
  const { pattern, mode, onTurn, onConfirm, onCancel } = props;
  const bounds: WheelBounds = { min: props.minDate ?? WHEEL_MIN_DATE, max: WHEEL_MAX_DATE };
  const [state, setState] = useState(() =>
    normalizeWheels(wheelStart(props.initialDate, bounds), bounds),
  );
  const columns = wheelColumns(pattern, mode);

  const turn = (kind: WheelKind, value: number) => {
    const raw = { ...state, [kind]: value };
    const next = normalizeWheels(raw, bounds);
    setState(next);
    onTurn?.(wheelDate(next, bounds, mode));
  };

  const value: Record<string, string> = {};
  for (const c of columns) {
    const v = c.kind === 'day' ? shownDay(state, bounds) : state[c.kind];
    value[c.kind] = String(v);
  }

  const onKey = (kind: WheelKind, options: number[], current: number) => (e: KeyboardEvent) => {
    const at = options.indexOf(current);
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let target: number | undefined;
    if (e.key in step)
      target = options[Math.min(options.length - 1, Math.max(0, at + (step[e.key] ?? 0)))];
    else if (e.key === 'Home') target = options[0];
    else if (e.key === 'End') target = options.at(-1);
    if (target === undefined) return;
    e.preventDefault();
    if (target !== current) turn(kind, target);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {intlMessage('Cancel', 'common_btn_cancel')}
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => onConfirm(wheelDate(state, bounds, mode))}
        >
          {intlMessage('Confirm', 'common_btn_confirm')}
        </button>
      </div>
      <Picker
        value={value}
        onChange={(next, key) => turn(key as WheelKind, Number(next[key]))}
        height={210}
        itemHeight={36}
        wheelMode="natural"
        className={styles.wheels}
      >
        {columns.map((column) => {
          const options = wheelOptions(column.kind, state, bounds);
          const current = Number(value[column.kind]);
          return (
            <div
              key={column.kind}
              className={styles.column}
              role="spinbutton"
              tabIndex={0}
              aria-label={columnName(column.kind, s)}
              aria-valuemin={options[0]}
              aria-valuemax={options.at(-1)}
              aria-valuenow={current}
              aria-valuetext={columnText(column, current)}
              data-kind={column.kind}
              onKeyDown={onKey(column.kind, options, current)}
            >
              <Picker.Column name={column.kind}>
                {options.map((option) => (
                  <Picker.Item key={option} value={String(option)}>
                    <span className={styles.item}>{columnText(column, option)}</span>
                  </Picker.Item>
                ))}
              </Picker.Column>
            </div>
          );
        })}
      </Picker>
    </div>
  );
}

export interface WheelPickerRequest {
  pattern: string;
  /** The held date; now when absent. */
  initialDate?: Date;
  minDate?: Date;
  mode: DateTimePickerMode;
  onTurn?: (date: Date) => void;
  /** The accessible name of the sheet (the field's title). */
  label?: string;
}

/** Opens the picker sheet; resolves with the confirmed date, or undefined when cancelled. */
export function showWheelDatePicker(request: WheelPickerRequest): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(
    (close) => (
      <WheelDatePicker
        {...request}
        onConfirm={(date) => close(date)}
        onCancel={() => close(undefined)}
      />
    ),
    { label: request.label ?? '' },
  );
}
