/*
 * Shows a bottom sheet of radio buttons, automatic first and then one per language in the cubit's
 * state, and turns a choice into a language change. The content follows the state of the cubit
 * handed to `show`, and a choice goes back to that same cubit before the sheet closes itself
 * through `close`.
 */
import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef } from 'react';
import { useHolderState } from '../../../../../core/bloc';
import { type CloseOverlay, presentOverlay } from '../../../../../core/shared/dialogs/present';
import { useS } from '../../../../../generated/lang/use_s';
import { kTranslationLangAuto } from '../../../../translations/data/repository/translation_settings_repo';
import type { TranslationsCubit } from '../../../../translations/presentation/controller/translations_cubit';

function TranslationLanguageSheetContent({ cubit, close }: { cubit: TranslationsCubit; close: CloseOverlay<void> }) {
  const s = useS();
  const state = useHolderState(cubit);
  const closed = useRef(false);
  // A setting for which `languageOf` finds no language selects the automatic entry, so the group
  // still has a marked radio.
  const selected = state.languageOf(state.langSetting)?.code ?? kTranslationLangAuto;
  const choose = async (value: string) => {
    // The sheet stays up until the change has resolved; a rejected change never reaches the close
    // below.
    await cubit.changeLanguage(value);
    // Two quick choices can both be waiting above. The first to resume sets the ref and closes;
    // the other sees it set and leaves `close` alone, which a state value captured at render would
    // not ensure.
    if (!closed.current) {
      closed.current = true;
      close();
    }
  };
  return (
    <div className="zv-sheet zv-language-sheet" data-testid="translation-language-sheet">
      <h2 className="zv-sheet-heading">{s.translationLanguage}</h2>
      <IonList lines="none">
        <IonRadioGroup value={selected} onIonChange={(e) => void choose(String(e.detail.value))}>
          <IonItem>
            <IonRadio value={kTranslationLangAuto} justify="start" labelPlacement="end">
              <IonLabel>
                <div>{s.translationAutomatic}</div>
                <p>{s.translationAutomaticHint}</p>
              </IonLabel>
            </IonRadio>
          </IonItem>
          {state.languages.map((l) => (
            <IonItem key={l.code}>
              <IonRadio value={l.code} justify="start" labelPlacement="end">
                <IonLabel>
                  <div>{l.nameNative}</div>
                  {l.source !== '' && (
                    <p>
                      {s.translationSourcePrefix}
                      {l.source}
                    </p>
                  )}
                </IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonList>
    </div>
  );
}

/** The chooser of the translation language, as a bottom sheet; resolves when it closes. */
export const TranslationLanguageSheet = {
  async show(cubit: TranslationsCubit): Promise<void> {
    // The opening height has to be one of the listed breakpoints; the 0 among them lets the sheet
    // be dragged shut.
    await presentOverlay<void>((close) => <TranslationLanguageSheetContent cubit={cubit} close={close} />, {
      kind: 'sheet',
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      handle: true,
    });
  },
};
