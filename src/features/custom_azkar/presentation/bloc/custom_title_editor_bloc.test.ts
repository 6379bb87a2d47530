/*
 * Runs the title editor's bloc over the real repository, databases and recordings store, set up in
 * a library fixture, and checks the states it emits, the rows it stores and the files it leaves. A
 * test calls `open` first, then `send`, which waits until the bloc has settled, and then reads
 * `loaded()` or the disk. Much of it concerns who owns a recording: a take belongs to the open
 * editor until a save stores it, and pinning shields it from the store's sweep in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../../platform/platform';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../../../home/data/testing/library_fixture';
import { CustomAzkarDBHelper } from '../../data/datasources/custom_azkar_db_helper';
import { MarovinOriginalZikrSource } from '../../data/datasources/marovin_original_zikr_source';
import { CustomAzkarRepoImpl } from '../../data/repositories/custom_azkar_repo_impl';
import { LocalCustomAudioStorage } from '../../data/services/custom_audio_storage';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import type { CustomAzkarRepo } from '../../domain/repositories/custom_azkar_repo';
import { CustomTitleError } from '../../domain/usecases/custom_azkar_usecases';
import {
  CustomTitleEditorBloc,
  CustomTitleEditorCustomZikrChangedEvent,
  CustomTitleEditorCustomZikrDeletedEvent,
  CustomTitleEditorCustomZikrsAddedEvent,
  CustomTitleEditorDescriptionChangedEvent,
  CustomTitleEditorItemAudioChangedEvent,
  CustomTitleEditorItemCountChangedEvent,
  CustomTitleEditorItemRemovedEvent,
  CustomTitleEditorItemsReorderedEvent,
  CustomTitleEditorLoadedState,
  CustomTitleEditorLoadingState,
  CustomTitleEditorNameChangedEvent,
  CustomTitleEditorOriginalZikrsAddedEvent,
  CustomTitleEditorSaveEvent,
  CustomTitleEditorStartEvent,
  type CustomTitleEditorEvent,
  type CustomTitleEditorState,
  reordered,
} from './custom_title_editor_bloc';

/** The recordings store, telling which names are pinned. */
class PinTracingStorage extends LocalCustomAudioStorage {
  /**
   * Mirrors the pins for the tests while the `super` calls keep the store's own pinning at work.
   * Being a set, it drops a name at the first unpin however often it was pinned.
   */
  readonly pins = new Set<string>();
  override pin(name: string): void {
    super.pin(name);
    this.pins.add(name);
  }
  override unpin(name: string): void {
    super.unpin(name);
    this.pins.delete(name);
  }
}

describe('CustomTitleEditorBloc', () => {
  let env: LibraryEnv;
  let dbHelper: CustomAzkarDBHelper;
  let storage: PinTracingStorage;
  let repo: CustomAzkarRepoImpl;
  let bloc: CustomTitleEditorBloc;
  // States emitted since `open` subscribed, or since a test last emptied the list.
  let states: CustomTitleEditorState[];
  let zikrA: CustomZikr;
  let zikrB: CustomZikr;

  // Sorted, so that expectations do not depend on the order in which the folder is listed.
  const onDisk = async () => (await platform().files.list(await storage.directory())).map((e) => e.name).sort();
  /** Makes a take as the recorder leaves it: a file in the folder, pinned. */
  const take = async (name: string) => {
    // One byte is enough, as the tests look at which files exist and not at their sound.
    await platform().files.writeBytes(await storage.pathFor(name), new Uint8Array([1]));
    storage.pin(name);
    return name;
  };
  /** The files a sweep with nothing referenced would delete: those that are not pinned. */
  const unpinned = async () => (await onDisk()).filter((n) => !storage.pins.has(n));
  // A bare cast without a check: while the editor is still loading, `entries` is undefined. Call
  // it again after each `send`, because a result taken earlier is an old state.
  const loaded = () => bloc.state as CustomTitleEditorLoadedState;
  // The events of one call are added back to back without waiting in between. An event that needs
  // something from the state, such as an entry key, therefore needs an earlier `send` to have
  // finished.
  const send = async (...events: CustomTitleEditorEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  const open = async (editorRepo: CustomAzkarRepo = repo, start = new CustomTitleEditorStartEvent()) => {
    bloc = new CustomTitleEditorBloc(editorRepo, storage);
    states = [];
    // Subscribed before the start event is added, so the state that loading leads to is recorded
    // too.
    bloc.subscribe((s) => states.push(s));
    await send(start);
  };

  beforeEach(async () => {
    env = await createLibraryEnv();
    // Zikr 10 has every text and a count of 3, zikr 11 little more than its content. Ids outside
    // these two, such as 999, are ones the book lacks.
    writeBookDb(
      env.assetDbDir,
      [{ id: 1, name: 'Morning' }],
      [
        { id: 10, titleId: 1, content: 'book ten', count: 3, source: 'src10', fadl: 'fadl10', hokm: 'hokm10', audio: 'ten.mp3' },
        { id: 11, titleId: 1, content: 'book eleven', count: 1 },
      ],
    );
    dbHelper = new CustomAzkarDBHelper();
    storage = new PinTracingStorage(platform().files);
    repo = new CustomAzkarRepoImpl(dbHelper, new MarovinOriginalZikrSource(new MarovinDBHelper()), storage);
    // `saveZikr` gives back just the id, so the entity is built again with it. The default count 7
    // differs from the usual 1, which shows later where a row's count came from.
    zikrA = new CustomZikr({ id: await repo.saveZikr(new CustomZikr({ id: 0, content: 'mine A', defaultCount: 7 })), content: 'mine A', defaultCount: 7 });
    zikrB = new CustomZikr({ id: await repo.saveZikr(new CustomZikr({ id: 0, content: 'mine B' })), content: 'mine B' });
  });
  afterEach(async () => {
    // Several tests close the bloc themselves. It goes before the database and the fixture because
    // its close may still delete recordings.
    if (!bloc.isClosed) await bloc.close();
    await dbHelper.close();
    await env.close();
  });

  describe('the recordings made while it is open', () => {
    it('recording twice on one row before saving deletes the first take at once; only the second stays pinned', async () => {
      await open();
      await send(new CustomTitleEditorCustomZikrsAddedEvent([zikrA]));
      const key = loaded().entries[0].entryKey;
      // Each take is made and pinned before the event that assigns it to the row.
      await send(new CustomTitleEditorItemAudioChangedEvent(key, await take('rec_1.m4a')));
      await send(new CustomTitleEditorItemAudioChangedEvent(key, await take('rec_2.m4a')));
      // No stored title refers to the first take, so once the second replaces it nothing needs the
      // file.
      expect(await onDisk()).toEqual(['rec_2.m4a']);
      expect(await unpinned()).toEqual([]);
      expect(loaded().entries[0].item.audioFile).toBe('rec_2.m4a');
    });

    it('closing without saving after recording on two rows deletes both takes', async () => {
      await open();
      await send(new CustomTitleEditorCustomZikrsAddedEvent([zikrA, zikrB]));
      const [a, b] = loaded().entries.map((e) => e.entryKey);
      await send(new CustomTitleEditorItemAudioChangedEvent(a, await take('rec_1.m4a')), new CustomTitleEditorItemAudioChangedEvent(b, await take('rec_2.m4a')));
      // The deletions are part of the awaited close, so the folder can be checked right after it.
      await bloc.close();
      expect(await onDisk()).toEqual([]);
    });

    it.each([false, true])('a saved recording whose row was removed survives the close (saved again: %s, then left to the sweep)', async (saveAgain) => {
      await open();
      await send(new CustomTitleEditorNameChangedEvent('Mine'), new CustomTitleEditorCustomZikrsAddedEvent([zikrA, zikrB]));
      const [a] = loaded().entries.map((e) => e.entryKey);
      await send(new CustomTitleEditorItemAudioChangedEvent(a, await take('rec_1.m4a')));
      await send(new CustomTitleEditorSaveEvent());
      expect(loaded().saved).toBe(true);

      // The row goes from the open editor only; the stored title still names rec_1.m4a, and
      // deleting the file now would leave that title without its recording.
      await send(new CustomTitleEditorItemRemovedEvent(a));
      // Saved by this editor: not deleted when the row goes, and still pinned.
      expect(await onDisk()).toEqual(['rec_1.m4a']);
      expect(await unpinned()).toEqual([]);
      if (saveAgain) {
        // No item refers to it any more: the save releases it and the store's sweep removes it.
        await send(new CustomTitleEditorSaveEvent());
        expect(storage.pins.size).toBe(0);
        expect(await onDisk()).toEqual([]);
        return;
      }
      // The removal was not saved, so the stored title keeps its recording. The pin is dropped all
      // the same, as the editor that held it is gone.
      await bloc.close();
      expect(await onDisk()).toEqual(['rec_1.m4a']);
      expect(storage.pins.size).toBe(0);
    });

    it('a recording the title had before the editor opened is never deleted by it', async () => {
      const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'Old' }), [
        new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikrA.id, audioFile: 'rec_old.m4a' }),
      ]);
      // Written directly and not through `take`, so it is not pinned, like a recording from before
      // this editor.
      await platform().files.writeBytes(await storage.pathFor('rec_old.m4a'), new Uint8Array([1]));
      await open(repo, new CustomTitleEditorStartEvent(id));
      const key = loaded().entries[0].entryKey;
      // The old recording is replaced, then cleared, then its row removed, and must outlive all
      // three since nothing is saved. rec_new.m4a was made in this session and goes once the null
      // event drops it.
      await send(new CustomTitleEditorItemAudioChangedEvent(key, await take('rec_new.m4a')));
      await send(new CustomTitleEditorItemAudioChangedEvent(key, null));
      await send(new CustomTitleEditorItemRemovedEvent(key));
      await bloc.close();
      expect(await onDisk()).toEqual(['rec_old.m4a']);
    });

    it('saved recordings are kept at close and no longer pinned', async () => {
      await open();
      await send(new CustomTitleEditorNameChangedEvent('Mine'), new CustomTitleEditorCustomZikrsAddedEvent([zikrA]));
      await send(new CustomTitleEditorItemAudioChangedEvent(loaded().entries[0].entryKey, await take('rec_1.m4a')));
      await send(new CustomTitleEditorSaveEvent());
      await bloc.close();
      expect(await onDisk()).toEqual(['rec_1.m4a']);
      // Listed as unpinned because the editor has let go of it; from here the reference in the
      // stored title is what keeps it.
      expect(await unpinned()).toEqual(['rec_1.m4a']);
      const [title] = await repo.getTitles();
      expect((await repo.getResolvedItems(title.id))[0].item.audioFile).toBe('rec_1.m4a');
    });
  });

  describe('saving', () => {
    // The first row has neither a name nor entries and expects `emptyName`: the name is checked
    // before the list.
    it.each([
      ['  ', false, CustomTitleError.emptyName],
      ['', true, CustomTitleError.emptyName],
      ['Name', false, CustomTitleError.noItems],
    ])('name %j with entries %s reports %s, and says so again on a second try', async (name, withEntries, error) => {
      await open();
      await send(new CustomTitleEditorNameChangedEvent(name));
      if (withEntries) await send(new CustomTitleEditorCustomZikrsAddedEvent([zikrA]));
      for (let i = 0; i < 2; i++) {
        // Emptied on each round, so the comparison below covers exactly the two states of one
        // save.
        states = [];
        await send(new CustomTitleEditorSaveEvent());
        // Every save first clears the error, so the page shows the message again.
        expect(states.map((s) => (s as CustomTitleEditorLoadedState).error)).toEqual([null, error]);
        expect(loaded()).toMatchObject({ isSaving: false, saved: false, isDirty: true });
      }
      expect(await repo.getTitles()).toEqual([]);
    });

    it('a save the store fails clears the saving flag, says so and keeps the takes for another try', async () => {
      let fail = true;
      // Inherits from the real repository and replaces `createTitle` alone. A spread would lose
      // the methods that live on the prototype. `fail` is read at each call, so changing it later
      // repairs the same object.
      const flaky = Object.assign(Object.create(repo) as CustomAzkarRepoImpl, {
        createTitle: async (title: CustomTitle, items: readonly CustomTitleItem[]) => {
          if (fail) throw new Error('disk full');
          return repo.createTitle(title, items);
        },
      });
      await open(flaky);
      await send(new CustomTitleEditorNameChangedEvent('Mine'), new CustomTitleEditorCustomZikrsAddedEvent([zikrA]));
      await send(new CustomTitleEditorItemAudioChangedEvent(loaded().entries[0].entryKey, await take('rec_1.m4a')));
      await send(new CustomTitleEditorSaveEvent());
      expect(loaded()).toMatchObject({ isSaving: false, saved: false, isDirty: true, error: 'saveFailed' });
      // The take must stay pinned after the failure, or a sweep could delete it before the next
      // try.
      expect(await unpinned()).toEqual([]);

      fail = false;
      await send(new CustomTitleEditorSaveEvent());
      expect(loaded()).toMatchObject({ isSaving: false, saved: true, isDirty: false, error: null });
      await bloc.close();
      expect(await onDisk()).toEqual(['rec_1.m4a']);
    });

    it('two quick saves write the title once', async () => {
      await open();
      await send(new CustomTitleEditorNameChangedEvent('Mine'), new CustomTitleEditorCustomZikrsAddedEvent([zikrA]));
      // Both are added before the bloc gets a chance to finish the first, which a `send` for each
      // would not do. A second write would show up as another 'Mine' in the list.
      bloc.add(new CustomTitleEditorSaveEvent());
      bloc.add(new CustomTitleEditorSaveEvent());
      await bloc.settle();
      expect((await repo.getTitles()).map((t) => t.name)).toEqual(['Mine']);
    });

    it('stores the rows in their order with their counts, trims the texts, and refreshes the copies of live book azkar', async () => {
      await open();
      await send(
        new CustomTitleEditorNameChangedEvent('  Mine '),
        new CustomTitleEditorDescriptionChangedEvent(' about '),
        new CustomTitleEditorCustomZikrsAddedEvent([zikrA]),
        new CustomTitleEditorOriginalZikrsAddedEvent([10]),
      );
      // Entry 1 is the book zikr, added after `zikrA`; its count goes from the book's 3 to 5.
      await send(new CustomTitleEditorItemCountChangedEvent(loaded().entries[1].entryKey, 5));
      await send(new CustomTitleEditorSaveEvent());
      // The editor has to take over the stored id, since a title with id 0 counts as new when it
      // is saved again.
      expect(loaded().title.id).toBeGreaterThan(0);
      const [title] = await repo.getTitles();
      expect([title.name, title.description]).toEqual(['Mine', 'about']);
      const items = (await repo.getResolvedItems(title.id)).map((r) => r.item);
      // 7 is the default count of `zikrA`, taken over when its row was added; 5 is the count set
      // above.
      expect(items.map((i) => [i.kind, i.refId, i.count])).toEqual([
        [CustomItemKind.custom, zikrA.id, 7],
        [CustomItemKind.original, 10, 5],
      ]);
      expect(items[1].snapshot).toEqual(new ZikrSnapshot('book ten', 'src10', 'fadl10', 'hokm10'));
    });
  });

  describe('editing', () => {
    it('a new empty title is not dirty; a copy of a book title is, with its azkar and its name', async () => {
      await open();
      expect(loaded()).toMatchObject({ isDirty: false, entries: [] });
      // `open` overwrites `bloc` and `afterEach` closes just the last one, so the first is closed
      // here.
      await bloc.close();
      // No stored title, but book title 1 to copy and a name for the copy. Nothing of it is stored
      // yet, so it starts dirty.
      await open(repo, new CustomTitleEditorStartEvent(null, 1, 'Morning'));
      expect(loaded().isDirty).toBe(true);
      expect(loaded().title).toMatchObject({ id: 0, name: 'Morning', sourceTitleId: 1 });
      // Entry keys number the rows from 1 as they are added; they are not row ids, which unsaved
      // items lack.
      expect(loaded().entries.map((e) => [e.entryKey, e.resolved.content, e.item.count])).toEqual([
        [1, 'book ten', 3],
        [2, 'book eleven', 1],
      ]);
    });

    it('a title deleted meanwhile stays loading and takes no events', async () => {
      // No title has id 99.
      await open(repo, new CustomTitleEditorStartEvent(99));
      await send(new CustomTitleEditorNameChangedEvent('x'), new CustomTitleEditorSaveEvent());
      expect(bloc.state).toBeInstanceOf(CustomTitleEditorLoadingState);
      // Nothing was emitted at all, neither for the failed load nor for the name and the save sent
      // after it.
      expect(states).toEqual([]);
    });

    it('dragging the first of three rows to the end puts it last; counts are kept within 1..9999', async () => {
      // The target is a gap in the list before the move: 3 is the gap after 'c'. With 'a' taken
      // out, that gap is index 2 of ['b', 'c'], which gives b, c, a. Moving up needs no such
      // shift, as the next case shows.
      expect(reordered(['a', 'b', 'c'], 0, 3)).toEqual(['b', 'c', 'a']);
      expect(reordered(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
      await open();
      await send(new CustomTitleEditorCustomZikrsAddedEvent([zikrA, zikrB]));
      const [a, b] = loaded().entries.map((e) => e.entryKey);
      await send(new CustomTitleEditorItemsReorderedEvent(0, 2));
      expect(loaded().entries.map((e) => e.entryKey)).toEqual([b, a]);
      // 0 is raised to 1 and 12000 lowered to 9999. The rows now stand as b, a, so the counts read
      // 9999, 1.
      await send(new CustomTitleEditorItemCountChangedEvent(a, 0), new CustomTitleEditorItemCountChangedEvent(b, 12000));
      expect(loaded().entries.map((e) => e.item.count)).toEqual([9999, 1]);
    });

    it('user azkar added together with book azkar come first; ids the book lacks are skipped but mark the title dirty', async () => {
      await open();
      // Added first, yet its zikr ends up below the user's. The two events must follow each other
      // without a wait, or this order would not be put to the test.
      bloc.add(new CustomTitleEditorOriginalZikrsAddedEvent([11, 999]));
      bloc.add(new CustomTitleEditorCustomZikrsAddedEvent([zikrB]));
      await bloc.settle();
      expect(loaded().entries.map((e) => e.resolved.content)).toEqual(['mine B', 'book eleven']);
      await bloc.close();
      await open();
      // The unknown id adds no row, but the attempt alone sets `isDirty`.
      await send(new CustomTitleEditorOriginalZikrsAddedEvent([999]));
      expect(loaded()).toMatchObject({ entries: [], isDirty: true });
    });

    it('a user zikr edited or deleted in the sheet changes or removes its rows without making the title dirty', async () => {
      const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'Old' }), [
        new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikrA.id, count: 4 }),
        new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikrB.id }),
      ]);
      await open(repo, new CustomTitleEditorStartEvent(id));
      const [a] = loaded().entries.map((e) => e.entryKey);
      await send(new CustomTitleEditorItemAudioChangedEvent(a, await take('rec_1.m4a')));
      // Saved first, because the new recording makes the title dirty and would hide whether the
      // sheet's events do.
      await send(new CustomTitleEditorSaveEvent());
      await send(new CustomTitleEditorCustomZikrChangedEvent(zikrA.copyWith({ content: 'edited', source: 'here' })));
      expect(loaded().isDirty).toBe(false);
      expect(loaded().entries[0].resolved).toMatchObject({ content: 'edited', source: 'here' });
      // The changed zikr still carries its default count 7, but the row keeps its own 4 and its
      // recording: only the texts are taken over.
      expect(loaded().entries[0].item).toMatchObject({ count: 4, audioFile: 'rec_1.m4a' });

      // Here the event alone removes the row; the test does not delete the zikr from the store.
      await send(new CustomTitleEditorCustomZikrDeletedEvent(zikrB.id));
      expect(loaded().isDirty).toBe(false);
      expect(loaded().entries.map((e) => e.resolved.content)).toEqual(['edited']);
    });
  });
});
