/*
 * Checks that the reader can open a title the user made, using the services as the locator wires
 * them. Each run starts with a fresh environment whose one book holds zikr 10. The test stores a
 * zikr and a title through the repository, puts one recording on disk, then drives the reader's
 * bloc and compares the merged azkar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { platform } from '../../platform/platform';
import { type LibraryEnv, createLibraryEnv, writeBookDb } from '../home/data/testing/library_fixture';
import { SearchType } from '../home_search/data/models/search_type';
import { ZikrViewerMode } from '../zikr_viewer/domain/entities/zikr_viewer_mode';
import { ZikrViewerBloc } from '../zikr_viewer/presentation/bloc/zikr_viewer_bloc';
import { ZikrViewerStartEvent } from '../zikr_viewer/presentation/bloc/zikr_viewer_event';
import { ZikrViewerLoadedState } from '../zikr_viewer/presentation/bloc/zikr_viewer_state';
import { CustomAzkarDBHelper } from './data/datasources/custom_azkar_db_helper';
import { CustomAudioStorage } from './data/services/custom_audio_storage';
import { CustomTitle } from './domain/entities/custom_title';
import { CustomItemKind, CustomTitleItem } from './domain/entities/custom_title_item';
import { CustomZikr } from './domain/entities/custom_zikr';
import { CustomAzkarRepo } from './domain/repositories/custom_azkar_repo';

describe('the user titles in the app’s own services', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    writeBookDb(env.assetDbDir, [{ id: 1 }], [{ id: 10, titleId: 1, content: 'book ten', audio: 'ten.mp3', count: 3 }]);
  });
  afterEach(async () => {
    await sl.get(CustomAzkarDBHelper).close();
    await env.close();
  });

  it('the reader opens a user title with its items, counts and the recordings that exist', async () => {
    const repo = sl.get(CustomAzkarRepo);
    const storage = sl.get(CustomAudioStorage);
    const zikr = await repo.saveZikr(new CustomZikr({ id: 0, content: 'mine' }));
    // One item points at the user's zikr and one at the book's, so both kinds pass through the
    // same title.
    const id = await repo.createTitle(new CustomTitle({ id: 0, name: 'My title' }), [
      new CustomTitleItem({ kind: CustomItemKind.custom, refId: zikr, count: 2, audioFile: 'rec_1.m4a' }),
      new CustomTitleItem({ kind: CustomItemKind.original, refId: 10, count: 3, audioFile: 'rec_missing.m4a' }),
    ]);
    // Just the first recording gets a file. The second is named by its item but does not exist, so
    // its path must come back empty.
    await platform().files.writeBytes(await storage.pathFor('rec_1.m4a'), new Uint8Array([1]));

    const bloc = sl.get(ZikrViewerBloc);
    // The reader knows a user title by a negative id: title 1 becomes -2, which cannot collide
    // with the positive id of a book title.
    bloc.add(new ZikrViewerStartEvent(-id - 1, ZikrViewerMode.card, id));
    await bloc.settle();
    const s = bloc.state as ZikrViewerLoadedState;
    expect(s.title.name).toBe('My title');
    // The count 2 comes from the item, since the zikr was saved without one, while ten.mp3 comes
    // from the book's own row.
    expect(s.azkar.map((z) => [z.content, z.count, z.titleId, z.customZikrId, z.originalZikrId, z.audio, z.recordingPath])).toEqual([
      ['mine', 2, -id - 1, zikr, null, '', '/documents/custom_audio/rec_1.m4a'],
      ['book ten', 3, -id - 1, null, 10, 'ten.mp3', ''],
    ]);
    await bloc.close();

    expect((await repo.searchTitles('my', SearchType.typical, 200, 0)).page.map((t) => t.id)).toEqual([id]);
  });
});
