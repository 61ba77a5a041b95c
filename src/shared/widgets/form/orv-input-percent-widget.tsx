import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { NumberUtil } from '../../utils/number-util';
import { TextEditingController } from '../text-editing-controller';
import { FocusNode } from './controllers';
import { dropEnding, isOnlySigns, reformatPercent, withoutCommas } from './numeric-text';
import { OrvTextInputWidget } from './orv-text-input-widget';
import { TextInputType } from './text-input-type';
import { useCallerUpdateBeforePaint } from './use-caller-update';
import { useDisposeOwned } from './use-owned';

export interface OrvInputPercentWidgetProps {
  title: string;
  /** The rate as text. */
  value?: string;
  /**
   * The rate without separators, "" when the field is empty: after each edit by the user; the
   * value given is never reported back.
   */
  onChanged: (rate: string) => void;
}

const NO_FORMATTERS = Object.freeze([]);
const DECIMAL = TextInputType.numberWithOptions({ decimal: true, signed: false });

function reformatted(text: string): string {
  const t = text.trim();
  return reformatPercent(isOnlySigns(t) ? '' : t);
}

/** A rate in per cent: "%" after it, a whole part of at most 1000, at most 2 decimals. */
export function OrvInputPercentWidget(props: OrvInputPercentWidgetProps) {
  // The field shows what the controller holds: the rate with thousands commas, without them
  // while the user types in it.
  const [own] = useState(() => ({
    controller: new TextEditingController(
      NumberUtil.formatNumCommas(reformatted(props.value ?? '')),
    ),
    focusNode: new FocusNode(),
  }));
  const { controller, focusNode } = own;
  const text = useWatch(controller);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Until the user edits, the caller keeps the rate it gave (5.255 stays 5.255 though 5.25
  // shows).
  const edited = useRef(false);
  const reported = useRef<string | undefined>(undefined);

  const show = (text: string) => {
    const result = reformatted(text);
    controller.setValue(focusNode.hasFocus ? result : NumberUtil.formatNumCommas(result));
    return result;
  };

  const edit = (text: string) => {
    edited.current = true;
    reported.current = withoutCommas(show(text));
    latest.current.onChanged(reported.current);
  };

  // Gaining the focus drops the commas for typing; losing it tidies a trailing "." or ".0".
  // Either reports only once the user has edited.
  const onFocusChange = useEffectEvent(() => {
    const text = controller.text.trim();
    const next = focusNode.hasFocus ? text : dropEnding(dropEnding(text, '.'), '.0');
    if (edited.current) edit(next);
    else show(next);
  });
  useLayoutEffect(() => focusNode.addListener(onFocusChange), [focusNode]);

  useDisposeOwned(controller, focusNode);

  useCallerUpdateBeforePaint(props, (old) => {
    const value = withoutCommas(props.value ?? '');
    if (value !== withoutCommas(old.value ?? '') && value !== reported.current) {
      // A value of the caller's own (not the echo of an edit): a fresh start.
      edited.current = false;
      reported.current = undefined;
      show(props.value ?? '');
    }
  });

  return (
    <OrvTextInputWidget
      title={props.title}
      value={text}
      onChanged={edit}
      controller={controller}
      focusNode={focusNode}
      keyboardType={DECIMAL}
      inputFormatters={NO_FORMATTERS}
      suffixText="%"
    />
  );
}
