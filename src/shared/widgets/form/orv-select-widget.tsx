import { useCallback, useId, useRef, useState, type CSSProperties } from 'react';
import { logger } from '@/core/logger/app-logger';
import type { SelectItem } from '@/core/models/select-item';
import { valueEquals } from '@/platform/state/equatable';
import { ChoiceMenu, MENU_MAX_HEIGHT, menuPlacement, type MenuPlacement } from './choice-menu';
import { EdgeInsets, paddingStyle } from './edge-insets';
import { ChevronDownIcon, CloseIcon } from '../../assets/icons';
import { useKitTexts } from '../../l10n/kit-texts';
import { useFormField } from './form-scope';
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

/** An open menu: where it hangs and opens, measured at the tap that opened it. */
interface OpenMenu {
  anchor: HTMLElement;
  returnFocus: HTMLElement | null;
  placement: MenuPlacement;
}

/** The labelled choice field of the form screens and search filters. */
export function OrvSelectWidget<T>(props: OrvSelectWidgetProps<T>) {
  const kit = useKitTexts();
  const { title, showClear = false, isRequired = false, readOnly = false, hint, border } = props;
  const [chosen, setChosen] = useState<Chosen<T>>(() => takeOver(props));
  const [seenProps, setSeenProps] = useState(props);
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  // A caller's rebuild (a new props object) brings its value and choices back, and the check
  // runs again for a new list.
  let state = chosen;
  if (seenProps !== props) {
    setSeenProps(props);
    if (!valueEquals(props.value, chosen.value) || props.items !== chosen.lstSelect) {
      state = takeOver(props);
      setChosen(state);
    }
  }

  const form = useFormField({
    validate: () => {
      const errorText = props.validator?.(state.value);
      setChosen((s) => ({ ...s, errorText }));
      return errorText === undefined;
    },
    element: () => rootRef.current,
  });

  const choose = (value: T | undefined) => {
    const errorText = props.validator?.(value);
    setChosen({ ...state, value, errorText });
    const item =
      value === undefined
        ? undefined
        : state.lstSelect.find((choice) => valueEquals(choice.value, value));
    props.onChanged(item);
    form?.didChange();
  };

  const pick = (item: SelectItem<T>) => {
    logger.i(`on select ${JSON.stringify(item.toJson())}`);
    setMenu(undefined);
    choose(item.value);
  };

  const dismiss = useCallback(() => setMenu(undefined), []);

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
        className={styles.box}
        data-read-only={readOnly || undefined}
        data-error={(hasError && border === undefined) || undefined}
        style={boxStyle}
        onClick={(e) => {
          if (readOnly) return;
          const box = e.currentTarget;
          setMenu({
            anchor: box,
            returnFocus: buttonRef.current,
            placement: menuPlacement(box, selectMenuEstimate(state.lstSelect.length)),
          });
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
            aria-expanded={menu !== undefined}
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
      {menu && (
        <ChoiceMenu
          items={state.lstSelect}
          value={state.value}
          anchor={menu.anchor}
          returnFocus={menu.returnFocus}
          placement={menu.placement}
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
