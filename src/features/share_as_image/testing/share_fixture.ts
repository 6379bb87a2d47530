/** Test support: zikr records and share state holders over memory adapters. */
import { SEn } from '../../../generated/lang/s';
import { FixedClock } from '../../../platform/clock/clock';
import { MemoryPhotoGallery } from '../../../platform/gallery/photo_gallery';
import { KeyValueContainer, kAppStorageKey } from '../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value';
import { MemorySystemShare } from '../../../platform/share/system_share';
import { DbContent } from '../../home/data/models/db_content';
import { DbTitle } from '../../home/data/models/db_title';
import { ShareAsImageRepo } from '../data/repository/share_as_image_repo';
import { ShareImageCubit, type ShareImageCubitDeps } from '../presentation/controller/share_image_cubit';

/** A zikr without audio; every text field empty unless given. */
export function shareZikr(c: Partial<{ id: number; titleId: number; content: string; count: number; fadl: string; source: string }> = {}): DbContent {
  // Defaults apply through ??, so only an absent field is replaced: an explicit empty content
  // stays empty, which is how a test gets a zikr without cards.
  return new DbContent({
    id: c.id ?? 57,
    content: c.content ?? 'سبحان الله',
    titleId: c.titleId ?? 3,
    order: 1,
    count: c.count ?? 1,
    fadl: c.fadl ?? '',
    source: c.source ?? '',
    search: '',
    hokm: '',
    audio: '',
    hasAudio: false,
    audioUrls: new Map(),
    audioRemoteOk: false,
    recordingPath: '',
  });
}

/** An opened key-value container in memory. */
export async function memoryBox(): Promise<KeyValueContainer> {
  // The container is opened before it is handed out, so callers can build a repository over it
  // straight away.
  const box = new KeyValueContainer(kAppStorageKey, new MemoryKeyValueBackend());
  await box.open();
  return box;
}

/** The state holder's services in memory: book titles named "book title N", nothing told. */
export function memoryShareDeps(changes: Partial<ShareImageCubitDeps> = {}): ShareImageCubitDeps {
  // The changes are spread last and replace whole services, not parts of them: a test that passes
  // titles supplies the complete lookup object. With the clock fixed at the epoch, file names are
  // predictable; a one-page export of zikr 57 is named "Marovin-57-0.png".
  return {
    titles: { getTitleById: async (id) => new DbTitle({ id, name: `book title ${id}`, freq: 'd', order: id, search: '' }) },
    customTitleName: null,
    share: new MemorySystemShare(),
    gallery: new MemoryPhotoGallery(),
    clock: new FixedClock(new Date(0)),
    // Resolves without a frame, so an export that steps through pages does not wait for painting.
    endOfFrame: async () => undefined,
    toast: () => undefined,
    texts: () => new SEn(),
    ...changes,
  };
}

/**
 * The caller keeps the box, so a test can inspect it or build a second cubit over the same
 * storage. The cubit comes back in its loading state; start() still has to be called, which the
 * screen does itself.
 */
export function newShareCubit(box: KeyValueContainer, changes: Partial<ShareImageCubitDeps> = {}): ShareImageCubit {
  return new ShareImageCubit(new ShareAsImageRepo(box), memoryShareDeps(changes));
}
