/*
 * Edits a repetition count by single steps or by typing it in a dialog. The stepper keeps no count
 * of its own: it reports each new value through its callback and shows whatever value it is given
 * next. The dialog holds the typed text, and parseCount turns that into a count when it is saved.
 * A null from the dialog means "leave the count as it is".
 */
import { IonButton, IonInput } from '@ionic/react';
import { mdiMinus, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { digitsOnly } from '../../../../core/shared/custom_inputs/user_number_form_field';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import './custom_azkar.css';

export const kMinCount = 1;
/**
 * The four-character limits in the dialog match the length of this number; a larger maximum with
 * more digits needs them raised as well.
 */
export const kMaxCount = 9999;

/** The count typed in the dialog: none for an empty field, otherwise clamped to 1..9999. */
export function parseCount(text: string): number | null {
  const digits = digitsOnly(text);
  if (digits === '') return null;
  // Clamping turns "0" into 1 and "12345" into 9999. Base 10 with leading zeros gives 42 for
  // "0042".
  return Math.min(kMaxCount, Math.max(kMinCount, Number.parseInt(digits, 10)));
}

/** Minus, the value (tap to type it) and plus, for a repetition count in 1..9999. */
export function CountStepper({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  const s = useS();
  return (
    <div className="count-stepper" data-testid="count-stepper">
      <IonButton
        fill="clear"
        shape="round"
        className="count-stepper-button"
        title={s.decrease}
        aria-label={s.decrease}
        disabled={value <= kMinCount}
        onClick={() => onChanged(value - 1)}
        data-testid="count-decrease"
      >
        <SvgIcon path={mdiMinus} />
      </IonButton>
      <button
        type="button"
        className="count-stepper-value"
        aria-label={`${s.repetitions}: ${value}`}
        data-testid="count-value"
        onClick={async () => {
          const typed = await CountInputDialog.show(value);
          // Null comes from Cancel, from dismissal and from saving an empty field; all three leave
          // the count untouched.
          if (typed !== null) onChanged(typed);
        }}
      >
        {toArabicNumber(value)}
      </button>
      <IonButton
        fill="clear"
        shape="round"
        className="count-stepper-button"
        title={s.increase}
        aria-label={s.increase}
        disabled={value >= kMaxCount}
        onClick={() => onChanged(value + 1)}
        data-testid="count-increase"
      >
        <SvgIcon path={mdiPlus} />
      </IonButton>
    </div>
  );
}

/** Types a repetition count: digits only, at most four; Save gives it clamped to 1..9999. */
export function CountInputDialog({ value, onDone }: { value: number; onDone: (value: number | null) => void }) {
  const s = useS();
  const [text, setText] = useState(String(value));
  const input = useRef<HTMLIonInputElement | null>(null);
  useEffect(() => {
    // Focus is asked for 150 ms after mounting, and the cleanup cancels it if the dialog goes
    // sooner. The optional calls skip an input that is absent or has no setFocus yet.
    const t = setTimeout(() => void input.current?.setFocus?.(), 150);
    return () => clearTimeout(t);
  }, []);
  const submit = () => onDone(parseCount(text));
  return (
    <div className="marovin-alert" role="dialog" aria-label={s.repetitions} data-testid="count-input-dialog">
      <h2 className="marovin-alert-title">{s.repetitions}</h2>
      <div className="marovin-input-decoration count-input-field">
        <IonInput
          ref={input}
          value={text}
          inputmode="numeric"
          enterkeyhint="done"
          maxlength={4}
          aria-label={s.repetitions}
          className="marovin-input-centred"
          data-testid="count-input"
          onIonInput={(e) => {
            const raw = String(e.detail.value ?? '');
            // Filtering comes before cutting, so rejected characters use up none of the four
            // places: "12a345" becomes "12345" and then "1234".
            const next = digitsOnly(raw).slice(0, 4);
            // Written to the element directly because state alone may not correct it. With "12" in
            // state and "12a" typed, the next text is "12" again, React sees no change, and the
            // "a" would stay in the field.
            if (next !== raw) e.target.value = next;
            setText(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
      </div>
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={() => onDone(null)} data-testid="count-input-cancel">
          {s.cancel}
        </IonButton>
        <IonButton fill="solid" onClick={submit} data-testid="count-input-save">
          {s.save}
        </IonButton>
      </div>
    </div>
  );
}

/** A count in 1..9999, or null when the field was left empty or the dialog closed without one. */
CountInputDialog.show = async function show(value: number): Promise<number | null> {
  // A dismissed overlay can resolve with undefined, which is folded into null so that callers have
  // one "no count" value to test.
  return (await presentOverlay<number | null>((close) => <CountInputDialog value={value} onDone={close} />)) ?? null;
};
