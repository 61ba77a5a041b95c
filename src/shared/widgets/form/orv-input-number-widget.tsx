import { OrvTextInputWidget } from './orv-text-input-widget';
import { InputFormatterTypeEx } from './text-input-formatter';
import { TextInputType } from './text-input-type';

export interface OrvInputNumberWidgetProps {
  title: string;
  value?: string;
  /** The typed digits, on every edit. */
  onChanged?: (text: string) => void;
  isRequired?: boolean;
  hideCounter?: boolean;
  maxLength?: number;
  /** Unit after the digits (the pipeline term's months). */
  suffixText?: string;
  validator?: (text: string) => string | undefined;
}

/** Digits only: terms in months, phone numbers. */
export function OrvInputNumberWidget(props: OrvInputNumberWidgetProps) {
  return (
    <OrvTextInputWidget
      title={props.title}
      value={props.value}
      onChanged={props.onChanged}
      isRequired={props.isRequired}
      hideCounter={props.hideCounter}
      maxLength={props.maxLength}
      suffixText={props.suffixText}
      validator={props.validator}
      keyboardType={TextInputType.number}
      inputFormatters={InputFormatterTypeEx.inputFormatters}
    />
  );
}
