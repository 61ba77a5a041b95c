import { useCallback, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import type { SelectItem } from '@/core/models/select-item';
import { valueEquals } from '@/platform/state/equatable';
import { ChoiceMenu, MENU_MAX_HEIGHT, menuPlacement, type MenuPlacement } from './choice-menu';
import { ChevronDownIcon } from '../../assets/icons';
import styles from './orv-dropdown-menu-widget.module.css';
import { cssVar } from '@/shared/styles/app-style';

export interface OrvDropdownMenuWidgetProps<T> {
  items: readonly SelectItem<T>[];
  /** The chosen value; one that no choice carries counts as none. */
  value?: T;
  onChanged: (item: SelectItem<T> | undefined) => void;
  /** Width of the opened menu in pixels. */
  menuWidth: number;
  /** The accessible name of the button and its menu. */
  label?: string;
}

/** The menu's estimated height: 45 px a row, at most the cap (no margins counted). */
export function dropdownMenuEstimate(count: number): number {
  return Math.min(count * 45, MENU_MAX_HEIGHT);
}

interface Chosen<T> {
  lstSelect: readonly SelectItem<T>[];
  value: T | undefined;
}

function takeOver<T>(props: OrvDropdownMenuWidgetProps<T>): Chosen<T> {
  const value =
    props.value === undefined
      ? undefined
      : props.items.find((item) => valueEquals(item.value, props.value))?.value;
  return { lstSelect: props.items, value };
}

/** The compact choice of list headers: the chosen label in bold and a down arrow. */
export function OrvDropdownMenuWidget<T>(props: OrvDropdownMenuWidgetProps<T>) {
  const [state, setState] = useState<Chosen<T>>(() => takeOver(props));
  const [seenProps, setSeenProps] = useState(props);
  // The open menu: the button it hangs from and where it opens, measured at the tap.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; placement: MenuPlacement }>();

  // A caller's rebuild takes its choices and value over at once.
  let current = state;
  if (seenProps !== props) {
    setSeenProps(props);
    if (!valueEquals(props.value, state.value) || props.items !== state.lstSelect) {
      current = takeOver(props);
      setState(current);
    }
  }

  const pick = (item: SelectItem<T>) => {
    logger.i(`on select ${JSON.stringify(item.toJson())}`);
    setMenu(undefined);
    setState({ ...current, value: item.value });
    const chosen =
      item.value === undefined
        ? undefined
        : current.lstSelect.find((choice) => valueEquals(choice.value, item.value));
    props.onChanged(chosen);
  };

  const dismiss = useCallback(() => setMenu(undefined), []);

  const chosenItem =
    current.value === undefined
      ? undefined
      : current.lstSelect.find((item) => valueEquals(item.value, current.value));

  return (
    <>
      <button
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={menu !== undefined}
        aria-label={props.label ? `${props.label} ${chosenItem?.label ?? ''}`.trim() : undefined}
        onClick={(e) => {
          const button = e.currentTarget;
          setMenu({
            anchor: button,
            placement: menuPlacement(button, dropdownMenuEstimate(current.lstSelect.length)),
          });
        }}
      >
        <span className={styles.label}>{chosenItem?.label ?? ''}</span>
        <span className={styles.gap8} />
        <ChevronDownIcon size={16} color={cssVar('primary900')} />
      </button>
      {menu && (
        <ChoiceMenu
          items={current.lstSelect}
          value={current.value}
          anchor={menu.anchor}
          returnFocus={menu.anchor}
          placement={menu.placement}
          width={props.menuWidth}
          label={props.label ?? chosenItem?.label ?? ''}
          rowClassName={styles.row}
          labelClassName={styles.rowLabel}
          onPick={pick}
          onDismiss={dismiss}
        />
      )}
    </>
  );
}
