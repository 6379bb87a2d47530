/*
 * Fills the shared locator with one creator per service and holds the key-value container that
 * start-up supplies. Registering builds almost nothing: a creator runs at a lookup and looks up
 * its own dependencies then, so an entry may depend on one registered further down, as HomeBloc
 * does on AzkarFiltersCubit. A single looked up inside a creator is finished before the object
 * that asked for it, so `sl.reset()`, which releases the newest first, lets go of the dependent
 * before the dependency. Dependencies passed as functions are looked up later, when called.
 * Registration pauses once, for the package information, and the entries after that point exist
 * only when it has settled.
 */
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
import { ZikrViewerRepo } from '../../features/zikr_viewer/data/repository/zikr_viewer_repo';
import { AzkarFiltersRepo } from '../../features/azkar_filters/data/repository/azkar_filters_repo';
import { SearchRepo } from '../../features/home_search/data/repository/search_repo';
import { UthmaniRepository } from '../../features/quran/data/uthmani_repository';
import { UserDataDBHelper } from '../../features/home/data/data_source/user_data_db_helper';
import { MarovinDBHelper } from '../../features/home/data/data_source/marovin_db_helper';
import { FakeHadithDBHelper } from '../../features/fake_hadith/data/data_source/fake_hadith_db_helper';
import { CommentaryDBHelper } from '../../features/zikr_viewer/data/data_source/commentary_db_helper';
import { TranslationsDBHelper } from '../../features/translations/data/data_source/translations_db_helper';
import { TranslationsRepo } from '../../features/translations/data/repository/translations_repo';
import { TranslationSettingsRepo } from '../../features/translations/data/repository/translation_settings_repo';
import { BookmarkBloc } from '../../features/bookmark/presentation/controller/bookmark_bloc';
import { HomeBloc } from '../../features/home/presentation/controller/home_bloc';
import { SearchCubit } from '../../features/home_search/presentation/controller/search_cubit';
import { AzkarFiltersCubit } from '../../features/azkar_filters/presentation/controller/azkar_filters_cubit';
import { TranslationsCubit } from '../../features/translations/presentation/controller/translations_cubit';
import { FakeHadithBloc } from '../../features/fake_hadith/presentation/controller/fake_hadith_bloc';
import { textShareService } from '../../features/zikr_viewer/data/services/text_share_service';
import { PlatformExtension } from '../extensions/platform_extension';
import { AudioFileStore } from '../../features/reciter_audio/data/services/audio_file_store';
import { ReciterAudioRepo } from '../../features/reciter_audio/data/repository/reciter_audio_repo';
import { AudioSourceResolver } from '../../features/reciter_audio/domain/usecases/audio_source_resolver';
import { AudioDownloader, HttpAudioDownloader } from '../../features/reciter_audio/data/services/audio_downloader';
import { ReciterDownloadsCubit } from '../../features/reciter_audio/presentation/controller/reciter_downloads_cubit';
import { createHttpClient } from '../../platform/http/http_clients';
import { ZikrAudioPlayerRepo } from '../../features/zikr_audio_player/data/repository/zikr_audio_player_repo';
import {
  ZikrAudioPlayerCubit,
  kTallyAudioEngine,
  kTallyAudioPlayerId,
} from '../../features/zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { createAudioPlayer } from '../../platform/audio_player/audio_players';
import { SettingsCubit } from '../../features/settings/presentation/controller/settings_cubit';
import { ThemeCubit } from '../../features/themes/presentation/controller/theme_cubit';
import { VolumeButtonManager } from '../utils/volume_button_manager';
import { QuranCubit } from '../../features/quran/presentation/controller/quran_cubit';
import { createSystemUiMode } from '../../features/quran/data/services/system_ui_mode';
import { ZikrViewerBloc } from '../../features/zikr_viewer/presentation/bloc/zikr_viewer_bloc';
import { createZikrViewerBloc } from '../../features/zikr_viewer/presentation/bloc/zikr_viewer_bloc_factory';
import { CustomAzkarDBHelper } from '../../features/custom_azkar/data/datasources/custom_azkar_db_helper';
import { MarovinOriginalZikrSource } from '../../features/custom_azkar/data/datasources/marovin_original_zikr_source';
import { CustomAzkarRepoImpl } from '../../features/custom_azkar/data/repositories/custom_azkar_repo_impl';
import { AudioPreviewPlayer, DevicePreviewPlayer, kPreviewPlayerId } from '../../features/custom_azkar/data/services/audio_preview_player';
import { AudioRecorderService, DeviceAudioRecorder } from '../../features/custom_azkar/data/services/audio_recorder_service';
import { CustomAudioStorage, LocalCustomAudioStorage } from '../../features/custom_azkar/data/services/custom_audio_storage';
import { CustomAzkarRepo } from '../../features/custom_azkar/domain/repositories/custom_azkar_repo';
import { OriginalZikrSource } from '../../features/custom_azkar/domain/repositories/original_zikr_source';
import { AudioPreviewCubit } from '../../features/custom_azkar/presentation/bloc/audio_preview_cubit';
import { ZikrRecorderCubit } from '../../features/custom_azkar/presentation/bloc/zikr_recorder_cubit';
import { createVoiceRecorder } from '../../platform/recorder/voice_recorders';
import {
  DeviceInfoCollector,
  PlatformDeviceInfoCollector,
  effectEntries,
} from '../../features/feedback/data/services/device_info_collector';
import { FeedbackSender, MailAppFeedbackSender } from '../../features/feedback/data/services/feedback_sender';
import { FeedbackEmailComposer } from '../../features/feedback/data/services/feedback_email_composer';
import { kFeedbackAddress } from '../../features/feedback/data/feedback_address';
import { FeedbackCubit } from '../../features/feedback/presentation/controller/feedback_cubit';
import { installFeedbackEntries } from '../../features/feedback/presentation/feedback_entries';
import { createDeviceInfoSource } from '../../platform/device_info/device_info';
import { appVersionWithBuild } from '../values/constant';
import { AlarmsRepo } from '../../features/alarms_manager/data/repository/alarms_repo';
import { AlarmDatabaseHelper } from '../../features/alarms_manager/data/data_source/alarm_database_helper';
import { CustomAlarmHooks } from '../../features/alarms_manager/data/services/custom_alarm_hooks';
import { CustomAlarmScheduler } from '../../features/custom_azkar/data/services/custom_alarm_scheduler';
import { CustomTitlesBloc } from '../../features/custom_azkar/presentation/bloc/custom_titles_bloc';
import { CustomTitleEditorBloc } from '../../features/custom_azkar/presentation/bloc/custom_title_editor_bloc';
import { CustomZikrPickerCubit } from '../../features/custom_azkar/presentation/bloc/custom_zikr_picker_cubit';
import { LocalNotificationManager } from '../../features/alarms_manager/data/services/local_notification_manager';
import { AlarmManager } from '../../features/alarms_manager/data/services/alarm_manager';
import { AlarmsBloc } from '../../features/alarms_manager/presentation/bloc/alarms_bloc';
import { kNotificationUi } from '../../features/alarms_manager/presentation/notification_ui';
import { whenFirstPaintIdle } from '../shared/widgets/after_first_paint';
import { ShareAsImageRepo } from '../../features/share_as_image/data/repository/share_as_image_repo';
import { ShareImageCubit } from '../../features/share_as_image/presentation/controller/share_image_cubit';
import { createShareImageCubit } from '../../features/share_as_image/presentation/controller/share_image_cubit_factory';
import { BackupRestoreRepo } from '../../features/backup_restore/data/repository/backup_restore_repo';
import { ownedDatabasePart } from '../../features/backup_restore/data/parts/owned_database_part';
import { BackupRestoreCubit } from '../../features/backup_restore/presentation/controller/backup_restore_cubit';
import { createFilePicker } from '../../platform/file_picker/file_picker';
import { CustomAudioBackup } from '../../features/custom_azkar/data/services/custom_audio_backup';
import { browserDownloader } from '../../platform/share/download_file';
import { systemShare } from '../../platform/share/system_shares';
import { TallyRepo } from '../../features/tally/data/repository/tally_repo';
import { TallyDatabaseHelper } from '../../features/tally/data/repository/tally_database_helper';
import { TallyBloc } from '../../features/tally/presentation/controller/bloc/tally_bloc';

/**
 * Held outside the locator, so `sl.reset()` does not clear it and a refill finds the same
 * container unless another was set. Null means that none has been set yet.
 */
let container: KeyValueContainer | null = null;

/** The one key-value container, opened by start-up before anything reads it. */
export function setAppContainer(c: KeyValueContainer): void {
  // A plain replacement; nothing is done to the container set before. After the first lookup of
  // KeyValueContainer, `appContainer` returns a newly set container while `sl.get` goes on
  // returning the single it already made, until the locator is reset and filled again.
  container = c;
}

/**
 * The creator registered for KeyValueContainer calls this on first need. For example, the first
 * lookup of ThemeRepo asks the locator for the container, which leads here; repositories made
 * later get the kept single without a second call.
 */
export function appContainer(): KeyValueContainer {
  // Registration may run before the container is set, but the first lookup of anything built on it
  // may not. A throw here leaves the locator's entry unmade, because the entry is marked as made
  // only after its creator returns, so the same lookup works once `setAppContainer` has been
  // called.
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
  // 4
  sl.registerLazySingleton(ShareAsImageRepo, () => new ShareAsImageRepo(sl.get(KeyValueContainer)));
  // 5
  sl.registerLazySingleton(AppSettingsRepo, () => new AppSettingsRepo(sl.get(KeyValueContainer)));
  // 6
  sl.registerLazySingleton(AlarmsRepo, () => new AlarmsRepo(sl.get(KeyValueContainer)));
  // 7
  sl.registerLazySingleton(ZikrTextRepo, () => new ZikrTextRepo(sl.get(KeyValueContainer)));
  // 8
  sl.registerLazySingleton(ZikrViewerRepo, () => new ZikrViewerRepo(sl.get(KeyValueContainer)));
  // 9
  sl.registerLazySingleton(AzkarFiltersRepo, () => new AzkarFiltersRepo(sl.get(KeyValueContainer)));
  // 10
  sl.registerLazySingleton(TallyRepo, () => new TallyRepo(sl.get(KeyValueContainer)));
  // 11
  sl.registerLazySingleton(SearchRepo, () => new SearchRepo(sl.get(KeyValueContainer)));
  // 12
  sl.registerLazySingleton(ZikrAudioPlayerRepo, () => new ZikrAudioPlayerRepo(sl.get(KeyValueContainer)));
  // 13
  sl.registerLazySingleton(ReciterAudioRepo, () => new ReciterAudioRepo(sl.get(KeyValueContainer)));
  // 14
  sl.registerLazySingleton(AudioFileStore, () => {
    // Read when the store is first looked up, not at registration, so `platform()` has to be
    // usable by then. The store keeps this one object afterwards.
    const files = platform().files;
    // The folder goes in as a function, so the platform is asked for it when the store calls and
    // not while the store is being made. The arrow also keeps `files` as the receiver of
    // `documentsDir`, which the bare method would lose.
    return new AudioFileStore(() => files.documentsDir(), files);
  });
  // 15: 4 attempts, waits of 2 s times the attempt, 30 s time-outs
  sl.registerLazySingleton(AudioDownloader, () => new HttpAudioDownloader(createHttpClient(), platform().files));
  // 16
  sl.registerLazySingleton(ReciterDownloadsCubit, () => {
    // The helper is registered five entries further down, which works because this body runs only
    // at a lookup. The same helper then answers both cases of the callback.
    const book = sl.get(MarovinDBHelper);
    // The last argument lists the contents a download covers: a `titleId` of null means the whole
    // book, any other value just that title. The test is for null alone, so an id of 0 would still
    // go to `getContentsByTitleId(0)` and would not widen the request to everything.
    return new ReciterDownloadsCubit(sl.get(AudioDownloader), sl.get(AudioFileStore), sl.get(ReciterAudioRepo), ({ titleId }) =>
      titleId === null ? book.getAllContents() : book.getContentsByTitleId(titleId),
    );
  });
  // 17 (the class's one instance, the same after a refill)
  sl.registerLazySingleton(TallyDatabaseHelper, () => new TallyDatabaseHelper());
  // 18
  sl.registerLazySingleton(AlarmDatabaseHelper, () => new AlarmDatabaseHelper());
  // 19
  sl.registerLazySingleton(UthmaniRepository, () => new UthmaniRepository());
  // 20
  sl.registerLazySingleton(UserDataDBHelper, () => new UserDataDBHelper());
  // 21
  sl.registerLazySingleton(MarovinDBHelper, () => new MarovinDBHelper());
  // 22
  sl.registerLazySingleton(FakeHadithDBHelper, () => new FakeHadithDBHelper(sl.get(UserDataDBHelper)));
  // 23
  sl.registerLazySingleton(CommentaryDBHelper, () => new CommentaryDBHelper());
  // 24
  sl.registerLazySingleton(CustomAzkarDBHelper, () => new CustomAzkarDBHelper());
  // 25
  sl.registerLazySingleton(TranslationsDBHelper, () => new TranslationsDBHelper());
  // 26
  sl.registerLazySingleton(TranslationsRepo, () => new TranslationsRepo(sl.get(TranslationsDBHelper)));
  // 27
  sl.registerLazySingleton(TranslationSettingsRepo, () => new TranslationSettingsRepo(sl.get(KeyValueContainer)));
  // 28
  sl.registerLazySingleton(OriginalZikrSource, () => new MarovinOriginalZikrSource(sl.get(MarovinDBHelper)));
  // 29, with the recordings the tally counters name as its one reference provider
  sl.registerLazySingleton(CustomAudioStorage, () => {
    // The storage is completed inside its creator, so whoever looks it up first, be it a recorder
    // cubit, the custom azkar repository or the backup, receives it with the provider already
    // attached. Attaching the provider elsewhere would allow the shared storage to be used without
    // it.
    const storage = new LocalCustomAudioStorage(platform().files);
    // The tally helper is looked up inside the function, so making the storage does not make the
    // helper. Each call asks the helper again and does not reuse a list taken when the storage was
    // made.
    storage.addReferenceProvider(() => sl.get(TallyDatabaseHelper).referencedAudioFiles());
    return storage;
  });
  // 30
  sl.registerFactory(AudioRecorderService, () => new DeviceAudioRecorder(createVoiceRecorder()));
  // 31
  sl.registerFactory(AudioPreviewPlayer, () => new DevicePreviewPlayer(createAudioPlayer(kPreviewPlayerId)));
  // 32
  sl.registerFactory(ZikrRecorderCubit, () => new ZikrRecorderCubit(sl.get(AudioRecorderService), sl.get(CustomAudioStorage)));
  // 33
  sl.registerFactory(AudioPreviewCubit, () => new AudioPreviewCubit(sl.get(AudioPreviewPlayer)));
  // 34
  sl.registerLazySingleton(
    CustomAzkarRepo,
    () => new CustomAzkarRepoImpl(sl.get(CustomAzkarDBHelper), sl.get(OriginalZikrSource), sl.get(CustomAudioStorage)),
  );
  // 35
  sl.registerLazySingleton(CustomAlarmScheduler, () => new CustomAlarmScheduler(sl.get(LocalNotificationManager), sl.get(CustomAzkarRepo)));
  // What the reminders ask of the user titles' reminders.
  sl.registerLazySingleton(CustomAlarmHooks, () => sl.get(CustomAlarmScheduler));
  // 36 (each owner of a user database adds its part to `databases`)
  sl.registerLazySingleton(BackupRestoreRepo, () => {
    // Read once, so the database factory and the file access passed below come from the same
    // platform object.
    const p = platform();
    // Making this repository also makes the five database helpers below if they do not exist yet,
    // since their lookups run at once. They are the same singles the rest of the app uses, not
    // second owners of the same databases. Each part joins an owner with the name and version from
    // its own class, and these must stay matched. The tally and custom azkar parts also pass a
    // function for the recordings their database refers to; the other three have none.
    return new BackupRestoreRepo({
      container: sl.get(KeyValueContainer),
      databases: [
        ownedDatabasePart(sl.get(UserDataDBHelper), UserDataDBHelper.dbName, UserDataDBHelper.dbVersion),
        ownedDatabasePart(
          sl.get(TallyDatabaseHelper),
          TallyDatabaseHelper.dbName,
          TallyDatabaseHelper.dbVersion,
          TallyDatabaseHelper.recordingsReferencedIn,
        ),
        ownedDatabasePart(sl.get(AlarmDatabaseHelper), AlarmDatabaseHelper.dbName, AlarmDatabaseHelper.dbVersion),
        ownedDatabasePart(
          sl.get(CustomAzkarDBHelper),
          CustomAzkarDBHelper.dbName,
          CustomAzkarDBHelper.dbVersion,
          CustomAzkarDBHelper.recordingsReferencedIn,
        ),
        ownedDatabasePart(sl.get(FakeHadithDBHelper), FakeHadithDBHelper.dbName, FakeHadithDBHelper.dbVersion),
      ],
      recordings: new CustomAudioBackup(sl.get(CustomAudioStorage)),
      factory: p.databases,
      files: p.files,
      picker: createFilePicker(),
      share: systemShare(),
      download: browserDownloader(),
    });
  });
  // 37
  sl.registerLazySingleton(ErrorLogStore, () => new ErrorLogStore());
  // 38
  sl.registerLazySingleton(
    DeviceInfoCollector,
    () =>
      new PlatformDeviceInfoCollector(
        () => sl.get(PackageInformation),
        () => sl.get(ThemeRepo).appLocale,
        () => effectEntries(sl.get(KeyValueContainer)),
        createDeviceInfoSource(platform().locale),
      ),
  );
  // 39
  sl.registerLazySingleton(FeedbackSender, () => new MailAppFeedbackSender());
  // 40
  sl.registerFactory(
    FeedbackCubit,
    () =>
      new FeedbackCubit(
        sl.get(DeviceInfoCollector),
        (s) => new FeedbackEmailComposer(s, kFeedbackAddress, appVersionWithBuild()),
        sl.get(ErrorLogStore),
        sl.get(FeedbackSender),
      ),
  );
  // Unlike the registrations around it, this call takes effect as soon as it is reached, once per
  // run of `initSL`. It stands before the first `await`, so it has run by the time `initSL` hands
  // its promise to the caller. Resetting the locator does not undo it, because the locator holds
  // no entry for it.
  installFeedbackEntries();
  // 41
  sl.registerLazySingleton(EffectsManager, () => new EffectsManager(sl.get(EffectsManagerRepo)));
  // 42
  sl.registerLazySingleton(
    LocalNotificationManager,
    () =>
      new LocalNotificationManager({
        // The services in this object are passed as functions, so handing them over looks up none
        // of them. The lookup happens when the manager calls, and gives the locator's shared
        // instance.
        appSettings: () => sl.get(AppSettingsRepo),
        alarmsRepo: () => sl.get(AlarmsRepo),
        alarmsDb: () => sl.get(AlarmDatabaseHelper),
        // This lookup has to stay deferred, because it closes a circle: CustomAlarmHooks resolves
        // to CustomAlarmScheduler, whose creator looks up LocalNotificationManager, the very
        // object being made here. The locator marks a single as made only after its creator has
        // returned, so an immediate lookup would enter this creator again and again until the
        // stack overflows. For the same reason the manager must not call it from its constructor.
        customAlarms: () => sl.get(CustomAlarmHooks),
        // Turns the outcome of a query into a yes or no. A fulfilled promise gives true whatever
        // value it carries, and a rejection gives false whatever its reason, so the answer is
        // false for an unknown id only if `getTitleById` rejects for it. The caller gets no
        // rejection from the query itself.
        bookTitleExists: (id) => sl.get(MarovinDBHelper).getTitleById(id).then(() => true, () => false),
        ui: kNotificationUi,
        // The platform is asked on each call, so the manager uses the clock the platform holds at
        // that moment and not one fixed when the manager was made.
        clock: () => platform().clock,
        // Wrapped in a function so that the manager's own call begins the wait for the first
        // paint, not the lookup that makes the manager.
        startAfter: () => whenFirstPaintIdle(),
      }),
  );
  // 43
  sl.registerFactory(AlarmManager, () => new AlarmManager(sl.get(LocalNotificationManager), sl.get(AlarmDatabaseHelper), () => sl.get(CustomAlarmHooks)));
  // 44
  sl.registerLazySingleton(VolumeButtonManager, () => VolumeButtonManager.instance);

  // The package information comes from constants baked in at build time, so this answer never
  // fails and the root can always be built.
  let info: PackageInformation;
  // Until this step settles, the entries registered below it are absent: a lookup of ThemeCubit or
  // HomeBloc throws "is not registered", while ThemeRepo can already be had. Callers therefore
  // have to await `initSL` before they use them. The try covers both a `platform()` call that
  // throws at once and a promise that rejects.
  try {
    // This is the first point where `initSL` gives control back to its caller; everything above
    // has run in one go. The `await` must stay inside the try, since a promise passed on without
    // it would reject outside the catch.
    info = await platform().packageInfo();
  } catch {
    // Assigns `info` on the failing path too, so registration goes on. Without it, a rejection
    // would leave the locator half filled, and another run of `initSL` would stop at its first
    // entry as already registered. The object chosen here is the one every later lookup returns,
    // although its entry is a factory; as a factory product it is also left out of the releases on
    // reset.
    info = PackageInformation.fromBuild();
  }

  // 45
  sl.registerFactory(PackageInformation, () => info);
  // 46
  sl.registerLazySingleton(ThemeCubit, () => new ThemeCubit(sl.get(ThemeRepo)));
  // 47
  sl.registerLazySingleton(
    AlarmsBloc,
    () => new AlarmsBloc(sl.get(AlarmDatabaseHelper), sl.get(AlarmsRepo), sl.get(AlarmManager), sl.get(LocalNotificationManager)),
  );
  // 48
  sl.registerLazySingleton(BookmarkBloc, () => new BookmarkBloc(sl.get(UserDataDBHelper), sl.get(MarovinDBHelper)));
  // 49
  sl.registerLazySingleton(CustomTitlesBloc, () => new CustomTitlesBloc(sl.get(CustomAzkarRepo), sl.get(CustomAlarmScheduler).onNotificationChain()));
  // 50
  sl.registerLazySingleton(
    HomeBloc,
    () =>
      new HomeBloc(
        sl.get(BookmarkBloc),
        sl.get(MarovinDBHelper),
        sl.get(AppSettingsRepo),
        sl.get(AzkarFiltersCubit),
        sl.get(UserDataDBHelper),
      ),
  );
  // 51
  sl.registerLazySingleton(
    SearchCubit,
    () => new SearchCubit(sl.get(MarovinDBHelper), sl.get(SearchRepo), sl.get(CustomAzkarRepo), sl.get(UthmaniRepository)),
  );
  // 52
  sl.registerLazySingleton(
    SettingsCubit,
    () =>
      new SettingsCubit(
        sl.get(EffectsManagerRepo),
        sl.get(AppSettingsRepo),
        sl.get(EffectsManager),
        sl.get(ZikrTextRepo),
        sl.get(ZikrViewerRepo),
      ),
  );
  // 53
  sl.registerLazySingleton(AzkarFiltersCubit, () => new AzkarFiltersCubit(sl.get(AzkarFiltersRepo)));
  // 54
  sl.registerLazySingleton(
    TranslationsCubit,
    () =>
      new TranslationsCubit(
        sl.get(TranslationsRepo),
        sl.get(TranslationSettingsRepo),
        () => PlatformExtension.languageCode,
        () => sl.get(ThemeRepo).appLocale,
      ),
  );
  // 55
  sl.registerLazySingleton(ZikrAudioPlayerCubit, () => {
    // The store and the reciter repository are looked up once, when the cubit is made, and the
    // functions below hold on to them. Their answers are not held: the existing path, the
    // streaming permission and the reciter are asked for again on each call, so a changed setting
    // needs no new cubit.
    const store = sl.get(AudioFileStore);
    const reciters = sl.get(ReciterAudioRepo);
    // This unnamed entry passes a resolver and a reciter but no player. The next entry registers
    // the same class under `kTallyAudioEngine` and passes only a player. The name gives it a key
    // of its own, so the second registration does not collide with this one: a lookup without the
    // name returns this shared cubit, and a lookup with it makes a new cubit each time.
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
  // 57
  sl.registerLazySingleton(BackupRestoreCubit, () => new BackupRestoreCubit(sl.get(BackupRestoreRepo)));
  // 58
  sl.registerFactory(
    TallyBloc,
    () =>
      new TallyBloc(sl.get(TallyDatabaseHelper), sl.get(EffectsManager), sl.get(VolumeButtonManager), sl.get(TallyRepo), sl.get(CustomAudioStorage), {
        // A function and not a value, so the bloc asks the settings repository at the moment it
        // needs to know. A plain boolean would stay as it was when the bloc was made, even after
        // the user switched the setting.
        volumeKeysOn: () => sl.get(AppSettingsRepo).praiseWithVolumeKeys,
        // Reads the clock at each call; a value passed here would stay at the time of creation.
        // The bloc is a factory product, so the locator does not keep it and `sl.reset()` will not
        // close it. That falls to whoever looked it up, whereas the helper, the effects and the
        // storage it was given are shared and outlive it.
        now: () => platform().clock.now(),
      }),
  );
  // 59
  sl.registerFactory(CustomTitleEditorBloc, () => new CustomTitleEditorBloc(sl.get(CustomAzkarRepo), sl.get(CustomAudioStorage)));
  // 60
  sl.registerFactory(CustomZikrPickerCubit, () => new CustomZikrPickerCubit(sl.get(CustomAzkarRepo), sl.get(OriginalZikrSource)));
  // 61
  sl.registerFactory(ShareImageCubit, createShareImageCubit);
  // 62
  sl.registerFactory(
    QuranCubit,
    () => new QuranCubit(sl.get(VolumeButtonManager), sl.get(AppSettingsRepo), platform().assets, createSystemUiMode()),
  );
  // 63
  sl.registerFactory(FakeHadithBloc, () => new FakeHadithBloc(sl.get(FakeHadithDBHelper), textShareService()));
  // 64
  sl.registerFactory(ZikrViewerBloc, createZikrViewerBloc);
}
