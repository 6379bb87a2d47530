/** The font, size, weight and line height (a multiple of the size) of a measured paragraph. */
export interface MeasureTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

/** One run of a paragraph; it may be set in another weight than the paragraph. */
export interface MeasureSpan {
  readonly text: string;
  readonly fontWeight?: number;
}

/** A paragraph laid out right to left, without any text scaling. */
export interface MeasureParagraph {
  readonly style: MeasureTextStyle;
  readonly spans: readonly MeasureSpan[];
}

export interface TextMeasureConstraints {
  /** None: as many lines as the text needs. */
  readonly maxLines?: number | null;
  /** None: unbounded (one line per hard line break). */
  readonly maxWidth?: number | null;
}

export interface TextSize {
  /** The width of the laid-out content. */
  readonly width: number;
  readonly height: number;
}

/** Lays paragraphs out as the screen would and gives their size in logical pixels. */
export interface TextMeasurer {
  measure(paragraph: MeasureParagraph, constraints?: TextMeasureConstraints): TextSize;
  /** Resolves once the fonts of these styles can be measured (a font still loading measures wrong). */
  ready(styles: readonly MeasureTextStyle[]): Promise<void>;
}

export function paragraphOf(text: string, style: MeasureTextStyle): MeasureParagraph {
  return { style, spans: [{ text }] };
}

/**
 * The CSS of a paragraph, shared by the views that draw it and the browser's measurer, so that
 * what is measured is what is drawn. Text keeps its spaces and line breaks; a word longer than a
 * line breaks inside; `maxLines` cuts with an ellipsis.
 */
export function paragraphCss(style: MeasureTextStyle, maxLines?: number | null): Record<string, string> {
  const css: Record<string, string> = {
    fontFamily: `'${style.fontFamily}'`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    fontStyle: 'normal',
    lineHeight: String(style.lineHeight),
    letterSpacing: 'normal',
    wordSpacing: 'normal',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
    direction: 'rtl',
    margin: '0',
    padding: '0',
  };
  if (maxLines && maxLines > 0) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = String(maxLines);
    css.overflow = 'hidden';
  } else {
    css.display = 'block';
  }
  return css;
}

/** `fontFamily` to `font-family`, `WebkitLineClamp` to `-webkit-line-clamp`. */
export function cssPropertyName(key: string): string {
  return key.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

/**
 * A deterministic measurer for tests: every character is half its font size wide (a tenth more
 * when bold), lines wrap by width, and each line is the font size times the line height tall.
 */
export class FakeTextMeasurer implements TextMeasurer {
  calls: Array<{ text: string; fontSize: number; maxLines: number | null; maxWidth: number | null }> = [];

  measure(paragraph: MeasureParagraph, constraints: TextMeasureConstraints = {}): TextSize {
    const { style } = paragraph;
    const maxLines = constraints.maxLines ?? null;
    const maxWidth = constraints.maxWidth ?? null;
    const text = paragraph.spans.map((s) => s.text).join('');
    this.calls.push({ text, fontSize: style.fontSize, maxLines, maxWidth });
    let lines = 0;
    let widest = 0;
    const pieces: Array<{ text: string; weight: number }> = paragraph.spans.map((s) => ({ text: s.text, weight: s.fontWeight ?? style.fontWeight }));
    // One width per hard line, the runs' weights kept.
    const hardLines: number[] = [0];
    for (const p of pieces) {
      const charWidth = style.fontSize * 0.5 * (p.weight >= 700 ? 1.1 : 1);
      const parts = p.text.split('\n');
      parts.forEach((part, i) => {
        if (i > 0) hardLines.push(0);
        hardLines[hardLines.length - 1] += part.length * charWidth;
      });
    }
    for (const w of hardLines) {
      lines += maxWidth && maxWidth > 0 ? Math.max(1, Math.ceil(w / maxWidth - 1e-9)) : 1;
      widest = Math.max(widest, maxWidth ? Math.min(w, maxWidth) : w);
    }
    if (maxLines) lines = Math.min(lines, maxLines);
    return { width: widest, height: lines * style.fontSize * style.lineHeight };
  }

  async ready(): Promise<void> {}
}
