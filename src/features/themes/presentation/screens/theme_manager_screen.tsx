/*
 * Lays out the theme settings as a list whose rows read from the ThemeCubit and write back to it.
 * The page holds no copy of any choice: a tap or a switch calls a change method, the cubit emits,
 * and the new state redraws the rows. Which rows appear depends on that state too, as the
 * old-theme switch needs Material 3 off and the background colour row needs the override on.
 * Colours are picked in a dialog that receives the current colour and a callback into the cubit.
 */
import {
  IonChip,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { argbToCss } from '../../../../core/extensions/color_extension';
import { StoredToggle } from '../../../../core/shared/widgets/stored_toggle';
import { useS } from '../../../../generated/lang/use_s';
import { kThemeBrightnessModes, themeBrightnessModeLocaleName } from '../../data/models/theme_brightness_mode_enum';
import { AppBackButton } from '../components/app_back_button';
import { showColorPickerDialog } from '../components/color_picker_dialog';
import { ThemeCubit } from '../controller/theme_cubit';
import './theme_manager_screen.css';

/**
 * The coloured dot at the end of a row. It is hidden from screen readers because the row's label
 * already names the setting.
 */
function ColorDot({ color }: { color: number }) {
  return <span className="theme-color-dot" slot="end" style={{ background: argbToCss(color) }} aria-hidden />;
}

/** The theme settings: app colour, brightness mode, Material generation, background override. */
export function ThemeManagerScreen() {
  const s = useS();
  const cubit = useHolder(ThemeCubit);
  // This takes the whole state, not a selected field, since nearly every row below depends on a
  // different part of it.
  const state = useHolderState(cubit);
  // Material 3 steers two rows here. While it is on, the old-theme switch is left out, as it would
  // have no effect, but its stored value remains and shows again later. While it is off, the
  // override switch is disabled yet keeps its value, so the background colour row, which looks
  // only at the override, can still be there beneath a disabled switch.
  return (
    <IonPage data-testid="theme-manager-screen">
      <IonHeader>
        <IonToolbar className="theme-manager-toolbar">
          <AppBackButton />
          <IonTitle>{s.themeControl}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" className="theme-manager-list">
          <IonItem
            button
            detail={false}
            data-testid="theme-app-color"
            onClick={() => void showColorPickerDialog({ initial: state.color, showValues: false, onSelect: (c) => cubit.changeColor(c) })}
          >
            <IonLabel>{s.appColor}</IonLabel>
            <ColorDot color={state.color} />
          </IonItem>

          <IonItem data-testid="theme-brightness">
            <IonLabel>
              <div>{s.appearance}</div>
              <div className="theme-mode-chips">
                {kThemeBrightnessModes.map((mode) => {
                  // The selected chip follows the cubit's state and not the tap, so it moves only
                  // after the new mode has been stored and emitted. Tapping the chip already
                  // selected stores the same mode again and changes nothing on screen.
                  const selected = mode === state.themeBrightnessMode;
                  // Selection is shown by fill, colour and class, and is also given as
                  // aria-pressed so that it does not depend on sight alone.
                  return (
                    <IonChip
                      key={mode}
                      outline={!selected}
                      color={selected ? 'primary' : undefined}
                      className={selected ? 'theme-mode-chip theme-mode-chip-selected' : 'theme-mode-chip'}
                      aria-pressed={selected ? 'true' : 'false'}
                      data-mode={mode}
                      onClick={() => void cubit.changeBrightnessMode(mode)}
                    >
                      {themeBrightnessModeLocaleName(mode, s)}
                    </IonChip>
                  );
                })}
              </div>
            </IonLabel>
          </IonItem>

          <IonItem>
            <StoredToggle checked={state.useMaterial3} change={(v) => cubit.changeUseMaterial3(v)} data-testid="theme-material3">
              {s.useMaterial3}
            </StoredToggle>
          </IonItem>

          {!state.useMaterial3 && (
            <IonItem>
              <StoredToggle checked={state.useOldTheme} change={(v) => cubit.changeUseOldTheme(v)} data-testid="theme-old-theme">
                {s.useOldTheme}
              </StoredToggle>
            </IonItem>
          )}

          <IonItem>
            <StoredToggle
              checked={state.overrideBackgroundColor}
              disabled={!state.useMaterial3}
              change={(v) => cubit.changeOverrideBackgroundColor(v)}
              data-testid="theme-override-background"
            >
              {s.overrideBackground}
            </StoredToggle>
          </IonItem>

          {state.overrideBackgroundColor && (
            <IonItem
              button
              detail={false}
              data-testid="theme-background-color"
              onClick={() =>
                void showColorPickerDialog({
                  title: s.backgroundColor,
                  initial: state.backgroundColor,
                  showValues: true,
                  // The promise is handed back to the dialog; it settles after the colour has been
                  // written and emitted, and rejects if the write fails.
                  onSelect: (c) => cubit.changeBackgroundColor(c),
                })
              }
            >
              <IonLabel>{s.backgroundColor}</IonLabel>
              <ColorDot color={state.backgroundColor} />
            </IonItem>
          )}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
