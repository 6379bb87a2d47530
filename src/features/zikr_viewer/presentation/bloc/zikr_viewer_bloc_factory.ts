import { sl } from '../../../../core/di/service_locator';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import { DBContentExt } from '../../../home/data/models/db_content_ext';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { type ReaderSettings, ZikrViewerBloc } from './zikr_viewer_bloc';

/** The reader's switches, read from their repositories at every use. */
function readerSettings(app: AppSettingsRepo, sessions: ZikrViewerRepo): ReaderSettings {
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

/** A new reader state holder over the application's services (the locator's factory). */
export function createZikrViewerBloc(): ZikrViewerBloc {
  const sessions = sl.get(ZikrViewerRepo);
  return new ZikrViewerBloc(
    sl.get(EffectsManager),
    sl.get(MarovinDBHelper),
    sl.get(VolumeButtonManager),
    sessions,
    sl.get(AzkarFiltersRepo),
    sl.get(ZikrAudioPlayerCubit),
    // The user titles' store joins once that feature is registered.
    null,
    null,
    {
      settings: readerSettings(sl.get(AppSettingsRepo), sessions),
      popReader: () => void rootNavigatorKey.current?.popTop(),
      openShareDialog: (zikrId, zikr) =>
        void import('../dialogs/zikr_share_dialog').then((m) => m.showZikrShareDialog(zikrId, zikr)),
      plainTextOf: (zikr) => DBContentExt.getPlainText(zikr),
    },
  );
}
