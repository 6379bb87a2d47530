import type { MeasureTextStyle, TextMeasurer } from '../../../platform/text_measure/text_measurer';

/** The Arabic labels of the card's details; the card and its metrics use the same texts. */
export const kFadlLabel = 'الفضل: ';
export const kSourceLabel = 'المصدر: ';
export const kCountLabel = 'عدد المرات: ';

/** How tall a card is and at what size its main text is set. */
export interface ShareCardLayout {
  readonly cardHeight: number;
  readonly mainFontSize: number;
}

export interface ShareCardMetricsInput {
  /** The card's width and minimum height (1080 × 1080). */
  readonly width: number;
  readonly minHeight: number;
  readonly title: string;
  readonly titleStyle: MeasureTextStyle;
  readonly mainText: string;
  readonly mainStyle: MeasureTextStyle;
  /** Its font size may be left out (then 34). */
  readonly detailsStyle: Omit<MeasureTextStyle, 'fontSize'> & { readonly fontSize?: number };
  readonly fadl: string | null;
  readonly showFadlLabel: boolean;
  readonly source: string | null;
  readonly count: number | null;
  readonly hasDots: boolean;
}

/** The card's own measures; each is a sum of the insets and gaps the card view draws. */
export const kCardMeasures = {
  /** Horizontal inset of the text column: 2 × 36 (frame) + 2 × 12 (panel) + 2 × 48 (column). */
  columnInsetX: 192,
  /** Vertical inset of the text column: 2 × 36 + 2 × 12 + 44 (top) + 32 (bottom). */
  columnInsetY: 172,
  titleGap: 14,
  diamondRow: 14,
  mainGap: 28,
  detailsGap: 24,
  /** The virtue box's horizontal (32 + 24) and vertical (18 + 18) insets. */
  fadlInsetX: 56,
  fadlInsetY: 36,
  fadlSourceGap: 14,
  /** The count badge's side insets and borders and the gap before it (2 × 22 + 2 × 2.5 + 16). */
  badgeInsetX: 65,
  /** Its insets and borders above and below (2 × 8 + 2 × 2.5). */
  badgeInsetY: 21,
  footerGap: 24,
  footerRule: 2,
  footerRuleGap: 18,
  logo: 72,
  /** The gap above the page dots (10) and their row (20). */
  dots: 30,
  /** Room left over above the main text. */
  slack: 12,
  fadlMaxLines: 12,
  sourceMaxLines: 4,
  titleMaxLines: 2,
} as const;

const kMaxMainFont = 150;
const kMinMainFont = 12;
const kSquareMainFont = 54;

/**
 * Sizes a card from its texts: the main text gets the largest font (at most 150) that fills the
 * space the title, the details and the footer leave. The card stays square while that is 54 or
 * more; otherwise it grows at size 54 up to one and a half times its width, and past that the
 * font shrinks. Nothing is cached: every call measures again.
 */
export const ShareCardMetrics = {
  layout(input: ShareCardMetricsInput, measurer: TextMeasurer): ShareCardLayout {
    const overhead = ShareCardMetrics._overhead(input, measurer);
    const reserved = overhead + kCardMeasures.slack;
    const H = input.minHeight;
    const f = ShareCardMetrics._largestFittingFont(input, measurer, kMaxMainFont, H - reserved);
    if (f >= kSquareMainFont) return { cardHeight: H, mainFontSize: f };
    const cap = Math.max(H, 1.5 * input.width);
    const need = reserved + ShareCardMetrics._mainHeight(input, measurer, kSquareMainFont);
    if (need <= cap) return { cardHeight: need, mainFontSize: kSquareMainFont };
    return { cardHeight: cap, mainFontSize: ShareCardMetrics._largestFittingFont(input, measurer, kSquareMainFont, cap - reserved) };
  },

  /** The height of everything on the card but the main text. */
  _overhead(input: ShareCardMetricsInput, m: TextMeasurer): number {
    const W = input.width;
    const k = kCardMeasures;
    const column = W - k.columnInsetX;
    const title = m.measure({ style: input.titleStyle, spans: [{ text: input.title }] }, { maxLines: k.titleMaxLines, maxWidth: column }).height;
    let o = title + k.titleGap + k.diamondRow + k.mainGap + k.columnInsetY;
    const hasFadl = input.fadl !== null;
    const hasSourceRow = input.source !== null || input.count !== null;
    if (hasFadl || hasSourceRow) {
      o += k.detailsGap;
      const details: MeasureTextStyle = { ...input.detailsStyle, fontSize: input.detailsStyle.fontSize ?? 34 };
      const small: MeasureTextStyle = { ...details, fontSize: details.fontSize - 4 };
      if (hasFadl) {
        const spans = [...(input.showFadlLabel ? [{ text: kFadlLabel, fontWeight: 700 }] : []), { text: input.fadl ?? '' }];
        o += m.measure({ style: details, spans }, { maxLines: k.fadlMaxLines, maxWidth: column - k.fadlInsetX }).height + k.fadlInsetY;
      }
      if (hasSourceRow) {
        if (hasFadl) o += k.fadlSourceGap;
        let badgeWidth = 0;
        let badgeHeight = 0;
        if (input.count !== null) {
          const badge = m.measure({ style: { ...small, fontWeight: 700 }, spans: [{ text: `${kCountLabel}${input.count}` }] });
          badgeWidth = badge.width + k.badgeInsetX;
          badgeHeight = badge.height + k.badgeInsetY;
        }
        let sourceHeight = 0;
        if (input.source !== null) {
          const spans = [{ text: kSourceLabel, fontWeight: 700 }, { text: input.source }];
          sourceHeight = m.measure({ style: small, spans }, { maxLines: k.sourceMaxLines, maxWidth: column - badgeWidth }).height;
        }
        o += Math.max(sourceHeight, badgeHeight);
      }
    }
    o += k.footerGap + k.footerRule + k.footerRuleGap + k.logo;
    if (input.hasDots) o += k.dots;
    return o;
  },

  /** The main text's height at font size f, as many lines as it needs. */
  _mainHeight(input: ShareCardMetricsInput, m: TextMeasurer, fontSize: number): number {
    return m.measure({ style: { ...input.mainStyle, fontSize }, spans: [{ text: input.mainText }] }, { maxWidth: input.width - kCardMeasures.columnInsetX }).height;
  },

  /** The largest size up to `upper` at which the main text fits in `available`: halving, at most 12 times; never below 12. */
  _largestFittingFont(input: ShareCardMetricsInput, m: TextMeasurer, upper: number, available: number): number {
    if (available >= ShareCardMetrics._mainHeight(input, m, upper)) return upper;
    if (available < ShareCardMetrics._mainHeight(input, m, kMinMainFont)) return kMinMainFont;
    let lo = kMinMainFont;
    let hi = upper;
    for (let i = 0; i < 12 && hi - lo > 0.5; i++) {
      const mid = (lo + hi) / 2;
      if (available >= ShareCardMetrics._mainHeight(input, m, mid)) lo = mid;
      else hi = mid;
    }
    return lo;
  },
};
