/*
 * Offers the font families as a list and applies a tap to the whole application through
 * ThemeCubit. The screen keeps no selection of its own: the tap goes to the cubit, and the family
 * comes back through the selector to mark the matching row.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { mdiFormatText } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { kFontFamilies, kFontSampleText } from '../../data/font_families';

/** One row per font family, each shown in its own family; a tap sets it for the whole app. */
export default function FontFamilyScreen() {
  const s = useS();
  const cubit = useHolder(ThemeCubit);
  const current = useHolderSelector(cubit, (t) => t.fontFamily);
  return (
    <SettingsPageFrame title={s.fontType} testId="font-family-screen">
      <IonList lines="none">
        {kFontFamilies.map((family) => {
          // Compared by exact name, so a current family that is not in the list leaves no row
          // marked.
          const selected = family === current;
          // The highlight goes through Ionic's --background variable because the item paints its
          // background inside its shadow DOM; the cast is needed as CSSProperties does not know
          // custom properties. The family name is quoted in the label's style so that it stays a
          // single CSS name.
          return (
            <IonItem
              key={family}
              button
              detail={false}
              data-family={family}
              data-selected={String(selected)}
              style={selected ? ({ '--background': 'rgba(var(--ion-color-primary-rgb), 0.2)' } as CSSProperties) : undefined}
              onClick={() => void cubit.changeFontFamily(family)}
            >
              <div slot="start" className="settings-row-icon">
                <SvgIcon path={mdiFormatText} />
              </div>
              <IonLabel style={{ fontFamily: `"${family}"` }}>
                <h2 dir="rtl" style={{ fontSize: 18 }}>
                  {kFontSampleText}
                </h2>
                <p dir="ltr">{family}</p>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </SettingsPageFrame>
  );
}
