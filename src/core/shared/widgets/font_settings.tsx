/*
 * Shows a sample supplication that previews the reading settings, above a row of buttons that
 * change them. Buttons and sample never talk to each other directly: a tap calls the
 * `SettingsCubit` taken from the nearest holder, and the views that select from its state redraw
 * with the new values. The sample and the bar can therefore be placed separately, as long as both
 * see the same cubit.
 */
import { IonButton } from '@ionic/react';
import { mdiAbjadArabic, mdiFormatFontSizeDecrease, mdiFormatFontSizeIncrease, mdiRestart } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../bloc';
import { removeDiacritics } from '../../extensions/string_extension';
import { useS } from '../../../generated/lang/use_s';
import { SettingsCubit } from '../../../features/settings/presentation/controller/settings_cubit';
import { SvgIcon } from './svg_icon';

/**
 * Kept with its diacritics, because the version without them is derived from it at render time; a
 * sample already stripped would look the same in both states.
 */
export const kTextSample = 'سُبْحَانَكَ اللَّهُمَّ رَبَّنَا وَبِحَمْدِكَ، اللَّهُمَّ اغْفِرْ لِي';

/**
 * The button shows only an icon, so `label` serves both as the tooltip and as the accessible name.
 */
function BarButton({ label, icon, rotate, onClick }: { label: string; icon: string; rotate?: number; onClick: () => void }) {
  return (
    <IonButton fill="clear" shape="round" title={label} aria-label={label} onClick={onClick}>
      <SvgIcon path={icon} rotate={rotate} />
    </IonButton>
  );
}

/** Reset, larger and smaller text, and (optionally) the diacritics switch, spread evenly. */
export function FontSettingsBar({ showDiacriticsButton }: { showDiacriticsButton: boolean }) {
  const s = useS();
  const settings = useHolder(SettingsCubit);
  // Used only to tilt the icon: 0 degrees while diacritics are shown, -22.5 while they are hidden.
  const showDiacritics = useHolderSelector(settings, (st) => st.showDiacritics);
  return (
    <div className="marovin-font-settings-bar">
      <BarButton label={s.resetFontSize} icon={mdiRestart} onClick={() => void settings.resetFontSize()} />
      <BarButton label={s.increaseFontSize} icon={mdiFormatFontSizeIncrease} onClick={() => void settings.increaseFontSize()} />
      <BarButton label={s.decreaseFontSize} icon={mdiFormatFontSizeDecrease} onClick={() => void settings.decreaseFontSize()} />
      {showDiacriticsButton && (
        <BarButton
          label={s.showDiacritics}
          icon={mdiAbjadArabic}
          rotate={showDiacritics ? 0 : -22.5}
          onClick={() => void settings.toggleDiacriticsStatus()}
        />
      )}
    </div>
  );
}

/** The sample supplication at the reading size, without diacritics while they are switched off. */
export function TextSample() {
  const settings = useHolder(SettingsCubit);
  // The stored size is a tenth of the pixel size: 2.6 is drawn as 26px.
  const { fontSize, showDiacritics } = useHolderSelector(settings, (st) => ({ fontSize: st.fontSize, showDiacritics: st.showDiacritics }));
  return (
    <div className="marovin-text-sample">
      <div className="marovin-text-sample-card">
        <p dir="rtl" lang="ar" style={{ fontSize: fontSize * 10 }} data-testid="text-sample">
          {showDiacritics ? kTextSample : removeDiacritics(kTextSample)}
        </p>
      </div>
    </div>
  );
}

/** The sample above the bar with the diacritics button. */
export function FontSettingsToolbox() {
  return (
    <div className="marovin-font-settings-toolbox">
      <TextSample />
      <FontSettingsBar showDiacriticsButton />
    </div>
  );
}
