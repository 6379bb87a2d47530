/*
 * Lets the user add azkar to the title being edited, from a sheet with three tabs and a bar
 * beneath them. One picker per opened sheet holds the user azkar, the search hits and both sets of
 * ticks, and is shared by the tabs and the bar. Ticks stay in that picker until the bar is tapped,
 * while edits and deletions of a user zikr reach the editor straight away. Saves and deletions are
 * awaited in the picker before the matching event is added to the editor. Adding closes the sheet;
 * editing or deleting leaves it open.
 */
import { IonButton, IonCheckbox } from '@ionic/react';
import { mdiBookOpenVariant, mdiDeleteOutline, mdiMagnify, mdiNoteEditOutline, mdiPencilOutline, mdiPlaylistPlus } from '@mdi/js';
import { useState } from 'react';
import { useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { sl } from '../../../../core/di/service_locator';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { TabRow } from '../../../../core/shared/widgets/md_controls';
import { useStillShown } from '../../../../core/shared/widgets/row_keys';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { NoItemsFoundIndicatorBuilder } from '../../../home_search/presentation/components/search_result_viewer';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import {
  type CustomTitleEditorBloc,
  CustomTitleEditorCustomZikrChangedEvent,
  CustomTitleEditorCustomZikrDeletedEvent,
  CustomTitleEditorCustomZikrsAddedEvent,
  CustomTitleEditorOriginalZikrsAddedEvent,
} from '../bloc/custom_title_editor_bloc';
import { CustomZikrPickerCubit } from '../bloc/custom_zikr_picker_cubit';
import { CustomZikrForm } from './custom_zikr_form';
import { OutlinedSearchField } from './outlined_search_field';
import { PopupMenuButton } from './popup_menu_button';
import { ZikrPreviewText } from './zikr_preview_text';
import './add_zikr_sheet.css';

/**
 * Handed whole to the tabs and the bar. They must all get the same picker instance, or the bar
 * would not count the ticks made in the tabs.
 */
interface SheetParts {
  readonly editor: CustomTitleEditorBloc;
  readonly picker: CustomZikrPickerCubit;
  readonly close: CloseOverlay<void>;
}

/** The sheet with its own picker, made when it opens (and its user azkar read) and closed when it goes. */
function AddZikrSheetHost({ editor, close }: Omit<SheetParts, 'picker'>) {
  const picker = useOwnedHolder(
    () => sl.get(CustomZikrPickerCubit),
    (p) => void p.load(),
  );
  return <AddZikrSheetView editor={editor} picker={picker} close={close} />;
}

/** Three ways to add azkar to the title being edited: a new user zikr, ticked user azkar, ticked book azkar. */
export function AddZikrSheetView(parts: SheetParts) {
  const s = useS();
  // The index is a position in the array below, and the three hidden checks compare against the
  // same 0, 1 and 2. Reordering the tabs means changing both places.
  const [tab, setTab] = useState(0);
  const tabs = [
    { key: 'new', label: s.newZikr },
    { key: 'mine', label: s.myZikrs },
    { key: 'book', label: s.fromMarovin },
  ];
  return (
    <div className="add-zikr-sheet" data-testid="add-zikr-sheet">
      <TabRow tabs={tabs} selected={tab} onSelect={setTab} className="add-zikr-tabs" testId="add-zikr-tabs" />
      {/* Every tab stays mounted, so a search or a scroll is still there on coming back. */}
      <div className="add-zikr-tab-view" hidden={tab !== 0}>
        <NewZikrTab {...parts} />
      </div>
      <div className="add-zikr-tab-view" hidden={tab !== 1}>
        <MyZikrsTab {...parts} />
      </div>
      <div className="add-zikr-tab-view" hidden={tab !== 2}>
        <MarovinZikrsTab {...parts} />
      </div>
      <AddSelectedBar {...parts} />
    </div>
  );
}

/** Writes a new user zikr, saves it, adds it to the title and closes the sheet. */
function NewZikrTab({ editor, picker, close }: SheetParts) {
  const s = useS();
  const add = async () => {
    const zikr = await CustomZikrForm.show();
    // Leaving the form without a zikr keeps the sheet open and sends nothing.
    if (!zikr) return;
    // The editor is given what the save returns and not the form's own object, because the form
    // hands a new zikr back with id 0.
    const saved = await picker.saveZikr(zikr);
    editor.add(new CustomTitleEditorCustomZikrsAddedEvent([saved]));
    close();
  };
  return <Empty icon={mdiNoteEditOutline} title={s.newZikr} description="" buttonText={s.addZikr} onButtonPressed={() => void add()} />;
}

/** The user's own azkar to tick, each with its menu. */
function MyZikrsTab({ editor, picker }: SheetParts) {
  const s = useS();
  const view = useHolderSelector(picker, (st) => ({ isLoading: st.isLoading, zikrs: st.customZikrs, selected: st.selectedCustomIds }));
  // Checked before the empty list, so that "no zikr created yet" does not appear while the azkar
  // are still being read.
  if (view.isLoading) return <Loading />;
  if (view.zikrs.length === 0) return <Empty icon={mdiBookOpenVariant} title={s.noZikrCreatedYet} description="" />;
  return (
    <div className="add-zikr-list" role="list">
      {view.zikrs.map((z) => (
        <LibraryZikrTile key={z.id} zikr={z} ticked={view.selected.has(z.id)} editor={editor} picker={picker} />
      ))}
    </div>
  );
}

/**
 * The handler tests for 'edit' and treats whatever remains as a deletion, so a third action needs
 * its own branch before it is offered in the menu.
 */
type LibraryZikrAction = 'edit' | 'delete';

/** One user zikr: a tick, two lines of its text, and Edit and Delete. */
function LibraryZikrTile({ zikr, ticked, editor, picker }: { zikr: CustomZikr; ticked: boolean; editor: CustomTitleEditorBloc; picker: CustomZikrPickerCubit }) {
  const s = useS();
  const isShown = useStillShown();
  const onSelected = async (action: LibraryZikrAction) => {
    if (action === 'edit') {
      // The form starts from the present zikr. The saved result then goes to the editor as a
      // change, not as an addition, so the title gains no second entry from here.
      const edited = await CustomZikrForm.show({ zikr });
      if (!edited) return;
      const saved = await picker.saveZikr(edited);
      editor.add(new CustomTitleEditorCustomZikrChangedEvent(saved));
      return;
    }
    // Looked up before asking, so that the question can say which titles use this zikr. With no
    // such title the dialog gets no body text.
    const titles = await picker.titlesUsing(zikr.id);
    // The lookup is asynchronous and the row may have gone meanwhile; without this check the
    // question would open over whatever took its place.
    if (!isShown()) return;
    const yes = await YesOrNoDialog.show(s.deleteThisZikrQuestion, titles.length > 0 ? s.zikrUsedIn(titles) : undefined);
    // Anything but an explicit yes, including a dialog closed without an answer, keeps the zikr.
    if (yes !== true) return;
    await picker.deleteZikr(zikr.id);
    // Sent whether or not this title holds the zikr; the editor gets just the id to work from.
    editor.add(new CustomTitleEditorCustomZikrDeletedEvent(zikr.id));
  };
  return (
    <div className="add-zikr-row" role="listitem" data-testid="library-zikr-tile" data-zikr-id={zikr.id}>
      <IonCheckbox
        className="add-zikr-check"
        checked={ticked}
        labelPlacement="end"
        justify="start"
        onIonChange={() => picker.toggleCustom(zikr.id)}
        data-testid="library-zikr-check"
      >
        <ZikrPreviewText text={zikr.content} maxLines={2} />
      </IonCheckbox>
      <PopupMenuButton<LibraryZikrAction>
        testId="library-zikr-menu"
        entries={[
          { value: 'edit', label: s.edit, icon: mdiPencilOutline },
          { value: 'delete', label: s.delete, icon: mdiDeleteOutline },
        ]}
        onSelected={(a) => void onSelected(a)}
      />
    </div>
  );
}

/** The book search, with ticks that outlive new searches. */
function MarovinZikrsTab({ picker }: SheetParts) {
  const s = useS();
  const [text, setText] = useState('');
  // The query and the hits are read from one picker state, so the "not found" text names the query
  // those hits belong to. The local text serves the field alone, which follows the typing whatever
  // the picker is doing.
  const view = useHolderSelector(picker, (st) => ({ query: st.query, hits: st.originalResults, selected: st.selectedOriginalIds }));
  return (
    <div className="add-zikr-book">
      <div className="add-zikr-search">
        <OutlinedSearchField
          hint={s.searchInMarovin}
          value={text}
          testId="book-search-field"
          onChange={(t) => {
            setText(t);
            picker.search(t);
          }}
        />
      </div>
      {view.query === '' ? (
        <Empty icon={mdiMagnify} iconSize={64} title="" description="" />
      ) : view.hits.length === 0 ? (
        <NoItemsFoundIndicatorBuilder text={view.query} />
      ) : (
        <div className="add-zikr-list" role="list">
          {view.hits.map((z) => (
            <div key={z.id} className="add-zikr-row" role="listitem" data-testid="book-zikr-hit" data-zikr-id={z.id}>
              <IonCheckbox
                className="add-zikr-check"
                checked={view.selected.has(z.id)}
                labelPlacement="end"
                justify="start"
                onIonChange={() => picker.toggleOriginal(z.id)}
                data-testid="book-zikr-check"
              >
                <ZikrPreviewText text={z.content} maxLines={3} />
                {z.source !== '' && (
                  <div className="add-zikr-source" dir="auto">
                    {z.source}
                  </div>
                )}
              </IonCheckbox>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** "Add selected (n)": the ticked user azkar, then the ticked book azkar, go to the editor. */
function AddSelectedBar({ editor, picker, close }: SheetParts) {
  const s = useS();
  const count = useHolderSelector(picker, (st) => st.selectedCount);
  // Returns after the hooks, which React needs to run in the same order on each render. With
  // nothing ticked there is no bar, so add starts from at least one tick.
  if (count === 0) return null;
  const add = () => {
    // Read at the moment of the tap, since this component subscribes to the count and not to the
    // ticks themselves.
    const st = picker.state;
    // Filtering the library keeps its order, not the order of ticking: with azkar 2, 4, 7 in the
    // list and 4 ticked before 2, the editor receives 2, 4.
    const zikrs = st.customZikrs.filter((z) => st.selectedCustomIds.has(z.id));
    if (zikrs.length > 0) editor.add(new CustomTitleEditorCustomZikrsAddedEvent(zikrs));
    // Taken from the ticks and not from the present hits, so azkar ticked under an earlier search
    // are added too.
    const ids = [...st.selectedOriginalIds];
    // Book azkar travel as ids, whereas user azkar travel as whole objects. Each event is skipped
    // when its list is empty.
    if (ids.length > 0) editor.add(new CustomTitleEditorOriginalZikrsAddedEvent(ids));
    close();
  };
  return (
    <div className="add-zikr-bar">
      <IonButton expand="block" className="add-zikr-bar-button" onClick={add} data-testid="add-selected">
        <SvgIcon path={mdiPlaylistPlus} className="add-zikr-bar-icon" />
        {s.addSelected(toArabicNumber(count))}
      </IonButton>
    </div>
  );
}

export const AddZikrSheet = {
  /** Opens the sheet for the editor's title; what it adds, changes or deletes goes to the editor as events. */
  async show(editor: CustomTitleEditorBloc): Promise<void> {
    // Gives no result to the caller, because everything done in the sheet has already reached the
    // editor as events by the time it closes.
    await presentOverlay<void>((close) => <AddZikrSheetHost editor={editor} close={close} />, {
      kind: 'sheet',
      cssClass: 'add-zikr-modal',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
  },
};
