import { useCallback, useId, useRef, useState, type CSSProperties } from 'react';
import { logger } from '@/core/logger/app-logger';
import type { SelectItem } from '@/core/models/select-item';
import { valueEquals } from '@/platform/state/equatable';
import { ChoiceMenu, MENU_MAX_HEIGHT, menuPlacement } from './choice-menu';
import { EdgeInsets, paddingStyle } from './edge-insets';
import { ChevronDownIcon, CloseIcon } from '../../assets/icons';
import { useKitTexts } from '../../l10n/kit-texts';
import { useFormField } from './form-scope';
import { useCallerUpdate } from './use-caller-update';
import styles from './orv-select-widget.module.css';

export interface OrvSelectWidgetProps<T> {
  title?: string;
  /** What a screen reader calls the select where no title shows (a caption beside it says it). */
  label?: string;
  items: readonly SelectItem<T>[];
  /** The chosen value; one that no choice carries counts as none. */
  value?: T;
  /** The picked choice, or undefined after a clear. */
  onChanged: (item: SelectItem<T> | undefined) => void;
  showClear?: boolean;
  isRequired?: boolean;
  readOnly?: boolean;
  hint?: string;
  /** A CSS border that replaces the standard one, error colour included. */
  border?: string;
  validator?: (value: T | undefined) => string | undefined;
  padding?: EdgeInsets;
}

/** Height of one menu row. */
export const SELECT_ITEM_HEIGHT = 48;

const PADDING_WITH_TITLE = EdgeInsets.symmetric({ horizontal: 12, vertical: 6 });
const PADDING_WITHOUT_TITLE = EdgeInsets.symmetric({ horizontal: 12, vertical: 14 });

/** The menu's estimated height: rows and margins, or the cap once the rows alone pass it. */
export function selectMenuEstimate(count: number): number {
  const rows = count * SELECT_ITEM_HEIGHT;
  return rows > MENU_MAX_HEIGHT ? MENU_MAX_HEIGHT : rows + 15;
}

interface Chosen<T> {
  lstSelect: readonly SelectItem<T>[];
  value: T | undefined;
  errorText: string | undefined;
}

function takeOver<T>(props: OrvSelectWidgetProps<T>): Chosen<T> {
  const lstSelect = props.items;
  const value =
    props.value === undefined
      ? undefined
      : lstSelect.find((item) => valueEquals(item.value, props.value))?.value;
  return { lstSelect, value, errorText: props.validator?.(value) };
}

/** The labelled choice field of the form screens and search filters. */
export function OrvSelectWidget<T>(props: OrvSelectWidgetProps<T>) {
  const kit = useKitTexts();
  const { title, showClear = false, isRequired = false, readOnly = false, hint, border } = props;
  const [state, setState] = useState<Chosen<T>>(() => takeOver(props));
  const [open, setOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const stateRef = useRef(state);
  stateRef.current = state;

  useCallerUpdate(props, () => {
    const cur = stateRef.current;
    if (!valueEquals(props.value, cur.value) || props.items !== cur.lstSelect) {
      setState(takeOver(props));
    }
  });

  const form = useFormField({
    validate: () => {
      const errorText = latest.current.validator?.(stateRef.current.value);
      setState((s) => ({ ...s, errorText }));
      return errorText === undefined;
    },
    element: () => rootRef.current,
  });

  const choose = (value: T | undefined) => {
    const errorText = latest.current.validator?.(value);
    const next = { ...stateRef.current, value, errorText };
    stateRef.current = next;
    setState(next);
    const item =
      value === undefined
        ? undefined
        : next.lstSelect.find((choice) => valueEquals(choice.value, value));
    latest.current.onChanged(item);
    form?.didChange();
  };

  const pick = (item: SelectItem<T>) => {
    logger.i(`on select ${JSON.stringify(item.toJson())}`);
    setOpen(false);
    choose(item.value);
  };

  const dismiss = useCallback(() => setOpen(false), []);

  const titleText = title ? (isRequired ? `${title} *` : title) : '';
  const chosenItem =
    state.value === undefined
      ? undefined
      : state.lstSelect.find((item) => valueEquals(item.value, state.value));
  const hasError = !!state.errorText;
  const padding = props.padding ?? (title ? PADDING_WITH_TITLE : PADDING_WITHOUT_TITLE);
  const boxStyle: CSSProperties = border !== undefined ? { border } : {};
  const uid = useId();
  // Heard before the choice where no title shows.
  const spokenLabel = titleText ? undefined : props.label;

  return (
    <div ref={rootRef} className={styles.root} data-read-only={readOnly || undefined}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the whole box is a tap target for the button inside, which keys reach */}
      <div
        ref={boxRef}
        className={styles.box}
        data-read-only={readOnly || undefined}
        data-error={(hasError && border === undefined) || undefined}
        style={boxStyle}
        onClick={() => {
          if (!readOnly) setOpen(true);
        }}
      >
        <div className={styles.button} style={paddingStyle(padding)}>
          {/* A button takes no required/invalid state: the title's "*" and the error text it is
              described by say both. */}
          <button
            ref={buttonRef}
            type="button"
            className={styles.column}
            disabled={readOnly}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-describedby={hasError ? `${uid}-error` : undefined}
            aria-labelledby={spokenLabel ? `${uid}-label ${uid}-value` : undefined}
          >
            {titleText && <span className={styles.title}>{titleText}</span>}
            {spokenLabel && (
              <span id={`${uid}-label`} className={styles.spoken}>
                {spokenLabel}
              </span>
            )}
            <span id={`${uid}-value`} className={chosenItem ? styles.label : styles.hint}>
              {chosenItem ? chosenItem.label : (hint ?? '')}
            </span>
          </button>
          <span className={styles.gap8} />
          {showClear && state.value !== undefined && (
            <>
              <button
                type="button"
                className={`${styles.icon} ${styles.clear}`}
                aria-label={kit.tv_clear}
                onClick={(e) => {
                  e.stopPropagation();
                  if (!readOnly) choose(undefined);
                }}
              >
                <CloseIcon size={16} />
              </button>
              <span className={styles.gap8} />
            </>
          )}
          <span className={styles.icon} aria-hidden="true">
            <ChevronDownIcon size={16} />
          </span>
        </div>
      </div>
      {hasError && (
        <div id={`${uid}-error`} className={styles.error}>
          {state.errorText}
        </div>
      )}
      <div className={styles.gap12} />
      {open && boxRef.current && (
        <ChoiceMenu
          items={state.lstSelect}
          value={state.value}
          anchor={boxRef.current}
          returnFocus={buttonRef.current}
          placement={menuPlacement(boxRef.current, selectMenuEstimate(state.lstSelect.length))}
          label={title || props.label || hint || ''}
          rowClassName={styles.row}
          labelClassName={styles.rowLabel}
          onPick={pick}
          onDismiss={dismiss}
        />
      )}
    </div>
  );
}
