import { type ReactNode, memo } from 'react';
import { useHolderSelector } from '../../../../../core/bloc';
import { useS } from '../../../../../generated/lang/use_s';
import { SettingsCubit } from '../../../../settings/presentation/controller/settings_cubit';
import { type ResolvedField, TranslationCoverage } from '../../../../translations/data/models/translation_models';
import { TranslationsCubit } from '../../../../translations/presentation/controller/translations_cubit';
import { useAppHolder } from '../app_holder';

/** A small language badge ("EN") beside a text shown in English in place of the chosen language. */
function WithLanguageBadge({ field, children }: { field: ResolvedField; children: ReactNode }) {
  const s = useS();
  if (!field.isFallback) return <>{children}</>;
  return (
    <div className="zv-tr-badged" dir="ltr">
      <span className="zv-tr-badge" title={s.translationFallbackTooltip} aria-label={s.translationFallbackTooltip}>
        {field.lang.toUpperCase()}
      </span>
      <div className="zv-tr-badged-text">{children}</div>
    </div>
  );
}

/**
 * The translation under a book zikr: its note, transliteration and meaning in the chosen language
 * (English standing in, with a badge, where that language has none), and a hint when the
 * translation covers more than the text. Nothing when there is nothing to show.
 */
export const ZikrTranslationBlock = memo(function ZikrTranslationBlock({ contentId }: { contentId: number | null }) {
  const translations = useAppHolder(TranslationsCubit);
  const t = useHolderSelector(translations, (st) => st.translationFor(contentId));
  const meaningRtl = useHolderSelector(translations, (st) => {
    const m = st.translationFor(contentId)?.meaning;
    return m ? st.isRtl(m.lang) : false;
  });
  if (!t) return null;
  return <TranslationParts note={t.note} translit={t.translit} meaning={t.meaning} partial={t.coverage === TranslationCoverage.partial} meaningRtl={meaningRtl} />;
});

function TranslationParts(props: {
  note: ResolvedField | null;
  translit: ResolvedField | null;
  meaning: ResolvedField | null;
  partial: boolean;
  meaningRtl: boolean;
}) {
  const s = useS();
  const settings = useAppHolder(SettingsCubit);
  const fontSize = useHolderSelector(settings, (st) => st.fontSize);
  const { note, translit, meaning, partial, meaningRtl } = props;
  return (
    <div className="zv-translation" data-testid="zikr-translation">
      {note && (
        <div className="zv-tr-note" dir="ltr" style={{ fontSize: fontSize * 5 }}>
          {note.text}
        </div>
      )}
      {translit && (
        <WithLanguageBadge field={translit}>
          <div className="zv-tr-translit" dir="ltr" style={{ fontSize: fontSize * 6 }}>
            {translit.text}
          </div>
        </WithLanguageBadge>
      )}
      {meaning && (
        <WithLanguageBadge field={meaning}>
          <div className="zv-tr-meaning" dir={meaningRtl ? 'rtl' : 'ltr'} style={{ fontSize: fontSize * 6.5 }}>
            {meaning.text}
          </div>
        </WithLanguageBadge>
      )}
      {partial && (
        <div className="zv-tr-partial" style={{ fontSize: fontSize * 4.5 }}>
          {s.translationPartialHint}
        </div>
      )}
    </div>
  );
}
