/*
 * Renders a round icon button that stands for the current brightness mode and lets the user step
 * to the next one. The mode comes from the ThemeCubit through a selector, so icon and label follow
 * the cubit and the button keeps no state of its own.
 */
import { IonButton } from '@ionic/react';
import { mdiCircleHalfFull, mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { ThemeBrightnessModeEnum, themeBrightnessModeLocaleName } from '../../data/models/theme_brightness_mode_enum';
import { ThemeCubit } from '../controller/theme_cubit';

/**
 * Being a Record over the enum, this map fails to compile if a mode is added without an icon.
 */
const kIcons: Record<ThemeBrightnessModeEnum, string> = {
  [ThemeBrightnessModeEnum.dark]: mdiWeatherNight,
  [ThemeBrightnessModeEnum.light]: mdiWhiteBalanceSunny,
  [ThemeBrightnessModeEnum.system]: mdiCircleHalfFull,
};

/** Shows the stored brightness mode; a tap moves it on (dark, light, system). */
export function ToggleBrightnessButton() {
  const s = useS();
  const cubit = useHolder(ThemeCubit);
  const mode = useHolderSelector(cubit, (st) => st.themeBrightnessMode);
  const label = themeBrightnessModeLocaleName(mode, s);
  return (
    <IonButton fill="clear" shape="round" title={label} aria-label={label} onClick={() => void cubit.toggleBrightnessMode()}>
      <SvgIcon path={kIcons[mode]} />
    </IonButton>
  );
}
