import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** One field of a form as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's check and shows its message; false when the field is invalid. */
  validate(): boolean;
  /** The field's outer element, for scrolling to it. */
  readonly element: HTMLElement | null;
}

/**
 * The state of a form: the fields inside its `FormScope` register here, and a screen's Save runs
 * `validate()` to check them all at once.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();
  private invalid: FormFieldHandle[] = [];
  private onChanged: (() => void) | undefined;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      this.invalid = this.invalid.filter((f) => f !== field);
    };
  }

  /** Checks every field (each shows its own message); true when none is invalid. */
  validate(): boolean {
    this.invalid = [...this.fields].filter((field) => !field.validate());
    return this.invalid.length === 0;
  }

  /** Of the fields that failed the last `validate()`, the one highest on the screen. */
  get firstInvalidField(): FormFieldHandle | undefined {
    return [...this.invalid].sort(byScreenOrder)[0];
  }

  /** Tells `listener` after each change of a field by the user; returns the remove function. */
  listenChanges(listener: (() => void) | undefined): () => void {
    this.onChanged = listener;
    return () => {
      if (this.onChanged === listener) this.onChanged = undefined;
    };
  }

  /** A field tells the form that the user changed its value. */
  didChange(): void {
    this.onChanged?.();
  }
}

function byScreenOrder(a: FormFieldHandle, b: FormFieldHandle): number {
  const ea = a.element;
  const eb = b.element;
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

const FormContext = createContext<FormState | undefined>(undefined);

/** Makes the fields below it part of `formState`. */
export function FormScope({
  formState,
  onChanged,
  children,
}: {
  formState: FormState;
  onChanged?: () => void;
  children: ReactNode;
}) {
  useEffect(() => formState.listenChanges(onChanged), [formState, onChanged]);
  return <FormContext.Provider value={formState}>{children}</FormContext.Provider>;
}

/** The form around the calling field, if any. */
export function useFormState(): FormState | undefined {
  return useContext(FormContext);
}

/**
 * Registers the calling field with the surrounding form while it is shown. `validate` and
 * `element` are read at the time the form asks, so they may change between renders.
 */
export function useFormField(field: {
  validate: () => boolean;
  element: () => HTMLElement | null;
}): FormState | undefined {
  const form = useFormState();
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.validate(),
      get element() {
        return latest.current.element();
      },
    });
  }, [form]);
  return form;
}
