/*
 * Wires a reader state holder to the application's services, taken from the service locator each
 * time one is created. Two small adapters narrow the settings and the user-title store to the
 * interfaces the reader expects, and closures give it navigation, the share dialog and plain text,
 * so the reader itself imports none of these.
 */
import { sl } from '../../../../core/di/service_locator';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import { CustomAudioStorage } from '../../../custom_azkar/data/services/custom_audio_storage';
import type { ResolvedTitleItem } from '../../../custom_azkar/domain/entities/custom_title_item';
import { CustomAzkarRepo } from '../../../custom_azkar/domain/repositories/custom_azkar_repo';
import { ResolvedTitleItemViewerMapper } from '../../../custom_azkar/presentation/mappers/resolved_title_item_viewer_mapper';
import { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { DBContentExt } from '../../../home/data/models/db_content_ext';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { type ReaderCustomAzkarRepo, type ReaderSettings, ZikrViewerBloc } from './zikr_viewer_bloc';

/** The reader's switches, read from their repositories at every use. */
function readerSettings(app: AppSettingsRepo, sessions: ZikrViewerRepo): ReaderSettings {
  // Getters, not copied values: the reader asks for the volume-key switch again whenever playback
  // starts or stops, so a change made while a title is open takes effect then.
  return {
    get enableWakeLock() {
      return app.enableWakeLock;
    },
    get praiseWithVolumeKeys() {
      return app.praiseWithVolumeKeys;
    },
    get allowZikrSessionRestoration() {
      return sessions.allowZikrSessionRestoration;
    },
  };
}

/** The store of user titles as the reader reads it: the title, its resolved items and how each is shown. */
function readerCustomAzkar(repo: CustomAzkarRepo): ReaderCustomAzkarRepo<ResolvedTitleItem> {
  return {
    getTitle: (id) => repo.getTitle(id),
    getResolvedItems: (id) => repo.getResolvedItems(id),
    // Only a file name; the reader checks that the recording exists and hands toViewerContent an
    // empty path when it does not.
    recordingFileNameOf: (resolved) => resolved.item.audioFile,
    toViewerContent: (resolved, customTitleId, index, recordingPath) =>
      ResolvedTitleItemViewerMapper.toViewerContent(resolved, customTitleId, index, recordingPath),
  };
}

/** A new reader state holder over the application's services (the locator's factory). */
export function createZikrViewerBloc(): ZikrViewerBloc {
  // Held in a variable because the same repository serves both the session reads and writes and
  // the restoration switch.
  const sessions = sl.get(ZikrViewerRepo);
  return new ZikrViewerBloc(
    sl.get(EffectsManager),
    sl.get(MarovinDBHelper),
    sl.get(VolumeButtonManager),
    sessions,
    sl.get(AzkarFiltersRepo),
    sl.get(ZikrAudioPlayerCubit),
    readerCustomAzkar(sl.get(CustomAzkarRepo)),
    sl.get(CustomAudioStorage),
    {
      settings: readerSettings(sl.get(AppSettingsRepo), sessions),
      // Does nothing while no root navigator is mounted.
      popReader: () => void rootNavigatorKey.current?.popTop(),
      // The dialog's module is imported on the first share, not together with the reader.
      openShareDialog: (zikrId, zikr) =>
        void import('../dialogs/zikr_share_dialog').then((m) => m.showZikrShareDialog(zikrId, zikr)),
      // Without this the reader would fall back to the zikr's raw content in spelling reports.
      plainTextOf: (zikr) => DBContentExt.getPlainText(zikr),
    },
  );
}
