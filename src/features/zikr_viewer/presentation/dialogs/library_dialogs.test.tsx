/*
 * Runs the share dialog, the commentary dialog and the favourite buttons against small databases
 * written for each test, with the real cubits and blocs taken from the service locator. The set-up
 * creates the environment first, because the fixture files go into its asset folder, and then
 * installs a fake share service that records what is copied or shared. The components read their
 * data after rendering, so the tests wait for the first element and only then check the rest.
 * Failures are observed through a spy on the environment's error store, matched by the source tag
 * that each dialog passes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderProvider, provide } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import {
  BookmarkTitleButton,
  ZikrToggleFavoriteIconButton,
} from '../../../bookmark/presentation/components/bookmark_buttons';
import { BookmarkBloc, BookmarkLoadedState, BookmarkStartEvent } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb, writeDb, writeQuranDb } from '../../../home/data/testing/library_fixture';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { FakeTextShareService, setTextShareService } from '../../data/services/text_share_service';
import { CommentaryDialog } from './commentary_dialog';
import { ZikrShareDialog, buildZikrShareText } from './zikr_share_dialog';

/**
 * Fixes the language to English, which the literal titles and messages in the tests depend on. The
 * holders come from the service locator, so a test that calls sl.get changes the same instance the
 * components listen to.
 */
function Harness({ children }: { children: ReactNode }) {
  return (
    <SContext.Provider value={new SEn()}>
      <HolderProvider
        holders={[
          provide(SettingsCubit, () => sl.get(SettingsCubit)),
          provide(BookmarkBloc, () => sl.get(BookmarkBloc)),
        ]}
      >
        {children}
      </HolderProvider>
    </SContext.Provider>
  );
}

describe('library dialogs', () => {
  let env: LibraryEnv;
  let share: FakeTextShareService;
  beforeEach(async () => {
    env = await createLibraryEnv();
    // The two rows cover opposite cases: 2901 has a verse reference, a virtue, a source and a
    // commentary, while 2902 has an empty virtue and source and no commentary row.
    writeBookDb(env.assetDbDir, [{ id: 29 }], [
      { id: 2901, titleId: 29, content: 'سبحان الله\nQuranText[(112:1:1)]', count: 3, fadl: 'a virtue', source: 'رواه مسلم' },
      { id: 2902, titleId: 29, content: 'الحمد لله', count: 1, fadl: '', source: '' },
    ]);
    // This is the verse that the QuranText reference of row 2901 has to be replaced with in the
    // shared text.
    writeQuranDb(env.assetDbDir, [{ sura: 112, ayah: 1, text: 'قُلْ هُوَ اللَّهُ أَحَدٌ' }]);
    writeDb(join(env.assetDbDir, 'commentary.db'), 3, (db) => {
      db.exec('CREATE TABLE commentary (id INTEGER PRIMARY KEY, contentId INTEGER, sharh TEXT, hadith TEXT, benefit TEXT)');
      // The values are positional: sharh comes before hadith in the table, so the explanation is
      // bound first. The NULL benefit is what leaves the Fadl tab empty.
      db.prepare('INSERT INTO commentary VALUES (1, 2901, ?, ?, NULL)').run('the explanation', 'the hadith');
    });
    share = new FakeTextShareService();
    setTextShareService(share);
  });
  afterEach(async () => {
    // The fake is set for the whole module, not for one render, so it is taken out again before
    // the environment closes.
    setTextShareService(null);
    await env.close();
  });

  describe('ZikrShareDialog', () => {
    it('builds the share text item by item', () => {
      const z = { count: 3, fadl: 'F', source: 'S' };
      expect(buildZikrShareText(z, 'P', true, true)).toBe('P\n\n🔢عدد المرات: 3\n\n🏆الفضل: F\n\n📚المصدر:\nS\n');
      // With both switches off the count remains, because it does not depend on either of them.
      expect(buildZikrShareText(z, 'P', false, false)).toBe('P\n\n🔢عدد المرات: 3\n\n');
      // Both switches are on here, yet the empty virtue and source add no label, so the text ends
      // after the count.
      expect(buildZikrShareText({ count: 1, fadl: '', source: '' }, 'P', true, true)).toBe('P\n\n🔢عدد المرات: 1\n\n');
    });

    it('shares the book row with its verses and full count, and remembers the switches', async () => {
      render(
        <Harness>
          <ZikrShareDialog zikrId={2901} />
        </Harness>,
      );
      const text = await screen.findByTestId('zikr-share-text');
      // The verse text followed by its Arabic number shows that the reference was resolved and not
      // shared as raw markup.
      expect(text.textContent).toContain('قُلْ هُوَ اللَّهُ أَحَدٌ ١');
      expect(text.textContent).toContain('🔢عدد المرات: 3');
      expect(text.textContent).toContain('🏆الفضل: a virtue');
      expect(text.textContent).toContain('📚المصدر:\nرواه مسلم');

      fireEvent.click(screen.getByTestId('share-fadl-chip'));
      // The text changes after the switch has been stored, so the check has to wait; by then the
      // stored value can be read directly on the next line.
      await waitFor(() => expect(screen.getByTestId('zikr-share-text').textContent).not.toContain('الفضل'));
      expect(env.container.getBool('shareFadl')).toBe(false);

      fireEvent.click(screen.getByTitle('Copy'));
      await waitFor(() => expect(share.copied).toHaveLength(1));
      // The clipboard must hold exactly what is on screen, which at this point no longer includes
      // the virtue.
      expect(share.copied[0]).toBe(screen.getByTestId('zikr-share-text').textContent);
      fireEvent.click(screen.getByTitle('Share'));
      await waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared[0].text).toBe(share.copied[0]);
      // The share-as-image page is offered once the zikr is loaded.
      expect(screen.getByTitle('Share as image').hasAttribute('disabled')).toBe(false);
    });

    it('shares an item given by the reader as it is', async () => {
      // The content and count differ from the stored row, and the id passed below is -5, so the
      // expected text can appear only if the given item is used without a lookup.
      const item = (await new MarovinDBHelper().getContentsByContentId(2902)).copyWith({ content: 'my own text', count: 7 });
      render(
        <Harness>
          <ZikrShareDialog zikrId={-5} zikr={item} />
        </Harness>,
      );
      expect((await screen.findByTestId('zikr-share-text')).textContent).toBe('my own text\n\n🔢عدد المرات: 7\n\n');
    });

    it('says the zikr could not be loaded instead of spinning forever, and records why', async () => {
      // The spy is installed before rendering because the load starts in the dialog's first
      // effect.
      const spy = vi.spyOn(env.errors, 'record');
      render(
        <Harness>
          <ZikrShareDialog zikrId={404} />
        </Harness>,
      );
      expect(await screen.findByText('This zikr could not be loaded.')).toBeTruthy();
      expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'zikr_share');
    });
  });

  describe('CommentaryDialog', () => {
    it('shows the hadith and the explanation, and the message in the empty Fadl tab', async () => {
      render(
        <Harness>
          <CommentaryDialog contentId={2901} />
        </Harness>,
      );
      // The three slots are mounted together once loading ends, so after waiting for the first one
      // the other two can be read at once.
      expect((await screen.findByTestId('commentary-page-hadith')).textContent).toBe('the hadith');
      expect(screen.getByTestId('commentary-page-fadl').textContent).toBe('No text is available for this zikr yet.');
      expect(screen.getByTestId('commentary-page-sharh').textContent).toBe('the explanation');
    });

    it('resizes the three texts with the reading size', async () => {
      render(
        <Harness>
          <CommentaryDialog contentId={2901} />
        </Harness>,
      );
      const page = await screen.findByTestId('commentary-page-hadith');
      const before = parseFloat((page.querySelector('p') as HTMLElement).style.fontSize);
      // The change is made on the cubit and not through the font bar; act lets the subscribed
      // pages render again before they are measured.
      await act(async () => {
        await sl.get(SettingsCubit).increaseFontSize();
      });
      for (const id of ['hadith', 'fadl', 'sharh']) {
        const size = parseFloat((screen.getByTestId(`commentary-page-${id}`).querySelector('p') as HTMLElement).style.fontSize);
        // The page multiplies the setting by 10, so a growth of 2 pixels means one step of 0.2.
        // The closeness check absorbs floating-point error, and the Fadl tab shows that the empty
        // message scales too.
        expect(size).toBeCloseTo(before + 2);
      }
    });

    it('shows the message in every tab for a zikr without commentary, or when the database fails', async () => {
      render(
        <Harness>
          <CommentaryDialog contentId={2902} />
        </Harness>,
      );
      await screen.findByTestId('commentary-dialog');
      // Row 2902 has no commentary, so the lookup finds nothing and all three texts fall back to
      // the message.
      expect(screen.getAllByText('No text is available for this zikr yet.')).toHaveLength(3);
    });

    it('records a failing commentary database and still shows the tabs', async () => {
      // The database now has no commentary table, so the query itself fails, unlike the previous
      // test where it merely finds no row. It is written before rendering so that the dialog's
      // lookup meets it.
      writeDb(join(env.assetDbDir, 'commentary.db'), 3, (db) => db.exec('CREATE TABLE other (x)'));
      const spy = vi.spyOn(env.errors, 'record');
      render(
        <Harness>
          <CommentaryDialog contentId={2901} />
        </Harness>,
      );
      await screen.findByTestId('commentary-dialog');
      expect(screen.getAllByText('No text is available for this zikr yet.')).toHaveLength(3);
      // The user sees the same message as for a missing commentary; the recorded tag is what tells
      // the two cases apart.
      expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'commentary');
    });
  });

  describe('favourite buttons', () => {
    it('show nothing before the favourites load, then switch a title and a zikr', async () => {
      const zikr = await new MarovinDBHelper().getContentsByContentId(2902);
      const bloc = sl.get(BookmarkBloc);
      render(
        <Harness>
          <BookmarkTitleButton titleId={29} />
          <ZikrToggleFavoriteIconButton zikr={zikr} />
        </Harness>,
      );
      // The start event has not been sent yet, so the mark is unknown and neither button may show
      // a guess.
      expect(screen.queryByTestId('bookmark-title-button')).toBeNull();
      expect(screen.queryByTestId('zikr-favourite-button')).toBeNull();
      act(() => bloc.add(new BookmarkStartEvent()));
      const title = await screen.findByTestId('bookmark-title-button');
      // The title starts marked and the zikr starts unmarked, so the two clicks below test
      // removing and adding in one pass.
      expect(title.getAttribute('data-marked')).toBe('true');
      const heart = await screen.findByTestId('zikr-favourite-button');
      expect(heart.getAttribute('data-marked')).toBe('false');
      expect(heart.getAttribute('title')).toBe('Bookmark');

      fireEvent.click(title);
      fireEvent.click(heart);
      await waitFor(() => expect(screen.getByTestId('bookmark-title-button').getAttribute('data-marked')).toBe('false'));
      await waitFor(() => expect(screen.getByTestId('zikr-favourite-button').getAttribute('data-marked')).toBe('true'));
      // Read after both waits, so this state already contains both changes; it confirms that the
      // buttons reflect the bloc and not a mark of their own.
      const s = bloc.state as BookmarkLoadedState;
      expect(s.bookmarkedTitlesIds).not.toContain(29);
      expect(s.bookmarkedContents.map((c) => c.id)).toEqual([2902]);
    });
  });
});
