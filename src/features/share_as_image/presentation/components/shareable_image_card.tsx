/*
 * Prepares one page of a shared zikr as plain data and draws it as a card that can be captured as
 * a picture. `shareCardModel` settles texts, colours, styles and the measured layout first; the
 * components then turn those finished values into elements and hold no state. `ShareableImageCard`
 * stacks title, main text, optional details and footer, with gaps taken from `kCardMeasures`. A
 * null text or count, or a page count below two, drops its part from both the layout input and the
 * drawing, so such a condition must change in both places together.
 */
import { mdiAlertOutline, mdiNoteEditOutline } from '@mdi/js';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { argbToCss, getContrastColor } from '../../../../core/extensions/color_extension';
import { removeDiacritics } from '../../../../core/extensions/string_extension';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { type MeasureTextStyle, type TextMeasurer, paragraphCss } from '../../../../platform/text_measure/text_measurer';
import type { DbContent } from '../../../home/data/models/db_content';
import { type DbTitle, ViewerCustomTitle } from '../../../home/data/models/db_title';
import { ZikrKind } from '../../../home/data/models/zikr_kind';
import type { ShareImageSettings, ShareableImageCardSettings } from '../../data/models/share_image_settings';
import { type TextRange, cardMainText } from '../../domain/card_paging';
import { type ShareCardLayout, ShareCardMetrics, kCardMeasures, kCountLabel, kFadlLabel, kSourceLabel } from '../../domain/share_card_metrics';
import './shareable_image_card.css';

/**
 * Every CSS property the card's elements set or inherit: the capture copies only these from each
 * element, which keeps it quick. Both the newer longhands of white space and the older property
 * are named, for web views of either age.
 */
export const kShareCardStyleProperties: readonly string[] = [
  'display', 'position', 'top', 'left', 'right', 'bottom', 'z-index',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'flex-grow', 'flex-shrink', 'flex-basis', 'flex-direction', 'flex-wrap',
  'align-items', 'align-self', 'justify-content', 'row-gap', 'column-gap',
  'overflow-x', 'overflow-y', 'visibility', 'opacity', 'transform', 'transform-origin',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'box-shadow', 'background-color', 'background-image', 'background-size', 'background-position-x', 'background-position-y', 'background-repeat',
  '-webkit-mask-image', '-webkit-mask-size', '-webkit-mask-position-x', '-webkit-mask-position-y', '-webkit-mask-repeat',
  'mask-image', 'mask-size', 'mask-position', 'mask-repeat',
  'color', 'fill', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-kerning', 'line-height',
  'letter-spacing', 'word-spacing', 'white-space', 'white-space-collapse', 'text-wrap-mode', 'overflow-wrap', 'word-wrap', 'word-break',
  'text-align', 'direction', 'unicode-bidi', 'text-overflow', '-webkit-line-clamp', '-webkit-box-orient',
  'text-size-adjust', '-webkit-text-size-adjust', 'vertical-align',
];

/** An ARGB colour at a fraction of its own opacity, as CSS. */
function withOpacity(argb: number, opacity: number): string {
  // Scales the alpha the colour already has instead of replacing it: 0xff at 0.8 gives 204 (0xcc),
  // while 0x80 at 0.5 gives 64.
  const a = Math.round((((argb >>> 24) & 0xff) / 255) * opacity * 255);
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number, so `>>> 0`
  // turns the result back into the unsigned ARGB form.
  return argbToCss((((a & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * Both ends of the search in `fittingTitleSize`; `max` is also the size set in the model's
 * `titleStyle`.
 */
const kTitleSizes = { max: 54, min: 28 } as const;

/** The grid texture as a mask: the layer's colour shows through its opaque parts. Relative to the page. */
const kTexture: CSSProperties = { WebkitMaskImage: 'url(assets/images/grid.png)', maskImage: 'url(assets/images/grid.png)' };

/** The styles and texts of one card, derived from the zikr, its page and the settings. */
export interface ShareCardModel {
  /**
   * Decides between the plain footer and the one with a badge, and whether the fadl label is
   * shown.
   */
  readonly kind: ZikrKind;
  /**
   * ARGB number taken from the title colour setting; it also tints the rules, diamond, labels,
   * count badge, dots and frame.
   */
  readonly accent: number;
  /**
   * Derived from the background and drawn only at partial opacity: 0.06 for the texture, 0.05 for
   * the panel, 0.85 for the details text.
   */
  readonly contrast: number;
  readonly background: number;
  readonly textColor: number;
  /**
   * Carries the starting size of 54; the drawn size is `titleFontSize`.
   */
  readonly titleStyle: MeasureTextStyle;
  /**
   * Carries the starting size of 150; the drawn size is `layout.mainFontSize`.
   */
  readonly mainStyle: MeasureTextStyle;
  readonly detailsStyle: MeasureTextStyle;
  readonly smallStyle: MeasureTextStyle;
  readonly title: string;
  /**
   * Text of this page alone, already without diacritics if the settings ask for that, so it is the
   * same string that was measured.
   */
  readonly mainText: string;
  /**
   * Null when switched off or empty; the box and its gap then disappear.
   */
  readonly fadl: string | null;
  readonly showFadlLabel: boolean;
  readonly source: string | null;
  /**
   * Null below 2, so a zikr said once gets no badge.
   */
  readonly count: number | null;
  readonly pageCount: number;
  /**
   * Counted from 0, as `DotBar` compares it with its loop counter.
   */
  readonly index: number;
  /**
   * Supplies the card's height and the main text's font size; both belong to exactly these texts
   * and styles, so a changed text needs a new model.
   */
  readonly layout: ShareCardLayout;
  /** The title's size: 54, or smaller (down to 28) until it fits in two lines. */
  readonly titleFontSize: number;
}

/**
 * What one page needs: `content` holds the whole zikr, and `range` with `index` and `pageCount`
 * picks this page's share of it.
 */
export interface ShareCardInput {
  readonly title: DbTitle;
  readonly content: DbContent;
  readonly cardSettings: ShareableImageCardSettings;
  readonly range: TextRange;
  readonly pageCount: number;
  readonly index: number;
  readonly settings: ShareImageSettings;
}

/** Works out a card: its kind, colours, texts and (measured) layout. */
export function shareCardModel(input: ShareCardInput, measurer: TextMeasurer): ShareCardModel {
  const { title, content, cardSettings, range, pageCount, index, settings } = input;
  const kind = ViewerCustomTitle.kind(title);
  const contrast = getContrastColor(settings.backgroundColor);
  const detailsStyle: MeasureTextStyle = { fontFamily: cardSettings.bodyFontFamily, fontSize: 34, fontWeight: 400, lineHeight: 1.5 };
  // Four pixels below the details text, so 30 for the source and the count.
  const smallStyle: MeasureTextStyle = { ...detailsStyle, fontSize: detailsStyle.fontSize - 4 };
  const titleStyle: MeasureTextStyle = { fontFamily: cardSettings.titleFontFamily, fontSize: kTitleSizes.max, fontWeight: 700, lineHeight: 1.4 };
  const mainStyle: MeasureTextStyle = { fontFamily: cardSettings.bodyFontFamily, fontSize: 150, fontWeight: 400, lineHeight: 1.45 };
  // The range belongs to the text with its diacritics, so the cut comes before they are removed;
  // in the other order its positions would no longer match the text.
  let mainText = cardMainText(content.content, range, index, pageCount);
  if (settings.removeDiacritics) mainText = removeDiacritics(mainText);
  // An empty text becomes null here, so that neither the layout nor the components have to tell
  // "empty" from "hidden".
  const fadl = settings.showFadl && content.fadl !== '' ? content.fadl : null;
  const source = settings.showSource && content.source !== '' ? content.source : null;
  const count = content.count >= 2 ? content.count : null;
  const showFadlLabel = kind === ZikrKind.marovin;
  const { width, height } = cardSettings.size;
  // Gets the same texts and nulls that go into the model below. `height` is only the minimum: the
  // card is drawn at `layout.cardHeight`. `hasDots` uses the same limit of two pages as the
  // footer.
  const layout = ShareCardMetrics.layout(
    {
      width,
      minHeight: height,
      title: title.name,
      titleStyle,
      mainText,
      mainStyle,
      detailsStyle,
      fadl,
      showFadlLabel,
      source,
      count,
      hasDots: pageCount >= 2,
    },
    measurer,
  );
  // The title size is searched for in the card's width less the column's insets, the room the
  // title has when drawn; a wider value here could let a title through that then wraps to a third
  // line.
  return {
    kind,
    accent: settings.titleTextColor,
    contrast,
    background: settings.backgroundColor,
    textColor: settings.additionalTextColor,
    titleStyle,
    mainStyle,
    detailsStyle,
    smallStyle,
    title: title.name,
    mainText,
    fadl,
    showFadlLabel,
    source,
    count,
    pageCount,
    index,
    layout,
    titleFontSize: fittingTitleSize(title.name, titleStyle, width - kCardMeasures.columnInsetX, measurer),
  };
}

/** The largest whole size from 54 down to 28 at which the title takes at most two lines. */
export function fittingTitleSize(text: string, style: MeasureTextStyle, width: number, measurer: TextMeasurer): number {
  // Tries one size at a time from the top, since a smaller font may break lines at other words. A
  // long title costs up to 26 measurements, for the sizes 54 to 29.
  for (let size = kTitleSizes.max; size > kTitleSizes.min; size--) {
    const s = { ...style, fontSize: size };
    const all = measurer.measure({ style: s, spans: [{ text }] }, { maxWidth: width }).height;
    // The height of two lines is the limit: at size 54 and line height 1.4 that is 151.2, while
    // three lines take 226.8. The extra 0.5 keeps a rounded measurement from rejecting a title
    // that does fit.
    if (all <= kCardMeasures.titleMaxLines * size * style.lineHeight + 0.5) return size;
  }
  // Reached without measuring, so a title may still need more than two lines at 28;
  // `ShareCardTitle` passes `maxLines` for that case.
  return kTitleSizes.min;
}

/**
 * Draws text with `paragraphCss` from the measurer's own module, so that lines on screen follow
 * the style that was measured. `extra` is spread last and wins over the rest; anything in it that
 * changes font or wrapping would make the drawn text differ from the layout.
 */
function Paragraph(props: { style: MeasureTextStyle; maxLines?: number; color: string; align?: 'center'; extra?: CSSProperties; children: ReactNode; testId?: string }) {
  return (
    <p style={{ ...paragraphCss(props.style, props.maxLines), color: props.color, textAlign: props.align, ...props.extra }} data-testid={props.testId}>
      {props.children}
    </p>
  );
}

/** A 2-pixel bar coloured from its left end to its right end. */
export function ShareCardRule({ from, to, style }: { from: string; to: string; style?: CSSProperties }) {
  // The gradient runs to the physical right whatever the text direction is, and `style` comes last
  // so that callers can set how the bar stretches.
  return <div className="sic-rule" style={{ background: `linear-gradient(to right, ${from}, ${to})`, ...style }} />;
}

/** The title, at most two lines, over a row of two rules around a diamond. */
export function ShareCardTitle({ model }: { model: ShareCardModel }) {
  const accent = argbToCss(model.accent);
  // The two rules below use this colour in opposite order, which makes them mirror images on
  // either side of the diamond.
  const strong = withOpacity(model.accent, 0.8);
  return (
    <div className="sic-title">
      <Paragraph style={{ ...model.titleStyle, fontSize: model.titleFontSize }} maxLines={2} color={accent} align="center" testId="share-card-title">
        {model.title}
      </Paragraph>
      <div className="sic-title-gap" />
      <div className="sic-diamond-row">
        <ShareCardRule from={strong} to="transparent" style={{ flex: 1 }} />
        <div className="sic-diamond" style={{ background: accent }} />
        <ShareCardRule from="transparent" to={strong} style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/** The virtue box and the row of the source and the repetition count. */
export function ShareCardDetails({ model }: { model: ShareCardModel }) {
  const accent = argbToCss(model.accent);
  const text = withOpacity(model.contrast, 0.85);
  // The gap above this row is drawn only if there is a virtue box too, so a card with just a
  // source starts directly with the source.
  const sourceRow = model.source !== null || model.count !== null;
  // In the source row the text may shrink below its natural width (`minWidth: 0`), which leaves
  // the badge its full size. Without a source, an empty element with the same flex takes the free
  // space and keeps the badge at the row's far end.
  return (
    <div className="sic-details">
      {model.fadl !== null && (
        <div className="sic-fadl" style={{ background: withOpacity(model.accent, 0.12) }} data-testid="share-card-fadl">
          <div className="sic-fadl-bar" style={{ background: accent }} />
          <Paragraph style={model.detailsStyle} maxLines={kCardMeasures.fadlMaxLines} color={text}>
            {model.showFadlLabel && <span style={{ color: accent, fontWeight: 700 }}>{kFadlLabel}</span>}
            {model.fadl}
          </Paragraph>
        </div>
      )}
      {sourceRow && (
        <>
          {model.fadl !== null && <div style={{ height: kCardMeasures.fadlSourceGap }} />}
          <div className="sic-source-row">
            {model.source !== null ? (
              <Paragraph style={model.smallStyle} maxLines={kCardMeasures.sourceMaxLines} color={text} extra={{ flex: '1 1 0', minWidth: 0 }} testId="share-card-source">
                <span style={{ color: accent, fontWeight: 700 }}>{kSourceLabel}</span>
                {model.source}
              </Paragraph>
            ) : (
              <div style={{ flex: '1 1 0' }} />
            )}
            {model.count !== null && (
              <>
                <div style={{ width: 16, flex: 'none' }} />
                <div className="sic-count-badge" style={{ borderColor: accent }} data-testid="share-card-count">
                  <Paragraph style={{ ...model.smallStyle, fontWeight: 700 }} color={accent}>
                    {`${kCountLabel}${model.count}`}
                  </Paragraph>
                </div>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** The pill of a user zikr ("ذكر خاص") or of a fabricated hadith ("حديث لا يصح"). */
export function ShareCardKindBadge({ kind, accent }: { kind: ZikrKind; accent: number }) {
  if (kind === ZikrKind.marovin) return null;
  const fake = kind === ZikrKind.fakeHadith;
  const color = fake ? '#FFFFFF' : argbToCss(accent);
  // A fabricated hadith has constant colours, white on red, so the warning looks the same under
  // any colour settings; the other badge is a light tint of the accent with a solid border.
  const style: CSSProperties = fake ? { background: '#C62828' } : { background: withOpacity(accent, 0.14), border: `2px solid ${color}` };
  return (
    <div className="sic-kind-badge" style={style} data-testid="share-card-kind-badge" data-kind={fake ? 'fake-hadith' : 'custom'}>
      <SvgIcon path={fake ? mdiAlertOutline : mdiNoteEditOutline} size={26} color={color} />
      <span className="sic-kind-badge-text" style={{ color }}>
        {fake ? 'حديث لا يصح' : 'ذكر خاص'}
      </span>
    </div>
  );
}

/** One dot per page, the card's own one wide. */
export function DotBar({ count, active, color }: { count: number; active: number; color: string }) {
  const dots: ReactNode[] = [];
  // The position serves as key because dots are never reordered. With a count of 3 and `active` 1,
  // the middle dot is the wide one; an `active` outside the range would leave all of them small.
  for (let i = 0; i < count; i++) dots.push(<Dot key={i} active={i === active} color={color} />);
  return (
    <div className="sic-dots" data-testid="share-card-dots">
      {dots}
    </div>
  );
}

export function Dot({ active, color }: { active: boolean; color: string }) {
  return <div className={active ? 'sic-dot sic-dot-active' : 'sic-dot'} style={{ background: color }} />;
}

/** A rule, the app's icon and name, the kind badge on cards that are not the book's, and the page dots. */
export function ShareCardFooter({ model }: { model: ShareCardModel }) {
  const accent = argbToCss(model.accent);
  // Built once and placed in one of two footers. Its own `dir` keeps the icon and name in
  // right-to-left order even inside the left-to-right row.
  const name = (
    <div className="sic-name-row" dir="rtl">
      <img className="sic-logo" src="assets/images/app_icon.png" alt="" />
      <span className="sic-name" style={{ color: accent }}>
        تطبيق Marovin
      </span>
    </div>
  );
  // The row with a badge is set to `ltr`, which puts the badge at the left and the name at the
  // right whatever direction the page around it has; the flexible element between them takes up
  // the rest.
  return (
    <div className="sic-footer">
      <ShareCardRule from={withOpacity(model.accent, 0.8)} to="transparent" style={{ alignSelf: 'stretch' }} />
      <div style={{ height: kCardMeasures.footerRuleGap }} />
      {model.kind === ZikrKind.marovin ? (
        name
      ) : (
        <div className="sic-footer-row" dir="ltr">
          <ShareCardKindBadge kind={model.kind} accent={model.accent} />
          <div style={{ flex: 1 }} />
          {name}
        </div>
      )}
      {model.pageCount >= 2 && (
        <>
          <div style={{ height: 10 }} />
          <DotBar count={model.pageCount} active={model.index} color={accent} />
        </>
      )}
    </div>
  );
}

/**
 * One page of a shared zikr as a picture 1080 logical pixels wide and as tall as its metrics say.
 * Its insets and gaps are the measures `ShareCardMetrics` adds up, so the main text always fits.
 */
export function ShareableImageCard({ model, cardRef }: { model: ShareCardModel; cardRef?: Ref<HTMLDivElement> }) {
  const { layout } = model;
  // The layout was measured with the width from `cardSettings.size`, so this number has to agree
  // with it; otherwise lines would break differently from the measurement.
  const width = 1080;
  // The glow follows the shorter side: a card 1350 high still gets 0.9 × 1080 = 972, and one 800
  // high gets 720.
  const radius = 0.9 * Math.min(width, layout.cardHeight);
  // Without details their gap goes as well, leaving only the footer gap between main text and
  // footer.
  const hasDetails = model.fadl !== null || model.source !== null || model.count !== null;
  // Frame and panel lines are inset shadows, which take no room in the layout; real borders would
  // use up space the metrics do not count here. The gaps have `flex: 'none'` so that a tight
  // column cannot squeeze them below their measured height.
  return (
    <div
      ref={cardRef}
      className="sic-card"
      data-testid="shareable-image-card"
      data-kind={ZikrKind[model.kind]}
      style={{ width, height: layout.cardHeight, background: argbToCss(model.background) }}
    >
      <div className="sic-layer sic-texture" style={{ backgroundColor: withOpacity(model.contrast, 0.06), ...kTexture }} />
      <div
        className="sic-layer"
        style={{ background: `radial-gradient(circle ${radius}px at 50% 50%, ${withOpacity(model.accent, 0.1)}, ${withOpacity(model.accent, 0)})` }}
      />
      <div className="sic-frame" style={{ boxShadow: `inset 0 0 0 3px ${withOpacity(model.accent, 0.55)}` }}>
        <div
          className="sic-panel"
          style={{ background: withOpacity(model.contrast, 0.05), boxShadow: `inset 0 0 0 1.5px ${withOpacity(model.accent, 0.22)}` }}
        >
          <ShareCardTitle model={model} />
          <div style={{ height: kCardMeasures.mainGap, flex: 'none' }} />
          <div className="sic-main">
            <Paragraph style={{ ...model.mainStyle, fontSize: layout.mainFontSize }} color={argbToCss(model.textColor)} align="center" extra={{ width: '100%' }} testId="share-card-main">
              {model.mainText}
            </Paragraph>
          </div>
          {hasDetails && (
            <>
              <div style={{ height: kCardMeasures.detailsGap, flex: 'none' }} />
              <ShareCardDetails model={model} />
            </>
          )}
          <div style={{ height: kCardMeasures.footerGap, flex: 'none' }} />
          <ShareCardFooter model={model} />
        </div>
      </div>
    </div>
  );
}
