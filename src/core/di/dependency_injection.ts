import { EffectsManagerRepo } from '../../features/effects_manager/data/repository/effects_manager_repo';
import { EffectsManager } from '../../features/effects_manager/data/services/effects_manager';
import { ErrorLogStore } from '../../features/feedback/data/services/error_log_store';
import { AppSettingsRepo } from '../../features/settings/data/repository/app_settings_repo';
import { ZikrTextRepo } from '../../features/settings/data/repository/zikr_text_repo';
import { ThemeRepo } from '../../features/themes/data/repository/theme_repo';
import { KeyValueContainer } from '../../platform/key_value/key_value_container';
import { PackageInformation } from '../../platform/package_info/package_information';
import { platform } from '../../platform/platform';
import { sl } from './service_locator';
import { AudioFileStore } from '../../features/reciter_audio/data/services/audio_file_store';
import { ReciterAudioRepo } from '../../features/reciter_audio/data/repository/reciter_audio_repo';
import { AudioSourceResolver } from '../../features/reciter_audio/domain/usecases/audio_source_resolver';
import { ZikrAudioPlayerRepo } from '../../features/zikr_audio_player/data/repository/zikr_audio_player_repo';
import {
  ZikrAudioPlayerCubit,
  kTallyAudioEngine,
  kTallyAudioPlayerId,
} from '../../features/zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { createAudioPlayer } from '../../platform/audio_player/audio_players';
import { ThemeCubit } from '../../features/themes/presentation/controller/theme_cubit';
import { VolumeButtonManager } from '../utils/volume_button_manager';

let container: KeyValueContainer | null = null;

/** The one key-value container, opened by start-up before anything reads it. */
export function setAppContainer(c: KeyValueContainer): void {
  container = c;
}

export function appContainer(): KeyValueContainer {
  if (!container) throw new Error('The key-value container is not set');
  return container;
}

/**
 * Registers every long-lived object in its fixed order. The first part runs at once; the rest
 * after the package information has arrived. Runs on an empty locator only.
 */
export async function initSL(): Promise<void> {
  // 1
  sl.registerLazySingleton(KeyValueContainer, () => appContainer());
  // 2
  sl.registerLazySingleton(ThemeRepo, () => new ThemeRepo(sl.get(KeyValueContainer)));
  // 3
  sl.registerLazySingleton(EffectsManagerRepo, () => new EffectsManagerRepo(sl.get(KeyValueContainer)));
  // 4 ShareAsImageRepo
  // 5
  sl.registerLazySingleton(AppSettingsRepo, () => new AppSettingsRepo(sl.get(KeyValueContainer)));
  // 6 AlarmsRepo
  // 7
  sl.registerLazySingleton(ZikrTextRepo, () => new ZikrTextRepo(sl.get(KeyValueContainer)));
  // 8 ZikrViewerRepo
  // 9 AzkarFiltersRepo
  // 10 TallyRepo
  // 11 SearchRepo
  // 12
  sl.registerLazySingleton(ZikrAudioPlayerRepo, () => new ZikrAudioPlayerRepo(sl.get(KeyValueContainer)));
  // 13
  sl.registerLazySingleton(ReciterAudioRepo, () => new ReciterAudioRepo(sl.get(KeyValueContainer)));
  // 14
  sl.registerLazySingleton(AudioFileStore, () => {
    const files = platform().files;
    return new AudioFileStore(() => files.documentsDir(), files);
  });
  // 15 AudioDownloader
  // 16 ReciterDownloadsCubit
  // 17 TallyDatabaseHelper
  // 18 AlarmDatabaseHelper
  // 19 UthmaniRepository
  // 20 UserDataDBHelper
  // 21 MarovinDBHelper
  // 22 FakeHadithDBHelper
  // 23 CommentaryDBHelper
  // 24 CustomAzkarDBHelper
  // 25 TranslationsDBHelper
  // 26 TranslationsRepo
  // 27 TranslationSettingsRepo
  // 28 OriginalZikrSource
  // 29 CustomAudioStorage
  // 30 AudioRecorderService
  // 31 AudioPreviewPlayer
  // 32 ZikrRecorderCubit
  // 33 AudioPreviewCubit
  // 34 CustomAzkarRepo
  // 35 CustomAlarmScheduler
  // 36 BackupRestoreRepo
  // 37
  sl.registerLazySingleton(ErrorLogStore, () => new ErrorLogStore());
  // 38 DeviceInfoCollector
  // 39 FeedbackSender
  // 40 FeedbackCubit
  // 41
  sl.registerLazySingleton(EffectsManager, () => new EffectsManager(sl.get(EffectsManagerRepo)));
  // 42 LocalNotificationManager
  // 43 AlarmManager
  // 44
  sl.registerLazySingleton(VolumeButtonManager, () => VolumeButtonManager.instance);

  // The package information comes from constants baked in at build time, so this answer never
  // fails and the root can always be built.
  let info: PackageInformation;
  try {
    info = await platform().packageInfo();
  } catch {
    info = PackageInformation.fromBuild();
  }

  // 45
  sl.registerFactory(PackageInformation, () => info);
  // 46
  sl.registerLazySingleton(ThemeCubit, () => new ThemeCubit(sl.get(ThemeRepo)));
  // 47 AlarmsBloc
  // 48 BookmarkBloc
  // 49 CustomTitlesBloc
  // 50 HomeBloc
  // 51 SearchCubit
  // 52 SettingsCubit
  // 53 AzkarFiltersCubit
  // 54 TranslationsCubit
  // 55
  sl.registerLazySingleton(ZikrAudioPlayerCubit, () => {
    const store = sl.get(AudioFileStore);
    const reciters = sl.get(ReciterAudioRepo);
    return new ZikrAudioPlayerCubit(sl.get(ZikrAudioPlayerRepo), {
      resolver: new AudioSourceResolver(
        (reciter, address) => store.existingPath(reciter, address),
        () => reciters.getAllowStream(),
      ),
      reciter: () => reciters.getReciter(),
    });
  });
  // 56
  sl.registerFactory(
    ZikrAudioPlayerCubit,
    () => new ZikrAudioPlayerCubit(sl.get(ZikrAudioPlayerRepo), { player: createAudioPlayer(kTallyAudioPlayerId) }),
    kTallyAudioEngine,
  );
  // 57 BackupRestoreCubit
  // 58 TallyBloc
  // 59 CustomTitleEditorBloc
  // 60 CustomZikrPickerCubit
  // 61 ShareImageCubit
  // 62 QuranCubit
  // 63 FakeHadithBloc
  // 64 ZikrViewerBloc
}
