/*
 * Lists the application languages and switches the app to the one tapped. The selected row is
 * derived from the theme cubit's locale, not kept here, so the check mark moves when that locale
 * changes. A tap changes the locale first and then reloads the translations.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { mdiCheck } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { localeLanguageCode } from '../../../../generated/lang/s';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { TranslationsCubit } from '../../../translations/presentation/controller/translations_cubit';
import { type AppLanguage, AppLanguages } from '../../data/models/app_languages';

/** One row per application language; a tap switches the whole app to it at once. */
export default function AppLanguageScreen() {
  const s = useS();
  const themeCubit = useHolder(ThemeCubit);
  const translationsCubit = useHolder(TranslationsCubit);
  // The locale is cut down to its language code because the rows below compare it with
  // language.code; when no code matches, no row is marked.
  const current = useHolderSelector(themeCubit, (t) => localeLanguageCode(t.locale));
  const choose = async (code: string) => {
    // Awaited so that the reload below starts after the locale change has finished; if the change
    // fails, the reload is not reached.
    await themeCubit.changeAppLocale(code);
    // The translation language may follow the application language.
    void translationsCubit.load();
  };
  return (
    <SettingsPageFrame title={s.appLanguage} testId="app-language-screen">
      <IonList lines="none" style={{ padding: 15 }}>
        {AppLanguages.all.map((language) => (
          <AppLanguageTile
            key={language.code}
            language={language}
            selected={language.code === current}
            onTap={() => void choose(language.code)}
          />
        ))}
      </IonList>
    </SettingsPageFrame>
  );
}

/**
 * Holds no state: the caller decides which row is selected and what a tap does. Each name carries
 * its own direction, so Arabic reads right to left even while the app is shown in English.
 */
export function AppLanguageTile(props: { language: AppLanguage; selected: boolean; onTap: () => void }) {
  const { language, selected, onTap } = props;
  // The colour goes through Ionic's "--background" variable, which CSSProperties does not know,
  // hence the cast.
  return (
    <IonItem
      button
      detail={false}
      data-code={language.code}
      data-selected={String(selected)}
      onClick={onTap}
      style={selected ? ({ '--background': 'rgba(var(--ion-color-primary-rgb), 0.5)', borderRadius: 12 } as CSSProperties) : undefined}
    >
      <IonLabel>
        <h2 dir={language.isRtl ? 'rtl' : 'ltr'}>{language.nativeName}</h2>
        <p dir="ltr">{language.code}</p>
      </IonLabel>
      {selected && (
        <div slot="end">
          <SvgIcon path={mdiCheck} />
        </div>
      )}
    </IonItem>
  );
}
