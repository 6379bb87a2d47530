import { IonProgressBar } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { useHolderSelector } from '../../../../core/bloc';
import { removeDiacritics } from '../../../../core/extensions/string_extension';
import { type TextPiece, kVerseMarkerWord } from '../../../../core/extensions/zikr_ext';
import { marovinPrint } from '../../../../core/functions/print';
import { TextDivider } from '../../../../core/shared/widgets/text_divider';
import type { DbContent } from '../../../home/data/models/db_content';
import { DBContentExt } from '../../../home/data/models/db_content_ext';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { readerTextSpans } from '../../domain/usecases/zikr_text_spans';
import { useAppHolder } from './app_holder';
import { ZikrTranslationBlock } from './translation/zikr_translation_block';

type ZikrText = Pick<DbContent, 'content'>;

/** The zikr's text without verse markers, at the given size. */
export function ZikrContentPlainText({ zikr, fontSize, showDiacritics }: { zikr: ZikrText; fontSize: number; showDiacritics: boolean }) {
  return (
    <div className="zv-zikr-text" dir="rtl" style={{ fontSize }}>
      {showDiacritics ? zikr.content : removeDiacritics(zikr.content)}
    </div>
  );
}

/** A verse's number and the closing ornament stay on the line of the word before them. */
function keepVerseEndsTogether(text: string): string {
  return text.replace(/ (?=[\u0660-\u0669]|\uFD3E)/g, '\u00A0');
}

/**
 * The zikr's text with its verse markers written out in the Quran font. Until the verses arrive
 * (and for good when they cannot be read) a progress line stands in; a new text keeps showing the
 * previous one until its own verses arrive.
 */
export function ZikrContentTextWithQuran({ zikr, fontSize, showDiacritics }: { zikr: ZikrText; fontSize: number; showDiacritics: boolean }) {
  const { content } = zikr;
  const [verses, setVerses] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let alive = true;
    DBContentExt.getQuranVersesText({ content })
      .then((v) => {
        if (alive) setVerses(v);
      })
      .catch((e: unknown) => marovinPrint(`Reading the verses failed: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [content]);
  if (!verses) return <IonProgressBar type="indeterminate" className="zv-verses-loading" />;
  const pieces: TextPiece[] = readerTextSpans(content, verses, showDiacritics);
  return (
    <div className="zv-zikr-text zv-zikr-text-quran" dir="rtl" style={{ fontSize }}>
      {pieces.map((p, i) => (
        <span key={i} style={p.fontFamily ? { fontFamily: `"${p.fontFamily}"` } : undefined}>
          {keepVerseEndsTogether(p.text)}
        </span>
      ))}
    </div>
  );
}

/** Picks the view with verses when the text carries a verse marker. */
export function ZikrContentBuilder(props: { zikr: ZikrText; fontSize: number; showDiacritics: boolean }) {
  return props.zikr.content.includes(kVerseMarkerWord) ? <ZikrContentTextWithQuran {...props} /> : <ZikrContentPlainText {...props} />;
}

/** Only the parts of a zikr that its body shows; the remaining count is not one of them. */
function sameBody(a: { zikr: DbContent }, b: { zikr: DbContent }): boolean {
  const x = a.zikr;
  const y = b.zikr;
  return x === y || (x.id === y.id && x.content === y.content && x.fadl === y.fadl && x.originalZikrId === y.originalZikrId);
}

/**
 * The text block of one zikr: its text at the reading size, its translation and its virtue. It
 * follows the reading size and the diacritics switch, and is not drawn again when only the
 * zikr's count changes.
 */
export const ZikrViewerZikrBody = memo(function ZikrViewerZikrBody({ zikr }: { zikr: DbContent }) {
  const settings = useAppHolder(SettingsCubit);
  const fontSize = useHolderSelector(settings, (s) => s.fontSize);
  const showDiacritics = useHolderSelector(settings, (s) => s.showDiacritics);
  const contentId = zikr.id > 0 ? zikr.id : zikr.originalZikrId;
  return (
    <div className="zv-zikr-body" data-testid="zikr-body">
      <ZikrContentBuilder zikr={zikr} fontSize={fontSize * 10} showDiacritics={showDiacritics} />
      <ZikrTranslationBlock key={contentId ?? -1} contentId={contentId} />
      {zikr.fadl !== '' && (
        <>
          <div style={{ height: 20 }} />
          <TextDivider />
          <div className="zv-fadl" dir="rtl" style={{ fontSize: fontSize * 8 }}>
            {zikr.fadl}
          </div>
        </>
      )}
    </div>
  );
}, sameBody);
