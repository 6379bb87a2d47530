import { provide } from './core/bloc';

type Provided = ReturnType<typeof provide>;

/**
 * The app-wide state holders that the root provides, each made from the service locator the first
 * time a view reads it: SettingsCubit, TranslationsCubit, ThemeCubit, AzkarFiltersCubit, AlarmsBloc,
 * BookmarkBloc, CustomTitlesBloc, HomeBloc, SearchCubit, ZikrAudioPlayerCubit, BackupRestoreCubit.
 * A feature adds its line here when it lands.
 */
export function appHolders(): Provided[] {
  return [];
}
