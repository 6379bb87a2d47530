import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer, type MeasureTextStyle } from '../../../platform/text_measure/text_measurer';
import { ShareCardMetrics, type ShareCardMetricsInput } from './share_card_metrics';

const kitab = (fontSize: number, fontWeight = 400, lineHeight = 1.5): MeasureTextStyle => ({ fontFamily: 'kitab', fontSize, fontWeight, lineHeight });

/**
 * With the fake measurer a character is half its size wide (a tenth more in bold) and a line is
 * the size times the line height: the title "T" is one line, 75.6 tall, so a card without details
 * or dots has an overhead of 75.6 + 14 + 14 + 28 + 172 + 24 + 2 + 18 + 72 = 419.6 and keeps
 * 1080 − 419.6 − 12 = 648.4 for its main text.
 */
function input(change: Partial<ShareCardMetricsInput> = {}): ShareCardMetricsInput {
  return {
    width: 1080,
    minHeight: 1080,
    title: 'T',
    titleStyle: kitab(54, 700, 1.4),
    mainText: 'ab',
    mainStyle: kitab(150, 400, 1.45),
    detailsStyle: kitab(34),
    fadl: null,
    showFadlLabel: true,
    source: null,
    count: null,
    hasDots: false,
    ...change,
  };
}

const mainCalls = (m: FakeTextMeasurer, text: string) => m.calls.filter((c) => c.text === text).length;

describe('ShareCardMetrics', () => {
  it('sets a short main text without details at 150 on a square card', () => {
    const m = new FakeTextMeasurer();
    expect(ShareCardMetrics.layout(input(), m)).toEqual({ cardHeight: 1080, mainFontSize: 150 });
    expect(ShareCardMetrics._overhead(input(), m)).toBeCloseTo(419.6, 6);
  });

  it('grows a card whose text fits at 54 only past 1080 to exactly the overhead, 12 and the text at 54', () => {
    // 320 characters at 54 are 8640 wide: 10 lines of 78.3 in the 888-wide column.
    const text = 'x'.repeat(320);
    const layout = ShareCardMetrics.layout(input({ mainText: text }), new FakeTextMeasurer());
    expect(layout.mainFontSize).toBe(54);
    expect(layout.cardHeight).toBeCloseTo(419.6 + 12 + 10 * 54 * 1.45, 6);
  });

  it('stops at 1620 and shrinks the font when the text does not fit at 54 there', () => {
    const text = 'x'.repeat(800);
    const m = new FakeTextMeasurer();
    const layout = ShareCardMetrics.layout(input({ mainText: text }), m);
    expect(layout.cardHeight).toBe(1620);
    expect(layout.mainFontSize).toBeGreaterThan(12);
    expect(layout.mainFontSize).toBeLessThan(54);
    const available = 1620 - 431.6;
    const h = (f: number) => new FakeTextMeasurer().measure({ style: kitab(f, 400, 1.45), spans: [{ text }] }, { maxWidth: 888 }).height;
    // The size found fits; the search ended with an interval of at most half a point.
    expect(h(layout.mainFontSize)).toBeLessThanOrEqual(available);
    expect(h(layout.mainFontSize + 0.5)).toBeGreaterThan(available);
    // At most 1 + 1 + 12 measures per search, and one at 54.
    expect(mainCalls(m, text)).toBeLessThanOrEqual(29);
  });

  it('never goes below 12, even when 12 does not fit', () => {
    const layout = ShareCardMetrics.layout(input({ mainText: 'x'.repeat(20000) }), new FakeTextMeasurer());
    expect(layout).toEqual({ cardHeight: 1620, mainFontSize: 12 });
  });

  it('answers the upper bound when it fits, and otherwise measures both bounds and at most 12 halvings', () => {
    const m = new FakeTextMeasurer();
    const text = 'x'.repeat(800);
    const f = ShareCardMetrics._largestFittingFont(input({ mainText: text }), m, 150, 1e9);
    expect(f).toBe(150);
    m.calls = [];
    const g = ShareCardMetrics._largestFittingFont(input({ mainText: text }), m, 54, 300);
    expect(m.calls.length).toBeLessThanOrEqual(14);
    expect(g).toBeGreaterThanOrEqual(12);
  });

  it('adds the virtue box, the source row with its count badge and the page dots to the overhead', () => {
    // The virtue: the bold label (7 characters) and 100 characters at 34 in 832 wide: 3 lines.
    // The badge "عدد المرات: 3" (13 bold characters at 30): 214.5 + 65 wide, 45 + 21 tall.
    // The source beside it (8 bold and 10 plain characters at 30) in 888 − 279.5: one line of 45.
    const o = ShareCardMetrics._overhead(input({ fadl: 'f'.repeat(100), source: 's'.repeat(10), count: 3, hasDots: true }), new FakeTextMeasurer());
    expect(o).toBeCloseTo(75.6 + 228 + 24 + (3 * 51 + 36) + 14 + 66 + 116 + 30, 6);
  });

  it('without the virtue label the virtue may take one line less', () => {
    // 832 wide holds 48.9 characters at 34: 48 characters fit in one line, the bold label pushes them to two.
    const withLabel = ShareCardMetrics._overhead(input({ fadl: 'f'.repeat(48) }), new FakeTextMeasurer());
    const without = ShareCardMetrics._overhead(input({ fadl: 'f'.repeat(48), showFadlLabel: false }), new FakeTextMeasurer());
    expect(withLabel - without).toBeCloseTo(51, 6);
  });

  it('measures the source over the whole column when there is no count, and a details style without size at 34', () => {
    const m = new FakeTextMeasurer();
    const { fontSize: _, ...noSize } = kitab(34);
    ShareCardMetrics._overhead(input({ source: 'src', detailsStyle: noSize }), m);
    const source = m.calls.find((c) => c.text.endsWith('src'))!;
    expect(source).toMatchObject({ fontSize: 30, maxWidth: 888, maxLines: 4 });
  });
});
