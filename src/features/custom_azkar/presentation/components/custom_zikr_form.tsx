/*
 * Collects the text, source, virtue and count of one user zikr and gives them back as an entity
 * without storing anything. `show` opens the form in a sheet and passes the sheet's `close` as
 * `onDone`, so a valid submit both closes the sheet and becomes the result of the promise. Each
 * field lives in its own state until submit, when `zikrFromForm` merges them into the zikr being
 * edited or into an empty one.
 */
import { IonButton, IonInput, IonNote, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import { CountStepper } from './count_stepper';
import './custom_azkar.css';

/**
 * The zikr as typed in the form: the given zikr (or a new one) with the three texts exactly as
 * typed and the chosen count. Trimming and the count's lower bound belong to the save.
 */
export function zikrFromForm(zikr: CustomZikr | null, content: string, source: string, fadl: string, count: number): CustomZikr {
  // The texts go in untrimmed: with no zikr, content ' a ' and count 3, the empty zikr is copied
  // with content ' a ' and `defaultCount` 3.
  return (zikr ?? CustomZikr.empty()).copyWith({ content, source, fadl, defaultCount: count });
}

/** Creates or edits one user zikr and hands it back unsaved. */
export function CustomZikrForm({ zikr = null, onDone }: { zikr?: CustomZikr | null; onDone: (zikr: CustomZikr) => void }) {
  const s = useS();
  // These initial values are read on the first render only, so a different `zikr` given to a
  // mounted form would not refill its fields.
  const [content, setContent] = useState(zikr?.content ?? '');
  const [source, setSource] = useState(zikr?.source ?? '');
  const [fadl, setFadl] = useState(zikr?.fadl ?? '');
  const [count, setCount] = useState(zikr?.defaultCount ?? 1);
  const [error, setError] = useState<string | null>(null);
  const text = useRef<HTMLIonTextareaElement | null>(null);
  useEffect(() => {
    // Focus is requested 150 ms after mounting, and the optional calls cover an element that is
    // gone or has no `setFocus` yet. The cleanup cancels the timer if the form closes sooner.
    const t = setTimeout(() => void text.current?.setFocus?.(), 150);
    return () => clearTimeout(t);
  }, []);

  const submit = () => {
    // Checked here only, not while typing.
    if (content.trim() === '') {
      // Text of spaces alone, such as '   ', trims to '' and ends here, so `onDone` is not called
      // and the sheet stays open.
      setError(s.pleaseEnterZikrText);
      return;
    }
    onDone(zikrFromForm(zikr, content, source, fadl, count));
  };

  return (
    <form
      className="custom-zikr-form"
      data-testid="custom-zikr-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="custom-zikr-form-heading">{zikr ? s.edit : s.newZikr}</h2>
      <IonTextarea
        ref={text}
        value={content}
        label={s.zikrText}
        labelPlacement="floating"
        fill="outline"
        rows={3}
        autoGrow
        autocapitalize="sentences"
        className={`custom-zikr-text${error ? ' ion-invalid ion-touched' : ''}`}
        dir="auto"
        data-testid="custom-zikr-content"
        onIonInput={(e) => setContent(String(e.detail.value ?? ''))}
      />
      {error && (
        <IonNote color="danger" className="marovin-input-error" role="alert">
          {error}
        </IonNote>
      )}
      <IonInput
        value={source}
        label={s.sourceOptional}
        labelPlacement="floating"
        fill="outline"
        dir="auto"
        data-testid="custom-zikr-source"
        onIonInput={(e) => setSource(String(e.detail.value ?? ''))}
      />
      <IonTextarea
        value={fadl}
        label={s.virtueOptional}
        labelPlacement="floating"
        fill="outline"
        rows={1}
        autoGrow
        className="custom-zikr-fadl"
        dir="auto"
        data-testid="custom-zikr-fadl"
        onIonInput={(e) => setFadl(String(e.detail.value ?? ''))}
      />
      <div className="custom-zikr-form-count">
        <span>{s.repetitions}</span>
        <CountStepper value={count} onChanged={setCount} />
      </div>
      <IonButton type="submit" expand="block" data-testid="custom-zikr-save">
        {s.save}
      </IonButton>
    </form>
  );
}

/** Opens the form in a bottom sheet; the zikr as typed, or null when the sheet is dismissed. */
CustomZikrForm.show = async function show(options: { zikr?: CustomZikr | null } = {}): Promise<CustomZikr | null> {
  const result = await presentOverlay<CustomZikr>((close) => <CustomZikrForm zikr={options.zikr ?? null} onDone={close} />, {
    kind: 'sheet',
    cssClass: 'custom-zikr-form-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  // A dismissed sheet yields no zikr, which callers see as null rather than undefined.
  return result ?? null;
};
