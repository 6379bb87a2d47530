import { IonInput, IonNote } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { customInputDecoration } from './custom_input_decoration';

/** Checks a field's text: an error message, or null when it is fine. */
export type FieldValidator = (value: string) => string | null;

export interface UserTextFormFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  validator?: FieldValidator;
  /** The keyboard's action key ("next" by default). */
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send' | 'enter';
  autoFocus?: boolean;
  inputMode?: 'text' | 'numeric';
  /** Filters what is typed or pasted before it reaches `onChange`. */
  filter?: (value: string) => string;
  /** A view in front of the text (an icon). */
  prefix?: React.ReactNode;
  /** Shows the validator's message before the field is left (a form checked as a whole). */
  showErrors?: boolean;
  testId?: string;
}

/** A centred text field with the hint as label and placeholder, focused when first shown. */
export function UserTextFormField(props: UserTextFormFieldProps) {
  const { value, onChange, hint, validator, enterKeyHint = 'next', autoFocus = true, inputMode = 'text', filter, prefix, showErrors = false, testId } = props;
  const ref = useRef<HTMLIonInputElement | null>(null);
  const [touched, setTouched] = useState(false);
  const error = (touched || showErrors) && validator ? validator(value) : null;

  useEffect(() => {
    if (!autoFocus) return;
    const t = setTimeout(() => void ref.current?.setFocus?.(), 150);
    return () => clearTimeout(t);
  }, [autoFocus]);

  return (
    <div style={{ padding: 8 }}>
      <div className={customInputDecoration({ error: error !== null })}>
        {prefix && <span className="marovin-input-prefix">{prefix}</span>}
        <IonInput
          ref={ref}
          value={value}
          label={hint}
          labelPlacement="floating"
          placeholder={hint}
          inputmode={inputMode}
          enterkeyhint={enterKeyHint}
          className="marovin-input-centred"
          aria-invalid={error !== null}
          data-testid={testId}
          onIonInput={(e) => {
            const raw = String(e.detail.value ?? '');
            const next = filter ? filter(raw) : raw;
            if (next !== raw) e.target.value = next;
            onChange(next);
          }}
          onIonBlur={() => setTouched(true)}
        />
      </div>
      {error !== null && (
        <IonNote color="danger" className="marovin-input-error">
          {error}
        </IonNote>
      )}
    </div>
  );
}
