import { IonButton } from '@ionic/react';
import { mdiBookOpenVariant, mdiCheck, mdiClose, mdiDeleteOutline, mdiMicrophone, mdiPause, mdiPlay, mdiStop, mdiWaveform } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHolderSelector, useHolderState, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { OutlinedSurfaceCard } from '../../../../core/shared/widgets/outlined_surface_card';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { observeAppLifecycle } from '../../../ui/app_lifecycle';
import { audioClock } from '../../../zikr_viewer/domain/usecases/zikr_progress';
import { CustomAudioStorage } from '../../data/services/custom_audio_storage';
import { AudioPreviewCubit } from '../bloc/audio_preview_cubit';
import { ZikrRecorderCubit, ZikrRecorderStatus, type ZikrRecorderState } from '../bloc/zikr_recorder_cubit';
import { ZikrPreviewText } from './zikr_preview_text';
import './record_audio_sheet.css';

/**
 * What the user decided on the recording sheet: a new recording (its base name in the recordings
 * folder, still pinned: the receiver unpins it once it is stored or dropped), or, without a name,
 * to remove the current recording (its file is the receiver's business).
 */
export class RecordAudioResult {
  constructor(readonly fileName: string | null) {}
}

/** A new take is on the sheet (being recorded, or finished and not yet kept). */
function holdsTake(state: ZikrRecorderState): boolean {
  return state.status === ZikrRecorderStatus.recording || (state.status === ZikrRecorderStatus.recorded && state.takeFile !== null);
}

interface SheetProps {
  readonly audioFile: string | null;
  readonly zikrText: string;
  readonly originalAudio: string;
  readonly close: CloseOverlay<RecordAudioResult | null>;
}

/** The sheet with its own recorder and preview player, made when it opens and closed when it goes. */
function RecordAudioSheetHost(props: SheetProps) {
  const recorder = useOwnedHolder(() => sl.get(ZikrRecorderCubit));
  const preview = useOwnedHolder(() => sl.get(AudioPreviewCubit));
  return <RecordAudioSheetView {...props} recorder={recorder} preview={preview} />;
}

/**
 * Records, plays back, keeps or deletes the voice recording of one zikr. Closing it without a
 * decision (or discarding a take) deletes the take; the caller stores what it hands back.
 */
export function RecordAudioSheetView(props: SheetProps & { recorder: ZikrRecorderCubit; preview: AudioPreviewCubit }) {
  const { audioFile, zikrText, originalAudio, close, recorder, preview } = props;
  const s = useS();
  // Rebuilt when the recorder's status changes; the panel follows every state itself.
  const { status, showCurrent } = useHolderSelector(recorder, (st) => ({ status: st.status, showCurrent: !holdsTake(st) }));
  const asking = useRef(false);

  // Leaving is asked about while a take is on the sheet; otherwise the sheet just closes.
  const requestClose = async () => {
    if (asking.current) return;
    if (!holdsTake(recorder.state)) return close(null);
    asking.current = true;
    const yes = await YesOrNoDialog.show(s.discardRecordingQuestion, s.recordingWillBeDeleted);
    asking.current = false;
    if (yes !== true) return;
    await recorder.discard();
    close(null);
  };
  const requestCloseRef = useRef(requestClose);
  requestCloseRef.current = requestClose;

  // The system back (and Escape) asks the same; while its question is open, the question takes it.
  useEffect(() => {
    const onBack = (e: Event) => {
      (e as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail?.register(101, (next) => {
        if (asking.current) next();
        else void requestCloseRef.current();
      });
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || asking.current) return;
      e.preventDefault();
      void requestCloseRef.current();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <RecordingLifecycleGuard recorder={recorder} preview={preview}>
      <div className="record-sheet" data-testid="record-audio-sheet" data-status={status}>
        <RecordSheetHeader onClose={() => void requestClose()} />
        <RecordZikrCard text={zikrText} />
        <RecorderPanel recorder={recorder} preview={preview} onKeep={(name) => close(new RecordAudioResult(name))} />
        {showCurrent && audioFile !== null && audioFile !== '' && (
          <ExistingRecordingCard
            fileName={audioFile}
            hasOriginal={originalAudio !== ''}
            preview={preview}
            onDelete={() => close(new RecordAudioResult(null))}
          />
        )}
        {showCurrent && originalAudio !== '' && (
          <RecordingClipCard spacing={12}>
            <AudioPreviewTile id="original" label={s.originalRecitation} icon={mdiBookOpenVariant} assetName={originalAudio} preview={preview} />
          </RecordingClipCard>
        )}
      </div>
    </RecordingLifecycleGuard>
  );
}

/** The title and the close button. */
function RecordSheetHeader({ onClose }: { onClose: () => void }) {
  const s = useS();
  return (
    <div className="record-sheet-header">
      <h2 className="record-sheet-title">{s.recordYourVoice}</h2>
      <IonButton fill="clear" shape="round" className="record-icon-button" title={s.cancel} aria-label={s.cancel} onClick={onClose} data-testid="record-close">
        <SvgIcon path={mdiClose} />
      </IonButton>
    </div>
  );
}

/** The zikr's whole text in a tinted box that scrolls inside past 30% of the screen. */
function RecordZikrCard({ text }: { text: string }) {
  return (
    <div className="record-zikr-card" data-testid="record-zikr-card">
      <ZikrPreviewText text={text} />
    </div>
  );
}

/** The outlined card around a clip or the recorder. */
export function RecordingClipCard({ children, spacing }: { children: ReactNode; spacing: number }) {
  return <OutlinedSurfaceCard spacing={spacing}>{children}</OutlinedSurfaceCard>;
}

/** The record button with its clock and hint, or the review of a finished take. */
function RecorderPanel({ recorder, preview, onKeep }: { recorder: ZikrRecorderCubit; preview: AudioPreviewCubit; onKeep: (name: string) => void }) {
  const s = useS();
  const state = useHolderState(recorder);
  if (state.status === ZikrRecorderStatus.recorded && state.takeFile !== null) {
    return <TakeReview fileName={state.takeFile} recorder={recorder} preview={preview} onKeep={onKeep} />;
  }
  const recording = state.status === ZikrRecorderStatus.recording;
  const [hint, isError] =
    state.status === ZikrRecorderStatus.recording
      ? [s.recordingTapToStop, false]
      : state.status === ZikrRecorderStatus.permissionDenied
        ? [s.microphoneAccessNeeded, true]
        : state.status === ZikrRecorderStatus.failed
          ? [s.couldNotRecord, true]
          : [s.tapMicrophoneHint, false];
  return (
    <RecordingClipCard spacing={16}>
      <div className="record-panel" data-testid="recorder-panel">
        <RecordButton
          isRecording={recording}
          level={state.level}
          onTap={() => {
            if (recording) void recorder.stop();
            else {
              void preview.stop();
              void recorder.start();
            }
          }}
        />
        {recording && (
          <div className="record-clock" data-testid="record-clock" dir="ltr">
            {`${audioClock(state.elapsed)} / ${audioClock(recorder.maxDuration)}`}
          </div>
        )}
        <div className={`record-hint${isError ? ' record-hint-error' : ''}`} role={isError ? 'alert' : undefined} data-testid="record-hint">
          {hint}
        </div>
      </div>
    </RecordingClipCard>
  );
}

/** The microphone (or stop) button; the circle behind it breathes with the voice while recording. */
export function RecordButton({ isRecording, level, onTap }: { isRecording: boolean; level: number; onTap: () => void }) {
  const s = useS();
  const label = isRecording ? s.stopRecording : s.startRecording;
  const scale = isRecording ? 1 + 0.4 * Math.min(1, Math.max(0, level)) : 1;
  return (
    <div className={`record-button-room${isRecording ? ' record-button-recording' : ''}`}>
      <div className="record-button-halo" style={{ transform: `scale(${scale})` }} data-testid="record-halo" />
      <button type="button" className="record-button ion-activatable" title={label} aria-label={label} onClick={onTap} data-testid="record-button">
        <SvgIcon path={isRecording ? mdiStop : mdiMicrophone} size={36} color="#fff" />
      </button>
    </div>
  );
}

/** The finished take: listen to it, record again, or use it. */
function TakeReview({
  fileName,
  recorder,
  preview,
  onKeep,
}: {
  fileName: string;
  recorder: ZikrRecorderCubit;
  preview: AudioPreviewCubit;
  onKeep: (name: string) => void;
}) {
  const s = useS();
  return (
    <div className="record-take-review" data-testid="take-review">
      <RecordingClipCard spacing={12}>
        <AudioPreviewTile id="take" label={s.listenToYourRecording} icon={mdiWaveform} fileName={fileName} preview={preview} />
      </RecordingClipCard>
      <div className="record-take-actions">
        <IonButton
          fill="outline"
          className="record-action"
          onClick={() => {
            void preview.stop();
            void recorder.start();
          }}
          data-testid="record-again"
        >
          <SvgIcon path={mdiMicrophone} size={18} className="record-action-icon" />
          {s.recordAgain}
        </IonButton>
        <IonButton
          fill="solid"
          className="record-action"
          onClick={() => {
            const kept = recorder.keepTake();
            if (kept !== null) onKeep(kept);
          }}
          data-testid="use-recording"
        >
          <SvgIcon path={mdiCheck} size={18} className="record-action-icon" />
          {s.useThisRecording}
        </IonButton>
      </div>
    </div>
  );
}

/** The current recording, with the button that removes it from the zikr (after a question). */
function ExistingRecordingCard({
  fileName,
  hasOriginal,
  preview,
  onDelete,
}: {
  fileName: string;
  hasOriginal: boolean;
  preview: AudioPreviewCubit;
  onDelete: () => void;
}) {
  const s = useS();
  const ask = async () => {
    const yes = await YesOrNoDialog.show(
      s.deleteYourRecordingQuestion,
      hasOriginal ? s.originalWillPlayAgain : s.zikrWillHaveNoAudio,
    );
    if (yes === true) onDelete();
  };
  return (
    <RecordingClipCard spacing={12}>
      <AudioPreviewTile
        id="existing"
        label={s.yourRecording}
        icon={mdiMicrophone}
        fileName={fileName}
        preview={preview}
        trailing={
          <IonButton
            fill="clear"
            shape="round"
            color="danger"
            className="record-icon-button"
            title={s.deleteMyRecording}
            aria-label={s.deleteMyRecording}
            onClick={() => void ask()}
            data-testid="delete-recording"
          >
            <SvgIcon path={mdiDeleteOutline} />
          </IonButton>
        }
      />
    </RecordingClipCard>
  );
}

/**
 * One clip: play or pause, its icon and label, an optional button at the end, and while it is the
 * clip loaded in the player, a slider with its position and length.
 */
export function AudioPreviewTile(props: {
  id: string;
  label: string;
  icon: string;
  preview: AudioPreviewCubit;
  fileName?: string | null;
  assetName?: string | null;
  trailing?: ReactNode;
}) {
  const { id, label, icon, preview, fileName = null, assetName = null, trailing } = props;
  const s = useS();
  // The file's path is found once, when the tile is made; until then it cannot play.
  const [path, setPath] = useState<{ value: string | null } | null>(fileName === null ? { value: null } : null);
  useEffect(() => {
    if (fileName === null) return;
    let live = true;
    sl.get(CustomAudioStorage)
      .pathFor(fileName)
      .then(
        (p) => live && setPath({ value: p }),
        () => live && setPath({ value: null }),
      );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- resolved once for the tile
  }, []);
  const view = useHolderSelector(preview, (st) => ({
    active: st.activeId === id,
    playing: st.activeId === id && st.isPlaying,
    position: st.activeId === id ? st.position : 0,
    duration: st.activeId === id ? st.duration : 0,
  }));
  const playLabel = view.playing ? s.pauseClip : s.playClip;
  const duration = Math.trunc(view.duration);
  return (
    <div className="audio-preview-tile" data-testid={`preview-${id}`} data-playing={String(view.playing)}>
      <div className="audio-preview-row">
        <button
          type="button"
          className="audio-preview-play ion-activatable"
          title={playLabel}
          aria-label={`${playLabel}: ${label}`}
          disabled={path === null}
          onClick={() => path && void preview.toggle(id, assetName ?? '', path.value)}
          data-testid={`preview-${id}-play`}
        >
          <SvgIcon path={view.playing ? mdiPause : mdiPlay} color="currentColor" />
        </button>
        <SvgIcon path={icon} color="var(--ion-color-primary)" />
        <span className="audio-preview-label">{label}</span>
        {trailing}
      </div>
      {view.active && duration > 0 && (
        <div className="audio-preview-progress" dir="ltr">
          <input
            type="range"
            className="audio-preview-slider"
            min={0}
            max={duration}
            value={Math.min(Math.max(0, Math.trunc(view.position)), duration)}
            aria-label={label}
            onChange={(e) => void preview.seek(Math.trunc(Number(e.target.value)))}
          />
          <span className="audio-preview-clock" data-testid={`preview-${id}-clock`}>
            {`${audioClock(view.position)} / ${audioClock(duration)}`}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * While shown: when the app goes to the background, a running take is stopped (it becomes a
 * finished take to review, not lost) and the preview stops.
 */
export function RecordingLifecycleGuard({ recorder, preview, children }: { recorder: ZikrRecorderCubit; preview: AudioPreviewCubit; children: ReactNode }) {
  useEffect(
    () =>
      observeAppLifecycle((state) => {
        if (state !== 'paused') return;
        void recorder.stop();
        void preview.stop();
      }),
    [recorder, preview],
  );
  return <>{children}</>;
}

export const RecordAudioSheet = {
  /**
   * Opens the sheet for a zikr with its current recording (`audioFile`) and, for a book zikr, its
   * in-app recording (`originalAudio`). Resolves with a `RecordAudioResult` when the user kept a
   * new take or removed the recording, with null when the sheet was closed without a decision.
   */
  async show(audioFile: string | null, zikrText: string, options: { originalAudio?: string } = {}): Promise<RecordAudioResult | null> {
    const result = await presentOverlay<RecordAudioResult | null>(
      (close) => <RecordAudioSheetHost audioFile={audioFile} zikrText={zikrText} originalAudio={options.originalAudio ?? ''} close={close} />,
      { kind: 'sheet', cssClass: 'record-audio-modal', breakpoints: [0, 1], initialBreakpoint: 1, handle: false, dismissible: false },
    );
    return result ?? null;
  },
};
