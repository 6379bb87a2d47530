/*
 * Collects a message in a bottom sheet and hands it to FeedbackCubit as one draft.
 * FeedbackSheet.show opens the overlay, a small host component obtains the cubit for that opening,
 * and the form keeps its fields in local React state until sending builds a FeedbackDraft from
 * them. The cubit reports the outcome as a result value, and the form closes after either one,
 * first trying to copy the text when no mail app took it. With a misspelling context the same form
 * swaps the type selector for a card quoting the text and changes its labels.
 */
import { IonButton, IonCheckbox, IonNote, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { mdiEyeOutline, mdiSend } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { marovinPrint } from '../../../../core/functions/print';
import { showToast } from '../../../../core/functions/show_toast';
import { customInputDecoration } from '../../../../core/shared/custom_inputs/custom_input_decoration';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { textShareService } from '../../../zikr_viewer/data/services/text_share_service';
import { kFeedbackAddress } from '../../data/feedback_address';
import { FeedbackDraft } from '../../data/models/feedback_email';
import { FeedbackType, FeedbackTypeExt } from '../../data/models/feedback_type';
import type { MisspellingContext } from '../../data/models/misspelling_context';
import { FeedbackCubit, FeedbackSendResult } from '../controller/feedback_cubit';
import { SharedDataPreviewDialog } from './shared_data_preview_dialog';
import './feedback.css';

/** The longest message the form takes. */
const kFeedbackMaxLength = 3000;

/** The types the general form offers; a spelling report is made from the reader or a hadith card. */
const kGeneralTypes: readonly FeedbackType[] = [
  FeedbackType.bug,
  FeedbackType.featureRequest,
  FeedbackType.suggestion,
  FeedbackType.question,
  FeedbackType.other,
];

/** What a spelling report is about: the title (or "Fake Hadith"), the number and the current text. */
function MisspellingCard({ misspelling }: { misspelling: MisspellingContext }) {
  const s = useS();
  const title = misspelling.isFakeHadith ? s.fakeHadith : misspelling.title;
  // The label follows the same flag as the title, so the number is read as a card number or a zikr
  // number. Title and number each sit in a bdi element below, which keeps their writing direction
  // from reordering the text around them.
  const indexLabel = misspelling.isFakeHadith ? s.feedbackCardIndex : s.feedbackZikrIndex;
  return (
    <div className="feedback-misspelling-card" data-testid="feedback-misspelling-card">
      <div className="feedback-misspelling-head">
        <bdi>{title}</bdi>
        {' · '}
        {indexLabel} <bdi>{toArabicNumber(misspelling.index)}</bdi>
      </div>
      <div className="feedback-misspelling-label">{s.feedbackCurrentText}</div>
      <div className="feedback-misspelling-text" dir="auto">
        {misspelling.text}
      </div>
    </div>
  );
}

/** The feedback form: a general message (contact, bug report, request) or, given a context, a spelling-mistake report. */
export function FeedbackSheet({
  cubit,
  misspelling,
  initialType,
  close,
}: {
  /**
   * Made by the host; the form reads its state and calls it but does not create or close it.
   */
  cubit: FeedbackCubit;
  /**
   * Null selects the general form. The value goes into the draft unchanged in both cases.
   */
  misspelling: MisspellingContext | null;
  /**
   * Read on the first render only, as the starting value of the type state; a later change of this
   * prop would not move the selector.
   */
  initialType: FeedbackType;
  close: CloseOverlay<void>;
}) {
  const s = useS();
  // A spelling report renders no selector, so its type stays at initialType until it is sent.
  const [type, setType] = useState(initialType);
  const [includeDeviceInfo, setIncludeDeviceInfo] = useState(true);
  const [message, setMessage] = useState('');
  // Raised by an attempt to send a blank message, not while typing, so an untouched form shows no
  // error.
  const [showError, setShowError] = useState(false);
  // The busy flag lives in the cubit, which sets it at the start of a submission and clears it at
  // the end, also after a failure. The form therefore has no flag of its own to reset.
  const isSending = useHolderSelector(cubit, (st) => st.isSending);
  const field = useRef<HTMLIonTextareaElement | null>(null);
  // A ref and not state, because showPreview reads it after an await and needs the current value,
  // not the one from the render that started it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and
    // then the effect once more in development, and the flag would otherwise stay false.
    shown.current = true;
    // Focused once the sheet has come up, so the keyboard opens with it.
    const t = setTimeout(() => void field.current?.setFocus?.(), 350);
    // Unmounting cancels a focus that is still waiting and tells a running preview that its form
    // is gone.
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
  }, []);

  // Held in a const so that TypeScript carries the null check into the branches that test it;
  // MisspellingCard can then take the context without an assertion.
  const isSpelling = misspelling !== null;

  // Independent of the checkbox: the preview shows the device facts and errors even while sharing
  // them is switched off.
  const showPreview = async () => {
    try {
      const preview = await cubit.preview();
      // Gathering the data takes time, and the sheet may be closed meanwhile; without this check
      // the dialog would open with no form beneath it.
      if (shown.current) await SharedDataPreviewDialog.show(preview);
    } catch (e) {
      // Unlike submit, preview passes its failures on. The click handler does not await this
      // function, so an error not caught here would become an unhandled rejection.
      marovinPrint(`feedback preview failed: ${String(e)}`);
    }
  };

  const send = async () => {
    // Only the test trims; the draft receives the message as typed. A message of three blanks
    // stops here, so the cubit is not called and the sheet stays open.
    if (message.trim() === '') {
      setShowError(true);
      return;
    }
    // submit turns its own failures into noMailApp, which is why no try surrounds this call. The
    // strings are passed along because they decide the language of the body.
    const result = await cubit.submit(new FeedbackDraft(type, message, includeDeviceInfo, misspelling), s);
    if (result === FeedbackSendResult.noMailApp) {
      try {
        // Must come after submit has finished, since that is what sets lastBody. The copy has its
        // own try so that a refused clipboard stops neither the toast nor the closing of the
        // sheet.
        await textShareService().copy(cubit.lastBody);
      } catch (e) {
        marovinPrint(`feedback: copying the message failed: ${String(e)}`);
      }
      // Not awaited, so the sheet closes without waiting for the toast. The address is joined
      // directly to the translated text, so any separator has to be part of that text.
      void showToast(`${s.feedbackNoMailApp}${kFeedbackAddress}`, undefined, 6000);
    }
    close();
  };

  return (
    <div className="feedback-sheet" data-testid="feedback-sheet">
      <div className="feedback-sheet-scroll">
        <h2 className="feedback-sheet-title">{isSpelling ? FeedbackTypeExt.label(FeedbackType.misspelling, s) : s.contactTheDeveloper}</h2>
        {isSpelling ? (
          <MisspellingCard misspelling={misspelling} />
        ) : (
          <div className={customInputDecoration()}>
            <IonSelect
              className="feedback-type"
              data-testid="feedback-type"
              label={s.feedbackType}
              labelPlacement="floating"
              interface="popover"
              value={type}
              onIonChange={(e) => setType(e.detail.value as FeedbackType)}
            >
              {kGeneralTypes.map((t) => (
                <IonSelectOption key={t} value={t}>
                  {FeedbackTypeExt.label(t, s)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        )}
        <div className={`feedback-message-box ${customInputDecoration({ error: showError })}`}>
          <IonTextarea
            ref={field}
            className="feedback-message"
            data-testid="feedback-message"
            label={isSpelling ? s.feedbackCorrectTextLabel : s.feedbackMessageLabel}
            labelPlacement="floating"
            placeholder={isSpelling ? s.feedbackCorrectTextHint : s.feedbackMessageHint}
            rows={4}
            autoGrow
            maxlength={kFeedbackMaxLength}
            counter
            value={message}
            aria-invalid={showError}
            onIonInput={(e) => {
              // The event's value may be null or undefined; without the fallback String would put
              // the word "null" or "undefined" into the message.
              const text = String(e.detail.value ?? '');
              setMessage(text);
              // The error leaves with the first character that is not a blank. Typing only spaces
              // keeps it, in line with the check made on sending.
              if (showError && text.trim() !== '') setShowError(false);
            }}
          />
        </div>
        {showError && (
          <IonNote color="danger" className="marovin-input-error" data-testid="feedback-error">
            {s.feedbackEmptyMessage}
          </IonNote>
        )}
        <IonCheckbox
          className="feedback-device-info"
          data-testid="feedback-device-info"
          justify="start"
          labelPlacement="end"
          checked={includeDeviceInfo}
          onIonChange={(e) => setIncludeDeviceInfo(e.detail.checked)}
        >
          <span className="feedback-device-info-label">{s.feedbackShareDeviceInfo}</span>
          <span className="feedback-device-info-hint">{s.feedbackShareDeviceInfoHint}</span>
        </IonCheckbox>
        <IonButton fill="clear" className="feedback-preview-button" data-testid="feedback-preview" onClick={() => void showPreview()}>
          <SvgIcon path={mdiEyeOutline} size={20} />
          <span className="marovin-button-label">{s.feedbackWhatWillBeShared}</span>
        </IonButton>
      </div>
      <div className="feedback-sheet-actions">
        <IonButton
          expand="block"
          data-testid="feedback-send"
          disabled={isSending}
          onClick={() => {
            if (!isSending) void send();
          }}
        >
          {isSending ? <IonSpinner name="circular" className="feedback-send-spinner" /> : <SvgIcon path={mdiSend} size={20} flipRtl />}
          <span className="marovin-button-label">{s.feedbackSend}</span>
        </IonButton>
      </div>
    </div>
  );
}

/**
 * A component of its own so that the hook runs inside the overlay's tree and the cubit belongs to
 * one opening of the sheet. It also derives the starting type from the presence of a context.
 */
function FeedbackSheetHost({ misspelling, close }: { misspelling: MisspellingContext | null; close: CloseOverlay<void> }) {
  // The locator gives a new FeedbackCubit at each lookup, so two openings do not share lastBody or
  // the busy flag.
  const cubit = useOwnedHolder(() => sl.get(FeedbackCubit));
  return (
    <FeedbackSheet
      cubit={cubit}
      misspelling={misspelling}
      initialType={misspelling ? FeedbackType.misspelling : FeedbackType.bug}
      close={close}
    />
  );
}

FeedbackSheet.show = async function show(options: { misspelling?: MisspellingContext | null } = {}): Promise<void> {
  // Turns a missing option into null. The form tests for a context with "!== null", so an
  // undefined value would wrongly be treated as a spelling report.
  const misspelling = options.misspelling ?? null;
  // Breakpoints 0 and 1 leave two resting positions, closed and fully open: the sheet opens at 1,
  // and dragging it down to 0 dismisses it.
  await presentOverlay<void>((close) => <FeedbackSheetHost misspelling={misspelling} close={close} />, {
    kind: 'sheet',
    cssClass: 'feedback-modal',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: true,
  });
};
