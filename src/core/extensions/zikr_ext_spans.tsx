import { type CSSProperties, useEffect, useState } from 'react';
import type { DbContent } from '../../features/home/data/models/db_content';
import { marovinLogError } from '../functions/log_error';
import { type TextPiece, ZikrExt } from './zikr_ext';

/**
 * A zikr's text with its verse markers expanded, as spans in the fonts of their pieces. Until the
 * verses are read the raw text is not shown; `placeholder` is shown instead. When the verses
 * cannot be read the stored text is shown as it is and the error is recorded.
 */
export function ZikrTextSpans(props: {
  zikr: Pick<DbContent, 'content'>;
  className?: string;
  style?: CSSProperties;
  placeholder?: string;
}) {
  const { content } = props.zikr;
  const [result, setResult] = useState<{ content: string; pieces: TextPiece[] } | null>(null);
  useEffect(() => {
    let alive = true;
    ZikrExt.getTextSpan({ content })
      .then((pieces) => {
        if (alive) setResult({ content, pieces });
      })
      .catch((e: unknown) => {
        marovinLogError(e, (e as Error | undefined)?.stack, 'zikr_text');
        if (alive) setResult({ content, pieces: [{ text: content }] });
      });
    return () => {
      alive = false;
    };
  }, [content]);
  const pieces = result && result.content === content ? result.pieces : null;
  return (
    <span className={props.className} style={{ whiteSpace: 'pre-wrap', ...props.style }} data-loading={pieces ? undefined : 'true'}>
      {pieces
        ? pieces.map((p, i) => (
            <span key={i} style={p.fontFamily ? { fontFamily: p.fontFamily } : undefined}>
              {p.text}
            </span>
          ))
        : (props.placeholder ?? '')}
    </span>
  );
}
