import { useHolderSelector } from '../../../../../core/bloc';
import type { ResolvedField } from '../../../../translations/data/models/translation_models';
import { TranslationsCubit } from '../../../../translations/presentation/controller/translations_cubit';
import { useAppHolder } from '../app_holder';

function useTitleField(titleId: number): { field: ResolvedField | null; rtl: boolean } {
  const translations = useAppHolder(TranslationsCubit);
  return useHolderSelector(translations, (st) => {
    const field = st.titleFor(titleId);
    return { field, rtl: field ? st.isRtl(field.lang) : false };
  });
}

/** The translated name of a book title, in the small body style; nothing without one. */
export function TitleTranslationText({ titleId, textAlign }: { titleId: number; textAlign?: 'start' | 'center' | 'end' }) {
  const { field, rtl } = useTitleField(titleId);
  if (!field) return null;
  return (
    <div className="zv-title-translation" dir={rtl ? 'rtl' : 'ltr'} style={{ textAlign: textAlign ?? 'start' }}>
      {field.text}
    </div>
  );
}

/** Whether the title has a translated name now; the view re-renders when the answer changes. */
TitleTranslationText.useHasTitle = function useHasTitle(titleId: number): boolean {
  const translations = useAppHolder(TranslationsCubit);
  return useHolderSelector(translations, (st) => st.titleFor(titleId) !== null);
};

/** The title, and under it its translated name when there is one. */
export function TitleWithTranslation({ title, titleId }: { title: string; titleId: number }) {
  const has = TitleTranslationText.useHasTitle(titleId);
  if (!has) {
    return (
      <span className="zv-title-text" dir="auto">
        {title}
      </span>
    );
  }
  return (
    <div className="zv-title-with-translation">
      <span className="zv-title-text" dir="auto">
        {title}
      </span>
      <TitleTranslationText key={titleId} titleId={titleId} textAlign="center" />
    </div>
  );
}
