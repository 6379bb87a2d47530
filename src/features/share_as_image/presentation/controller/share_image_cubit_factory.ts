/*
 * Wires the cubit to the application's services, so that the cubit itself needs no locator and can
 * be built over other services in tests.
 */
import { sl } from '../../../../core/di/service_locator';
import { showToast } from '../../../../core/functions/show_toast';
import { SX } from '../../../../generated/lang/sx';
import { photoGallery } from '../../../../platform/gallery/photo_gallery';
import { platform } from '../../../../platform/platform';
import { systemShare } from '../../../../platform/share/system_shares';
import { CustomAzkarRepo } from '../../../custom_azkar/domain/repositories/custom_azkar_repo';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { ShareAsImageRepo } from '../../data/repository/share_as_image_repo';
import { ShareImageCubit } from './share_image_cubit';

/** Resolves after the next frame has been painted (a macrotask where there are no frames). */
function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    // Frame callbacks run before that frame is painted, so resolving directly inside one would be
    // too early; the zero timeout queues a task behind it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 16);
  });
}

/** A new share state holder over the application's services (the locator's factory). */
export function createShareImageCubit(): ShareImageCubit {
  return new ShareImageCubit(sl.get(ShareAsImageRepo), {
    titles: sl.get(MarovinDBHelper),
    // The repository is looked up when a name is asked for, not when the cubit is made. A missing
    // title becomes null, which the cubit prints as an empty name.
    customTitleName: async (id) => (await sl.get(CustomAzkarRepo).getTitle(id))?.name ?? null,
    share: systemShare(),
    gallery: photoGallery(),
    clock: platform().clock,
    endOfFrame,
    toast: (message, type) => void showToast(message, type),
    texts: () => SX.current,
  });
}
