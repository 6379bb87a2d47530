/*
 * Starts a user title either empty or as a copy of a book title. The first sheet closes itself and
 * then pushes the editor page through the page that opened it. For a copy, a second sheet comes in
 * between: it lists the book titles already loaded by the home bloc, narrows them by the query and
 * resolves with the one tapped. That title's id and name are then passed to the editor page as
 * parameters.
 */
import { mdiContentCopy, mdiNotePlusOutline } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { normalizedForSearch } from '../../../../core/extensions/string_extension';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { DbTitle } from '../../../home/data/models/db_title';
import { HomeBloc, HomeLoadedState } from '../../../home/presentation/controller/home_bloc';
import { OutlinedSearchField } from './outlined_search_field';
import './custom_azkar.css';

/** What the sheet needs of the page that opened it: its push, and whether it is still shown. */
export interface OpeningPage {
  push(page: ReactNode): Promise<unknown>;
  /**
   * Asked again after the picker closes, because the opening page may have been left while the
   * user was choosing.
   */
  isShown(): boolean;
}

function SheetRow({ icon, title, subtitle, onTap, testId }: { icon: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="create-title-row ion-activatable" onClick={onTap} data-testid={testId}>
      <SvgIcon path={icon} color="var(--ion-color-primary)" />
      <span className="create-title-row-text">
        <span className="create-title-row-title">{title}</span>
        <span className="create-title-row-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** The two ways to start a user title: from nothing, or as a copy of a book title. */
export function CreateTitleSheetView({ from, close }: { from: OpeningPage; close: CloseOverlay<void> }) {
  const s = useS();
  return (
    <div className="create-title-sheet" data-testid="create-title-sheet">
      <SheetRow
        icon={mdiNotePlusOutline}
        title={s.startFromScratch}
        subtitle={s.startFromScratchBody}
        testId="create-from-scratch"
        onTap={() => {
          // The sheet closes before the push, so the editor does not open beneath it. The push
          // goes through the opening page, which outlives this sheet.
          close();
          // Without a source title in the parameters the editor has nothing to copy from.
          void from.push(appPage('customTitleEditor', {}));
        }}
      />
      <SheetRow
        icon={mdiContentCopy}
        title={s.startFromExisting}
        subtitle={s.startFromExistingBody}
        testId="create-from-existing"
        onTap={() => {
          close();
          void OriginalTitlePicker.show().then((title) => {
            // A dismissed picker gives null and ends the flow here. The name is sent along with
            // the id, so the editor page has it without a lookup.
            if (title && from.isShown()) void from.push(appPage('customTitleEditor', { sourceTitleId: title.id, name: title.name }));
          });
        }}
      />
    </div>
  );
}

export const CreateTitleSheet = {
  async show(from: OpeningPage): Promise<void> {
    await presentOverlay<void>((close) => <CreateTitleSheetView from={from} close={close} />, {
      kind: 'sheet',
      cssClass: 'create-title-modal',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
  },
};

/** The book titles whose search text (or name) holds every word of the query, both normalised. */
export function titlesMatching(titles: readonly DbTitle[], query: string): DbTitle[] {
  // Splitting an empty string gives one empty word, and repeated spaces give more. Dropping them
  // lets a blank query be recognised by its empty word list.
  const words = normalizedForSearch(query)
    .split(' ')
    .filter((w) => w !== '');
  // A blank query lists every title. The copy keeps the caller's readonly array from being handed
  // out as a mutable one.
  if (words.length === 0) return [...titles];
  return titles.filter((t) => {
    // The name is a fallback for titles with no search text; the two are not searched together.
    const text = normalizedForSearch(t.search !== '' ? t.search : t.name);
    // Words match as substrings and in any order: "morn pray" finds "prayers of the morning",
    // while "morn fast" does not, since one of its words is missing.
    return words.every((w) => text.includes(w));
  });
}

/** The book's titles with a search field; a tap chooses one. */
export function OriginalTitlePickerView({ close }: { close: CloseOverlay<DbTitle> }) {
  const s = useS();
  const home = useHolder(HomeBloc);
  // Null stands for "home not loaded", which is kept apart from a loaded but empty list.
  const titles = useHolderSelector(home, (st) => (st instanceof HomeLoadedState ? st.titles : null));
  const [query, setQuery] = useState('');
  // Draws nothing until home has loaded. An empty array is truthy, so in that case the search
  // field still appears above an empty list.
  if (!titles) return null;
  return (
    <div className="title-picker" data-testid="original-title-picker">
      <div className="title-picker-search">
        <OutlinedSearchField hint={s.chooseATitle} value={query} onChange={setQuery} testId="title-picker-search" />
      </div>
      <div className="title-picker-list" role="list">
        {titlesMatching(titles, query).map((t) => (
          <button key={t.id} type="button" role="listitem" className="title-picker-row ion-activatable" onClick={() => close(t)} data-testid="title-picker-row">
            <span className="title-picker-order" dir="ltr">
              {t.order}
            </span>
            <span className="title-picker-name" dir="auto">
              {t.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const OriginalTitlePicker = {
  /** The book title chosen, or null when the picker was dismissed. */
  async show(): Promise<DbTitle | null> {
    const title = await presentOverlay<DbTitle>((close) => <OriginalTitlePickerView close={close} />, {
      kind: 'sheet',
      cssClass: 'title-picker-modal',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
    // Dismissal resolves without a title; it becomes null to keep the declared result type.
    return title ?? null;
  },
};
