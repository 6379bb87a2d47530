import {
  type MeasureParagraph,
  type MeasureTextStyle,
  type TextMeasureConstraints,
  type TextMeasurer,
  type TextSize,
  FakeTextMeasurer,
  cssPropertyName,
  paragraphCss,
} from './text_measurer';

/**
 * Measures with the browser's own layout: each paragraph is laid out off screen with the CSS the
 * views draw it with (`paragraphCss`), and its box is read.
 */
export class DomTextMeasurer implements TextMeasurer {
  private host: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

  private hostElement(): HTMLDivElement {
    if (this.host?.isConnected) return this.host;
    const host = this.doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.dataset.role = 'text-measurer';
    const s = host.style;
    s.position = 'fixed';
    s.left = '-100000px';
    s.top = '0';
    s.width = '0';
    s.height = '0';
    s.overflow = 'hidden';
    s.visibility = 'hidden';
    s.pointerEvents = 'none';
    s.setProperty('contain', 'layout style');
    this.doc.body.appendChild(host);
    this.host = host;
    return host;
  }

  measure(paragraph: MeasureParagraph, constraints: TextMeasureConstraints = {}): TextSize {
    const el = this.doc.createElement('div');
    for (const [k, v] of Object.entries(paragraphCss(paragraph.style, constraints.maxLines))) el.style.setProperty(cssPropertyName(k), v);
    el.style.boxSizing = 'content-box';
    el.style.width = constraints.maxWidth ? `${constraints.maxWidth}px` : 'max-content';
    for (const span of paragraph.spans) {
      const s = this.doc.createElement('span');
      s.textContent = span.text;
      if (span.fontWeight !== undefined) s.style.fontWeight = String(span.fontWeight);
      el.appendChild(s);
    }
    const host = this.hostElement();
    host.appendChild(el);
    const rect = el.getBoundingClientRect();
    host.removeChild(el);
    return { width: rect.width, height: rect.height };
  }

  async ready(styles: readonly MeasureTextStyle[]): Promise<void> {
    const fonts = this.doc.fonts;
    if (!fonts) return;
    const seen = new Set<string>();
    const loads: Promise<unknown>[] = [];
    for (const s of styles) {
      const font = `${s.fontWeight} 16px '${s.fontFamily}'`;
      if (seen.has(font)) continue;
      seen.add(font);
      // Arabic and Latin letters and digits: every subset of the family a card can use.
      loads.push(fonts.load(font, 'بسم الله ﴿﴾ ٠١٢ Marovin 0123'));
    }
    await Promise.all(loads);
  }
}

let current: TextMeasurer | null = null;

/** The measurer of the platform: the browser's layout, or the deterministic one outside a browser. */
export function textMeasurer(): TextMeasurer {
  current ??= typeof document === 'undefined' ? new FakeTextMeasurer() : new DomTextMeasurer();
  return current;
}

/** Tests put their own measurer in place (null goes back to the platform's). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m;
}
