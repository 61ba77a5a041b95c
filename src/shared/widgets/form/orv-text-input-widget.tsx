import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { TextEditingController } from '../text-editing-controller';
import { useWatch } from '@/platform/state/use-watch';
import { FocusNode } from './controllers';
import { EdgeInsets, paddingStyle } from './edge-insets';
import { CloseIcon } from '../../assets/icons';
import { useKitTexts } from '../../l10n/kit-texts';
import { useFormField } from './form-scope';
import {
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';
import { TextInputType, type TextInputAction } from './text-input-type';
import { useCallerUpdate } from './use-caller-update';
import { useDisposeOwned } from './use-owned';
import styles from './orv-text-input-widget.module.css';

export interface OrvTextInputWidgetProps {
  /** Label above the value; empty hides it. */
  title: string;
  /** What a screen reader calls the field where no title shows (a caption beside it says it). */
  label?: string;
  /** Written into the field at start and whenever the caller passes another one. */
  value?: string;
  readOnly?: boolean;
  enabled?: boolean;
  /** Every edit by the user, and "" after a clear. */
  onChanged?: (text: string) => void;
  showClear?: boolean;
  isRequired?: boolean;
  /** The caller's text holder; stays the caller's. */
  controller?: TextEditingController;
  hint?: string;
  suffix?: ReactNode;
  padding?: EdgeInsets;
  /** The caller's focus handle; stays the caller's. */
  focusNode?: FocusNode;
  hideCounter?: boolean;
  maxLength?: number;
  /** Fixed text after the typed text (the percent input's "%"). */
  suffixText?: string;
  validator?: (text: string) => string | undefined;
  onTap?: () => void;
  onClear?: () => void;
  keyboardType: TextInputType;
  inputFormatters: readonly TextInputFormatter[];
  /** The keyboard's action key; the done action unless told. */
  textInputAction?: TextInputAction;
}

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 12, vertical: 6 });

/** A multi-line field grows with its text up to this many lines, then scrolls. */
export const MULTILINE_MAX_LINES = 5;
const LINE_HEIGHT = 20;

/** Fits a text area's height to its text: one line at least, the line limit at most. */
function fitToText(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  const needed = area.scrollHeight;
  // Not laid out (hidden, or no layout at all): keep the one-line height of the style sheet.
  if (needed === 0) {
    area.style.height = '';
    return;
  }
  const max = MULTILINE_MAX_LINES * LINE_HEIGHT;
  area.style.height = `${Math.min(Math.max(needed, LINE_HEIGHT), max)}px`;
  area.style.overflowY = needed > max ? 'auto' : 'hidden';
}

/** The labelled one-box text field of the form screens. */
export function OrvTextInputWidget(props: OrvTextInputWidgetProps) {
  const kit = useKitTexts();
  const {
    title,
    readOnly = false,
    enabled = true,
    showClear = false,
    isRequired = false,
    hint,
    suffix,
    padding = DEFAULT_PADDING,
    hideCounter = false,
    maxLength,
    suffixText,
    keyboardType,
    textInputAction = 'done',
  } = props;

  // The caller's holders are taken once, at start; the control owns only what it creates.
  const [held] = useState(() => ({
    controller: props.controller ?? new TextEditingController(),
    ownsController: !props.controller,
    focusNode: props.focusNode ?? new FocusNode(),
    ownsFocusNode: !props.focusNode,
  }));
  const { controller, focusNode } = held;
  const text = useWatch(controller);
  useDisposeOwned(
    held.ownsController ? controller : undefined,
    held.ownsFocusNode ? focusNode : undefined,
  );

  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef(props);
  const shown = useRef(false);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue | undefined>(undefined);
  // Where the cursor stood after the last edit (the controller holds only the text).
  const selection = useRef({ start: 0, end: 0 });
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  // Start: the value replaces whatever the controller held, then live validation listens.
  useLayoutEffect(() => {
    shown.current = true;
    controller.setValue(latest.current.value ?? '');
    const validateLive = () => {
      if (!shown.current) return;
      const validator = latest.current.validator;
      setErrorText(validator ? validator(controller.text) : '');
    };
    const stopListening = controller.addListener(validateLive);
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [controller]);

  useEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode, readOnly]);

  // The caller's value is compared with the text as it stood when the caller rebuilt the field,
  // so a control around this one that rewrote the text in between keeps its rewrite.
  const textAtRebuild = text;
  useCallerUpdate(props, (old) => {
    // A caller that passes no value keeps the text it (or the user) put into the field; only a
    // value taken away empties it.
    const next = props.value ?? (old.value !== undefined ? '' : undefined);
    if (next === undefined || next === textAtRebuild) return;
    controller.setValue(next);
  });

  const form = useFormField({
    validate: () => {
      const validator = latest.current.validator;
      if (!validator) return true;
      const result = validator(controller.text);
      if (shown.current) setErrorText(result);
      return !result;
    },
    element: () => rootRef.current,
  });

  const formatters = (): TextInputFormatter[] => {
    const list = [...props.inputFormatters];
    if (maxLength !== undefined) list.push(new LengthLimitingTextInputFormatter(maxLength));
    return list;
  };

  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const before = { text: controller.text, selection: selection.current };
    const typed: TextEditingValue = {
      text: el.value,
      selection: {
        start: el.selectionStart ?? el.value.length,
        end: el.selectionEnd ?? el.value.length,
      },
    };
    if (composing.current) {
      // Filters wait for the end of a composition (an input method spelling a syllable).
      selection.current = typed.selection;
      controller.setValue(typed.text);
      return;
    }
    commitEdit(before, typed, el);
  };

  const commitEdit = (
    before: TextEditingValue,
    typed: TextEditingValue,
    el: HTMLInputElement | HTMLTextAreaElement,
  ) => {
    const next = formatters().reduce((v, f) => f.formatEditUpdate(before, v), typed);
    if (el.value !== next.text) {
      el.value = next.text;
      el.setSelectionRange(next.selection.start, next.selection.end);
    }
    selection.current = next.selection;
    controller.setValue(next.text);
    if (next.text === before.text) return;
    latest.current.onChanged?.(next.text);
    form?.didChange();
  };

  const onCompositionEnd = () => {
    composing.current = false;
    const el = inputRef.current;
    const before = beforeComposition.current;
    beforeComposition.current = undefined;
    if (!el || !before) return;
    commitEdit(before, { text: el.value, selection: selection.current }, el);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || composing.current) return;
    // The action key ends the editing; it never adds a line break.
    e.preventDefault();
    if (textInputAction === 'done') focusNode.unfocus();
  };

  const clear = () => {
    if (latest.current.readOnly) return;
    controller.clear();
    latest.current.onChanged?.('');
    latest.current.onClear?.();
    form?.didChange();
  };

  const tapBox = () => {
    if (readOnly) return;
    latest.current.onTap?.();
    if (enabled) focusNode.requestFocus();
  };

  const multiline = keyboardType.kind === 'multiline';
  // The text area follows its text, and its width (a font that arrives late wraps differently).
  useLayoutEffect(() => {
    const area = inputRef.current;
    if (multiline && !readOnly && area instanceof HTMLTextAreaElement) fitToText(area);
  }, [text, multiline, readOnly]);
  useEffect(() => {
    const area = inputRef.current;
    if (!multiline || readOnly || !(area instanceof HTMLTextAreaElement)) return undefined;
    if (typeof ResizeObserver !== 'function') return undefined;
    let width = area.clientWidth;
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fitToText(area);
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [multiline, readOnly]);

  const uid = useId();
  const titleId = `${uid}-title`;
  const errorId = `${uid}-error`;
  const hasError = !!errorText;
  // Follows what the field holds, whoever wrote it (the user, the caller or a control around it).
  const hasText = text !== '';
  const titleText = isRequired ? `${title} *` : title;
  const withCounter = maxLength !== undefined && !hideCounter;
  // A field the user cannot type into but can tap (the month picker) acts as a button.
  const boxIsButton = !readOnly && !enabled && props.onTap !== undefined;

  const fieldProps = {
    ref: inputRef,
    id: `${uid}-input`,
    className: styles.input,
    value: text,
    disabled: !enabled,
    placeholder: hint,
    inputMode: keyboardType.inputMode,
    enterKeyHint: textInputAction,
    maxLength,
    'aria-labelledby': title ? titleId : undefined,
    'aria-label': title ? undefined : (props.label ?? hint),
    'aria-required': isRequired || undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    onChange: onInput,
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const el = e.currentTarget;
      selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = { text: controller.text, selection: selection.current };
    },
    onCompositionEnd,
    onKeyDown,
  };

  return (
    <div ref={rootRef} className={styles.root} data-read-only={readOnly || undefined}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the whole box is a tap target for the field or button inside, which keys reach */}
      <div
        className={styles.box}
        data-field
        data-error={hasError || undefined}
        data-read-only={readOnly || undefined}
        data-counter={withCounter || undefined}
        data-multiline={(multiline && !readOnly) || undefined}
        data-tappable={boxIsButton || undefined}
        style={paddingStyle(padding)}
        onClick={tapBox}
      >
        {/* The button is the text part only: the clear button beside it stays its own control. */}
        <div
          className={styles.content}
          role={boxIsButton ? 'button' : undefined}
          tabIndex={boxIsButton ? 0 : undefined}
          aria-label={
            boxIsButton
              ? [title ? titleText : props.label, text || hint].filter(Boolean).join(' ')
              : undefined
          }
          onKeyDown={
            boxIsButton
              ? (e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    tapBox();
                  }
                }
              : undefined
          }
        >
          {/* The title is the field's label too, so that its name holds beside its error. */}
          {title !== '' &&
            (readOnly ? (
              <span id={titleId} className={styles.title}>
                {titleText}
              </span>
            ) : (
              <label id={titleId} htmlFor={`${uid}-input`} className={styles.title}>
                {titleText}
              </label>
            ))}
          <div className={styles.valueRow}>
            {readOnly ? (
              <span className={styles.plain}>{text}</span>
            ) : multiline ? (
              <textarea {...fieldProps} rows={1} />
            ) : (
              <input {...fieldProps} type="text" />
            )}
            {suffixText !== undefined && !readOnly && (
              <span className={styles.suffixText}>{suffixText}</span>
            )}
          </div>
          {withCounter && !readOnly && (
            <span className={styles.counter} aria-hidden="true">
              {`${text.length}/${maxLength}`}
            </span>
          )}
        </div>
        {showClear && hasText && (
          <button
            type="button"
            className={styles.clear}
            aria-label={kit.tv_clear}
            onClick={(e) => {
              e.stopPropagation();
              clear();
            }}
          >
            <CloseIcon size={16} />
          </button>
        )}
        {suffix !== undefined && (
          <>
            <span className={styles.gap8} />
            {suffix}
          </>
        )}
      </div>
      {hasError && (
        <div id={errorId} className={styles.error} role="alert">
          {errorText}
        </div>
      )}
      <div className={styles.gap12} />
    </div>
  );
}

const NO_FORMATTERS = Object.freeze([]);

/** A titled value shown in a field's frame that cannot be edited ("" for none). */
export function OrvReadOnlyTextField({
  title,
  value,
}: {
  title: string;
  value: string | undefined;
}) {
  return (
    <OrvTextInputWidget
      title={title}
      value={value ?? ''}
      readOnly
      keyboardType={TextInputType.text}
      inputFormatters={NO_FORMATTERS}
    />
  );
}
