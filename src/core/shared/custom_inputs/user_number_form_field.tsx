import { UserTextFormField, type FieldValidator } from './user_text_form_field';

/** Keeps only the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A centred field that accepts only the digits 0 to 9, with the number keyboard and an icon in front. */
export function UserNumberFormField(props: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon?: React.ReactNode;
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send' | 'enter';
  validator?: FieldValidator;
  autoFocus?: boolean;
  showErrors?: boolean;
  testId?: string;
}) {
  const { value, onChange, hint, icon, textInputAction = 'done', validator, autoFocus = false, showErrors, testId } = props;
  return (
    <UserTextFormField
      value={value}
      onChange={onChange}
      hint={hint}
      validator={validator}
      enterKeyHint={textInputAction}
      inputMode="numeric"
      autoFocus={autoFocus}
      filter={digitsOnly}
      prefix={icon}
      showErrors={showErrors}
      testId={testId}
    />
  );
}
