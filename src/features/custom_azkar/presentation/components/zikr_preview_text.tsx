import { useEffect, useState } from 'react';
import { ZikrExt, kVerseMarkerWord } from '../../../../core/extensions/zikr_ext';
import './custom_azkar.css';

/** The text of a zikr as the user-azkar lists preview it: verses written out, optionally cut to `maxLines`. */
export function ZikrPreviewText({ text, maxLines = null }: { text: string; maxLines?: number | null }) {
  const hasVerses = text.includes(kVerseMarkerWord);
  const [plain, setPlain] = useState<{ of: string; text: string } | null>(null);
  useEffect(() => {
    if (!hasVerses) return;
    let live = true;
    ZikrExt.toPlainText({ content: text }).then(
      (t) => live && setPlain({ of: text, text: t }),
      // Verses that cannot be read leave the text as it is.
      () => live && setPlain({ of: text, text }),
    );
    return () => {
      live = false;
    };
  }, [text, hasVerses]);
  const shown = !hasVerses ? text : plain?.of === text ? plain.text : '…';
  return (
    <div
      className={`zikr-preview-text${maxLines ? ' zikr-preview-text-clamped' : ''}`}
      style={maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : undefined}
      dir="auto"
      data-testid="zikr-preview-text"
    >
      {shown}
    </div>
  );
}
