import type { InputHTMLAttributes, ReactNode, Ref } from 'react';

export interface RecoveryFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'placeholder' | 'aria-invalid' | 'aria-describedby'
> {
  id: string;
  inputRef: Ref<HTMLInputElement>;
  /** The floating label, already translated. */
  label: string;
  /** The field's problem, already translated; shown under the field and tied to it. */
  error: string | null;
  errorTestId: string;
  /** A button at the end of the field. */
  trailing?: ReactNode;
}

/** One outlined text field of the login dialog: the input with its floating label and, under it, its problem. */
export function RecoveryField({ id, inputRef, label, error, errorTestId, trailing, ...input }: RecoveryFieldProps) {
  const errorId = `${id}-error`;
  const classes = ['tazu-field', error && 'has-error', trailing && 'has-trailing'].filter(Boolean).join(' ');
  return (
    <>
      <div className={classes}>
        <input
          ref={inputRef}
          id={id}
          className="tazu-field__input"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder=" "
          aria-invalid={error !== null}
          aria-describedby={error ? errorId : undefined}
          {...input}
        />
        <label htmlFor={id} className="tazu-field__label">
          {label}
        </label>
        {trailing}
      </div>
      {error && (
        <p id={errorId} className="tazu-field__error" data-testid={errorTestId}>
          {error}
        </p>
      )}
    </>
  );
}
