import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { NumberUtil } from '../../utils/number-util';
import { TextEditingController } from '../text-editing-controller';
import { FocusNode } from './controllers';
import { dropEnding, isOnlySigns, reformatAmount, withoutCommas } from './numeric-text';
import { OrvTextInputWidget } from './orv-text-input-widget';
import { TextInputType } from './text-input-type';
import { useCallerUpdateBeforePaint } from './use-caller-update';
import { useDisposeOwned } from './use-owned';

export interface OrvInputAmountWidgetProps {
  title: string;
  /** The amount as text (a number's text form such as 2500.0). */
  value?: string;
  /**
   * The amount without separators, "" when the field is empty: after each edit by the user and
   * a switch of `currency`; the value given is never reported back.
   */
  onChanged: (amount: string) => void;
  isRequired?: boolean;
  suffix?: ReactNode;
  /** The largest whole-number part accepted (9999999999999 on every screen). */
  maxValue: number;
  /** "KHR": whole numbers only; any other, or none: up to 2 decimals. */
  currency?: string;
  validator?: (text: string) => string | undefined;
}

const NO_FORMATTERS = Object.freeze([]);
const DIGITS = TextInputType.number;
const DECIMAL = TextInputType.numberWithOptions({ decimal: true, signed: false });

/** What a text turns into in the field: reformatted, with thousands commas. */
function formatted(text: string, props: OrvInputAmountWidgetProps): string {
  let t = text.trim();
  if (t.endsWith(',')) t = `${t.slice(0, -1)}.`;
  if (isOnlySigns(t)) t = '';
  return NumberUtil.formatNumCommas(reformatAmount(t, props.maxValue, props.currency));
}

const startText = (value: string | undefined) => dropEnding(value ?? '', '.0');

/** A money amount with live thousands separators. */
export function OrvInputAmountWidget(props: OrvInputAmountWidgetProps) {
  // The controller opens with what the start value shows; the field shows what it holds.
  const [own] = useState(() => ({
    controller: new TextEditingController(formatted(startText(props.value), props)),
    focusNode: new FocusNode(),
  }));
  const { controller, focusNode } = own;
  const text = useWatch(controller);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Until the user edits, the caller keeps the amount it gave: the display may cut it (KHR shows
  // whole numbers), and reporting that cut would change a record nobody touched.
  const edited = useRef(false);
  const reported = useRef<string | undefined>(undefined);

  const show = (text: string) => {
    const result = formatted(text, latest.current);
    controller.setValue(result);
    return result;
  };

  const edit = (text: string) => {
    edited.current = true;
    reported.current = withoutCommas(show(text));
    latest.current.onChanged(reported.current);
  };

  // Losing the focus after an edit tidies a trailing "." or ".0".
  const onFocusChange = useEffectEvent(() => {
    if (focusNode.hasFocus || !edited.current) return;
    edit(dropEnding(dropEnding(controller.text.trim(), '.'), '.0'));
  });
  useLayoutEffect(() => focusNode.addListener(onFocusChange), [focusNode]);

  useDisposeOwned(controller, focusNode);

  useCallerUpdateBeforePaint(props, (old) => {
    const value = withoutCommas(props.value ?? '');
    if (props.currency !== old.currency) {
      // Another currency may cut the amount shown; what is shown is then what counts.
      edit(startText(props.value));
    } else if (value !== withoutCommas(old.value ?? '') && value !== reported.current) {
      // A value of the caller's own (not the echo of an edit): a fresh start.
      edited.current = false;
      reported.current = undefined;
      show(startText(props.value));
    }
  });

  return (
    <OrvTextInputWidget
      title={props.title}
      value={text}
      onChanged={edit}
      controller={controller}
      focusNode={focusNode}
      keyboardType={props.currency === 'KHR' ? DIGITS : DECIMAL}
      inputFormatters={NO_FORMATTERS}
      isRequired={props.isRequired}
      suffix={props.suffix}
      validator={props.validator}
    />
  );
}
