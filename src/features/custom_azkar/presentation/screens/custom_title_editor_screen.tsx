/*
 * Draws the page that makes or edits a user title around one CustomTitleEditorBloc, which the page
 * owns and shares with the views below it through a context. The fields and rows change the title
 * by adding events to that bloc and are drawn from its state. A listener on the same state
 * refreshes the user titles and closes the page after a successful save, or shows a message when
 * the save failed. The back button and the system back share one leave function, which asks first
 * when there are unsaved changes.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonInput, IonPage, IonReorder, IonReorderGroup, IonSpinner, IonTextarea, IonTitle, IonToolbar } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { mdiBookOpenVariant, mdiCheck, mdiDeleteOutline, mdiDragVertical, mdiEqualizer, mdiHistory, mdiMicrophone, mdiNoteEditOutline, mdiPlaylistPlus, mdiPlus } from '@mdi/js';
import { createContext, memo, useContext, useRef, useState } from 'react';
import { useHolder, useHolderListener, useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { reorderEventIndices } from '../../../../core/functions/reorder_indices';
import { ToastType, showToast } from '../../../../core/functions/show_toast';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { usePageRoute } from '../../../../core/shared/navigation/navigator';
import { useBackLayer } from '../../../../core/shared/navigation/back_action';
import { Empty } from '../../../../core/shared/widgets/empty';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { BackChevron } from '../../../themes/presentation/components/app_back_button';
import { CustomAudioStorage } from '../../data/services/custom_audio_storage';
import { CustomItemKind, type ResolvedTitleItem } from '../../domain/entities/custom_title_item';
import {
  CustomTitleEditorBloc,
  CustomTitleEditorDescriptionChangedEvent,
  CustomTitleEditorItemAudioChangedEvent,
  CustomTitleEditorItemCountChangedEvent,
  CustomTitleEditorItemRemovedEvent,
  CustomTitleEditorItemsReorderedEvent,
  CustomTitleEditorLoadedState,
  CustomTitleEditorNameChangedEvent,
  CustomTitleEditorSaveEvent,
  CustomTitleEditorStartEvent,
  type CustomTitleEditorState,
  type EditorEntry,
  type EditorSaveError,
} from '../bloc/custom_title_editor_bloc';
import { CustomTitlesBloc, CustomTitlesRefreshEvent } from '../bloc/custom_titles_bloc';
import { AddZikrSheet } from '../components/add_zikr_sheet';
import { CountStepper } from '../components/count_stepper';
import { RecordAudioSheet } from '../components/record_audio_sheet';
import { ZikrPreviewText } from '../components/zikr_preview_text';
import './custom_title_editor.css';

/**
 * The null default marks a missing provider, which useEditor turns into an error at once.
 */
const EditorContext = createContext<CustomTitleEditorBloc | null>(null);

function useEditor(): CustomTitleEditorBloc {
  const bloc = useContext(EditorContext);
  if (!bloc) throw new Error('No title editor above this view');
  return bloc;
}

/**
 * Null stands for any state before the title is loaded. Callers read that as nothing to show and
 * nothing to lose.
 */
function loadedOf(s: CustomTitleEditorState): CustomTitleEditorLoadedState | null {
  return s instanceof CustomTitleEditorLoadedState ? s : null;
}

/**
 * The page on which a user title is made or edited: no field, a new empty title; `titleId`, that
 * user title; `sourceTitleId` with `name`, a new title copied from that book title.
 */
export function CustomTitleEditorScreen({
  titleId = null,
  sourceTitleId = null,
  name = null,
}: {
  titleId?: number | null;
  sourceTitleId?: number | null;
  name?: string | null;
}) {
  // The three fields go to the bloc as they are in its start event; this page does not itself
  // decide between a new, an existing and a copied title.
  const bloc = useOwnedHolder(
    () => sl.get(CustomTitleEditorBloc),
    (b) => b.add(new CustomTitleEditorStartEvent(titleId, sourceTitleId, name)),
  );
  return (
    <EditorContext.Provider value={bloc}>
      <CustomTitleEditorView />
    </EditorContext.Provider>
  );
}

/**
 * Any error other than the two named here is reported as a title without azkar, so a new kind of
 * error needs its own branch.
 */
function errorText(s: S, error: EditorSaveError): string {
  if (error === 'saveFailed') return s.titleNotSaved;
  return error === 'emptyName' ? s.pleaseEnterTitleName : s.addAtLeastOneZikr;
}

/** The message of a failed save, in place of the one shown at the moment. */
async function showSaveMessage(message: string): Promise<void> {
  // Dismissing is rejected when no toast is open; swallowing that lets the new message through in
  // either case.
  await toastController.dismiss().catch(() => undefined);
  await showToast(message, ToastType.error, 3000);
}

function CustomTitleEditorView() {
  const s = useS();
  const bloc = useEditor();
  const route = usePageRoute();
  const titles = useHolder(CustomTitlesBloc);
  const page = useRef<HTMLDivElement | null>(null);
  // Id 0 marks a title that is not stored yet. The isNew value used before loading is never seen,
  // because the page title is drawn only when loaded.
  const view = useHolderSelector(bloc, (st) => {
    const l = loadedOf(st);
    return l ? { loaded: true, isNew: l.title.id === 0, isSaving: l.isSaving } : { loaded: false, isNew: true, isSaving: false };
  });
  // A ref, since it must outlast renders without causing one. More than one state can arrive with
  // `saved` set, and a second pop could close the page underneath.
  const refreshed = useRef(false);

  useHolderListener(
    bloc,
    (st) => {
      // The non-null mark holds because the filter below lets only loaded states through.
      const l = loadedOf(st)!;
      if (l.saved) {
        if (refreshed.current) return;
        refreshed.current = true;
        titles.add(new CustomTitlesRefreshEvent());
        void route?.pop();
      } else if (l.error !== null) {
        void showSaveMessage(errorText(s, l.error));
      }
    },
    (previous, current) => {
      // Passes every saved state, and otherwise only a change of error. Going from null to
      // 'emptyName' shows the message, while a later state that still has 'emptyName', such as
      // after a keystroke, does not repeat it. Going back to null passes too, but the listener
      // then does nothing.
      const now = loadedOf(current);
      return now !== null && (now.saved || now.error !== (loadedOf(previous)?.error ?? null));
    },
  );

  // Unsaved changes are asked about before the page goes.
  const asking = useRef(false);
  // While the question is open, further presses of back return at once, so the dialogs cannot pile
  // up.
  const leave = async () => {
    if (asking.current) return;
    // Read from the bloc at the moment of leaving, because this component does not render again
    // for each edit and holds no dirty flag of its own.
    const l = loadedOf(bloc.state);
    if (l && l.isDirty && !l.saved) {
      asking.current = true;
      const yes = await YesOrNoDialog.show(s.discardChangesQuestion, s.unsavedChangesLost);
      asking.current = false;
      // Only a clear yes discards the edits; any other outcome of the dialog keeps the page.
      if (yes !== true) return;
    }
    void route?.pop();
  };
  // The system back (and Escape) asks the same while there are unsaved changes.
  useBackLayer(
    page,
    () => {
      // The same condition as in leave. The two have to change together, or the button and the
      // system back would disagree on when to ask.
      const l = loadedOf(bloc.state);
      return l !== null && l.isDirty && !l.saved;
    },
    () => void leave(),
  );

  // The Save button stays mounted and is hidden until the title is loaded, then disabled while a
  // save runs so that a second tap cannot start another. The list is mounted only once loaded, and
  // the header fields rely on that for their first values.
  return (
    <IonPage ref={page} className="custom-title-editor" data-testid="custom-title-editor">
      <IonHeader className="ion-no-border">
        <IonToolbar className="custom-title-editor-toolbar">
          <IonButtons slot="start">
            <IonButton className="marovin-icon-button" title={s.goBack} aria-label={s.goBack} onClick={() => void leave()} data-testid="editor-back">
              <BackChevron />
            </IonButton>
          </IonButtons>
          {view.loaded && <IonTitle>{view.isNew ? s.newTitle : s.editTitle}</IonTitle>}
          <IonButtons slot="end" hidden={!view.loaded}>
            <IonButton
              fill="solid"
              shape="round"
              className="editor-save-button"
              disabled={view.isSaving}
              onClick={() => bloc.add(new CustomTitleEditorSaveEvent())}
              data-testid="editor-save"
            >
              <SvgIcon path={mdiCheck} size={18} className="editor-button-icon" />
              {s.save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Until the title is read (for good when it was deleted meanwhile): the loading view. */}
        {!view.loaded ? (
          <div className="marovin-center-fill" data-testid="editor-loading">
            <IonSpinner name="circular" color="primary" aria-label="loading" />
          </div>
        ) : (
          <>
            <EditorItemsList />
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <button type="button" className="editor-add-fab ion-activatable" onClick={() => void AddZikrSheet.show(bloc)} data-testid="editor-add-zikr">
                <SvgIcon path={mdiPlus} />
                <span>{s.addZikr}</span>
              </button>
            </IonFab>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The name and description, filled once from the loaded title; every change goes to the editor. */
function EditorHeaderFields() {
  const s = useS();
  const bloc = useEditor();
  // Read once, at mount, so later states never overwrite what is being typed. This needs the title
  // to be loaded by then; otherwise both fields would start empty and stay so.
  const [initial] = useState(() => loadedOf(bloc.state)?.title ?? null);
  const [name, setName] = useState(initial?.name ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  const descriptionField = useRef<HTMLIonTextareaElement | null>(null);
  return (
    <div className="editor-header">
      <IonInput
        value={name}
        label={s.titleName}
        labelPlacement="floating"
        fill="outline"
        enterkeyhint="next"
        dir="auto"
        data-testid="editor-name"
        onIonInput={(e) => {
          // The value may be null or undefined, which becomes an empty text. Nothing is trimmed
          // here, so the bloc receives exactly what the field shows.
          const text = String(e.detail.value ?? '');
          setName(text);
          bloc.add(new CustomTitleEditorNameChangedEvent(text));
        }}
        onKeyDown={(e) => {
          // Enter moves on to the description. setFocus is the Ionic method that reaches the
          // native field inside the element.
          if (e.key === 'Enter') void descriptionField.current?.setFocus();
        }}
      />
      <IonTextarea
        ref={descriptionField}
        value={description}
        label={s.descriptionOptional}
        labelPlacement="floating"
        fill="outline"
        rows={1}
        autoGrow
        className="editor-description"
        dir="auto"
        data-testid="editor-description"
        onIonInput={(e) => {
          const text = String(e.detail.value ?? '');
          setDescription(text);
          bloc.add(new CustomTitleEditorDescriptionChangedEvent(text));
        }}
      />
    </div>
  );
}

/** The header fields, then the rows, reordered by their handles. */
function EditorItemsList() {
  const s = useS();
  const bloc = useEditor();
  const entries = useHolderSelector(bloc, (st) => loadedOf(st)?.entries ?? []);
  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    // Positions count rows only, because the header fields lie outside the reorder group.
    const { from, to } = e.detail;
    // The rows stay as they are; the new state draws them in their new order.
    e.detail.complete(false);
    // Comes after complete(), since Ionic needs that call to end the gesture even when the row is
    // dropped where it was.
    if (from === to) return;
    const { oldIndex, newIndex } = reorderEventIndices(from, to);
    bloc.add(new CustomTitleEditorItemsReorderedEvent(oldIndex, newIndex));
  };
  // Rows are keyed by entryKey because the same zikr may stand in a title twice, and an index
  // would tie a row to its place instead of its entry.
  return (
    <div className="editor-list" data-testid="editor-list">
      <EditorHeaderFields />
      <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} className="editor-rows">
        {entries.map((entry, index) => (
          <EditorItemTile key={entry.entryKey} entry={entry} index={index} />
        ))}
      </IonReorderGroup>
      {entries.length === 0 && (
        <div className="editor-empty">
          <Empty icon={mdiPlaylistPlus} title={s.addAtLeastOneZikr} description="" />
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}

/** One row: its handle, three lines of its text, its kind, its voice and its count, and Remove. */
const EditorItemTile = memo(function EditorItemTile({ entry, index }: { entry: EditorEntry; index: number }) {
  // Under memo a row is drawn again for new props only when `entry` or `index` is a different
  // value, so an edited entry has to arrive as a new object. Events name the row by entryKey,
  // which stays right after rows are moved or removed.
  const s = useS();
  const bloc = useEditor();
  return (
    <div className="editor-item" data-testid="editor-item" data-entry-key={entry.entryKey} data-index={index}>
      <IonReorder className="editor-item-handle" title={s.dragToReorder} aria-label={s.dragToReorder} data-testid="editor-item-handle">
        <SvgIcon path={mdiDragVertical} />
      </IonReorder>
      <div className="editor-item-body">
        <ZikrPreviewText text={entry.resolved.content} maxLines={3} />
        <div className="editor-item-controls">
          <EditorItemBadge resolved={entry.resolved} />
          <EditorItemRecordChip entry={entry} />
          <CountStepper value={entry.item.count} onChanged={(count) => bloc.add(new CustomTitleEditorItemCountChangedEvent(entry.entryKey, count))} />
        </div>
      </div>
      <IonButton
        fill="clear"
        shape="round"
        color="danger"
        className="editor-item-remove"
        title={s.removeItem}
        aria-label={s.removeItem}
        onClick={() => bloc.add(new CustomTitleEditorItemRemovedEvent(entry.entryKey))}
        data-testid="editor-item-remove"
      >
        <SvgIcon path={mdiDeleteOutline} />
      </IonButton>
    </div>
  );
});

/** Where the row's zikr comes from: the user's own, the book's, or the book's kept copy. */
export function EditorItemBadge({ resolved }: { resolved: ResolvedTitleItem }) {
  const s = useS();
  // The kind is tested first, so fromSnapshot matters only for book azkar. The third value goes to
  // data-kind and stays the same in every language.
  const [icon, label, kind] =
    resolved.item.kind === CustomItemKind.custom
      ? [mdiNoteEditOutline, s.badgeCustom, 'custom']
      : resolved.fromSnapshot
        ? [mdiHistory, s.badgeSavedCopy, 'snapshot']
        : [mdiBookOpenVariant, s.badgeOriginal, 'original'];
  return (
    <span className="editor-chip editor-badge" data-testid="editor-item-badge" data-kind={kind}>
      <span className="editor-chip-face">
        <SvgIcon path={icon} size={16} />
        {label}
      </span>
    </span>
  );
}

/** The row's voice: opens the recording sheet, and hands what it decides to the editor. */
export function EditorItemRecordChip({ entry }: { entry: EditorEntry }) {
  const s = useS();
  const bloc = useEditor();
  const has = entry.item.hasUserAudio;
  const record = async () => {
    // The sheet is given the present recording, or null when the row has none, along with the
    // zikr's text and the book's audio.
    const result = await RecordAudioSheet.show(has ? entry.item.audioFile : null, entry.resolved.content, { originalAudio: entry.resolved.audio });
    // Closing the sheet without a decision changes nothing. That differs from a result without a
    // file name, which is still passed on to the editor.
    if (!result) return;
    // The page may have been closed while the sheet was awaited, so this is checked again before
    // any event is added.
    if (bloc.isClosed) {
      // The editor is gone: a new take has no one to keep it.
      if (result.fileName) {
        const storage = sl.get(CustomAudioStorage);
        storage.unpin(result.fileName);
        await storage.delete(result.fileName);
      }
      return;
    }
    // The key finds the right row even if the list changed while the sheet was open.
    bloc.add(new CustomTitleEditorItemAudioChangedEvent(entry.entryKey, result.fileName));
  };
  return (
    <button type="button" className="editor-chip editor-record-chip ion-activatable" onClick={() => void record()} data-testid="editor-record-chip" data-has-voice={String(has)}>
      <span className="editor-chip-face">
        <SvgIcon path={has ? mdiEqualizer : mdiMicrophone} size={18} />
        {has ? s.myVoice : s.recordMyVoice}
      </span>
    </button>
  );
}
