/*
 * Builds the list of app-wide state holders that the root hands to its HolderProvider. Each entry
 * pairs a holder class with a factory that resolves the instance from the service locator. Some
 * factories also start the holder's first work before returning it, by adding a start event or
 * calling a method, and none of them waits for that work. A view may therefore read such a holder
 * while it still has its initial state and must cope with that.
 */
import { provide } from './core/bloc';
import { sl } from './core/di/service_locator';
import { AlarmsBloc, AlarmsStartEvent } from './features/alarms_manager/presentation/bloc/alarms_bloc';
import { AzkarFiltersCubit } from './features/azkar_filters/presentation/controller/azkar_filters_cubit';
import { BackupRestoreCubit } from './features/backup_restore/presentation/controller/backup_restore_cubit';
import { BookmarkBloc, BookmarkStartEvent } from './features/bookmark/presentation/controller/bookmark_bloc';
import { CustomTitlesBloc, CustomTitlesStartEvent } from './features/custom_azkar/presentation/bloc/custom_titles_bloc';
import { HomeBloc, HomeStartEvent } from './features/home/presentation/controller/home_bloc';
import { SearchCubit } from './features/home_search/presentation/controller/search_cubit';
import { SettingsCubit } from './features/settings/presentation/controller/settings_cubit';
import { ThemeCubit } from './features/themes/presentation/controller/theme_cubit';
import { TranslationsCubit } from './features/translations/presentation/controller/translations_cubit';
import { ZikrAudioPlayerCubit } from './features/zikr_audio_player/presentation/controller/zikr_audio_player_cubit';

/**
 * Derived from provide's signature, so a change in what provide returns carries over to this list
 * without an edit here.
 */
type Provided = ReturnType<typeof provide>;

/**
 * The app-wide state holders that the root provides, each made from the service locator the first
 * time a view reads it: SettingsCubit, TranslationsCubit, ThemeCubit, AzkarFiltersCubit, AlarmsBloc,
 * BookmarkBloc, CustomTitlesBloc, HomeBloc, SearchCubit, ZikrAudioPlayerCubit, BackupRestoreCubit.
 * A feature adds its line here when it lands.
 */
export function appHolders(): Provided[] {
  return [
    provide(SettingsCubit, () => sl.get(SettingsCubit)),
    provide(TranslationsCubit, () => {
      const c = sl.get(TranslationsCubit);
      // The promise is dropped with void, so the cubit is handed out without waiting for the load
      // to finish.
      void c.load();
      return c;
    }),
    provide(ThemeCubit, () => sl.get(ThemeCubit)),
    provide(AzkarFiltersCubit, () => sl.get(AzkarFiltersCubit)),
    provide(AlarmsBloc, () => {
      const b = sl.get(AlarmsBloc);
      // Bloc.add runs the handler up to its first await before returning, so that part is done
      // when the view receives the bloc; later results arrive as emitted states.
      b.add(new AlarmsStartEvent(false));
      return b;
    }),
    provide(BookmarkBloc, () => {
      const b = sl.get(BookmarkBloc);
      b.add(new BookmarkStartEvent());
      return b;
    }),
    provide(CustomTitlesBloc, () => {
      const b = sl.get(CustomTitlesBloc);
      b.add(new CustomTitlesStartEvent());
      return b;
    }),
    provide(HomeBloc, () => {
      const b = sl.get(HomeBloc);
      b.add(new HomeStartEvent());
      return b;
    }),
    provide(SearchCubit, () => {
      const c = sl.get(SearchCubit);
      // Called before the cubit is returned, so its synchronous part precedes the first read by a
      // view.
      c.start();
      return c;
    }),
    provide(ZikrAudioPlayerCubit, () => sl.get(ZikrAudioPlayerCubit)),
    provide(BackupRestoreCubit, () => sl.get(BackupRestoreCubit)),
  ];
}
