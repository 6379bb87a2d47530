import { provide } from './core/bloc';
import { sl } from './core/di/service_locator';
import { SettingsCubit } from './features/settings/presentation/controller/settings_cubit';
import { ThemeCubit } from './features/themes/presentation/controller/theme_cubit';
import { ZikrAudioPlayerCubit } from './features/zikr_audio_player/presentation/controller/zikr_audio_player_cubit';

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
    provide(ThemeCubit, () => sl.get(ThemeCubit)),
    provide(ZikrAudioPlayerCubit, () => sl.get(ZikrAudioPlayerCubit)),
  ];
}
