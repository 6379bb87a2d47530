/*
 * Renders the share card, the colour dialog and the settings editor, and checks what a user would
 * see in them. Card tests build a model from a zikr, its settings and a page range, using a fake
 * text measurer so that sizes do not depend on real fonts. Dialog tests collect what the dialog
 * hands back. Editor tests run a real cubit over an in-memory box, started before rendering and
 * closed after each test, so a control's event travels through the cubit and back to the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { FakeTextMeasurer } from '../../../../platform/text_measure/text_measurer';
import type { DbContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { kShareColorPresets } from '../../data/models/share_color_preset';
import { ShareImageSettings, ShareableImageCardSettings } from '../../data/models/share_image_settings';
import { splitStringIntoChunksRange } from '../../domain/card_paging';
import type { ShareImageCubit } from '../controller/share_image_cubit';
import { memoryBox, newShareCubit, shareZikr } from '../../testing/share_fixture';
import { ShareImageLoadedState } from '../controller/share_image_state';
import { SelectColorDialog } from './select_color_dialog';
import { ShareImageSettingsEditor } from './share_image_settings_editor';
import { ShareableImageCard, shareCardModel } from './shareable_image_card';

/**
 * The default text carries diacritics, which the removal test depends on; fields passed in replace
 * the defaults.
 */
const zikr = (c: Parameters<typeof shareZikr>[0] = {}) => shareZikr({ id: 1, content: 'سُبْحَانَ اللَّهِ', ...c });

/**
 * Splits the text by the word limit as pages are split for the card, renders the page at the given
 * index and returns its model, so that a test can compare computed sizes with the drawn elements.
 * The index must be below the number of ranges the text gives.
 */
function renderCard(opts: { content: DbContent; titleId?: number; titleName?: string; settings?: ShareImageSettings; words?: number; index?: number }) {
  const text = opts.content.content;
  const ranges = splitStringIntoChunksRange(text, opts.words ?? 120);
  const index = opts.index ?? 0;
  const model = shareCardModel(
    {
      title: new DbTitle({ id: opts.titleId ?? opts.content.titleId, name: opts.titleName ?? 'أَذْكَارُ الصَّبَاحِ', freq: '', order: 1, search: '' }),
      content: opts.content,
      cardSettings: new ShareableImageCardSettings(opts.words ?? 120),
      range: ranges[index],
      pageCount: ranges.length,
      index,
      settings: opts.settings ?? ShareImageSettings.defaults,
    },
    new FakeTextMeasurer(),
  );
  render(<ShareableImageCard model={model} />);
  return model;
}

describe('ShareableImageCard', () => {
  it('a book zikr said once, without virtue or source: no details, no badge, no dots, square', () => {
    // Both texts are filled in, so their absence on the card comes from the settings: the virtue
    // is switched off here, and the source is off by default.
    const model = renderCard({ content: zikr({ fadl: 'a virtue', source: 'رواه مسلم' }), settings: ShareImageSettings.defaults.copyWith({ showFadl: false }) });
    expect(screen.queryByTestId('share-card-fadl')).toBeNull();
    expect(screen.queryByTestId('share-card-source')).toBeNull();
    expect(screen.queryByTestId('share-card-count')).toBeNull();
    expect(screen.queryByTestId('share-card-kind-badge')).toBeNull();
    expect(screen.queryByTestId('share-card-dots')).toBeNull();
    // The height is checked in the model and again on the element, so the drawn card cannot differ
    // from the computed layout unnoticed.
    expect(model.layout.cardHeight).toBe(1080);
    expect(screen.getByTestId('shareable-image-card').style.height).toBe('1080px');
  });

  it('a book zikr said three times with the source on but empty: the count badge alone, the virtue with its label', () => {
    // Switching the source on is not enough: with an empty text its block must be left out
    // altogether.
    renderCard({ content: zikr({ count: 3, fadl: 'من قالها', source: '' }), settings: ShareImageSettings.defaults.copyWith({ showSource: true }) });
    expect(screen.queryByTestId('share-card-source')).toBeNull();
    expect(screen.getByTestId('share-card-count').textContent).toBe('عدد المرات: 3');
    expect(screen.getByTestId('share-card-fadl').textContent).toBe('الفضل: من قالها');
  });

  it('a fabricated hadith: its grade without the label, no count, the red badge', () => {
    // The ids of -1 mark this kind, and the grade arrives in the virtue field, which is why it
    // must appear without the virtue label.
    renderCard({ content: zikr({ id: -1, titleId: -1, count: 0, fadl: 'موضوع', source: 'المصدر' }), titleName: 'أحاديث منتشرة لا تصح' });
    expect(screen.getByTestId('share-card-fadl').textContent).toBe('موضوع');
    expect(screen.queryByTestId('share-card-count')).toBeNull();
    const badge = screen.getByTestId('share-card-kind-badge');
    expect(badge.textContent).toBe('حديث لا يصح');
    expect(badge.style.background).toBe('rgb(198, 40, 40)');
  });

  it('a user zikr: no virtue label and the "ذكر خاص" badge', () => {
    // Negative ids other than the -1 of the test above give the user's own kind, with its own
    // badge.
    renderCard({ content: zikr({ id: -3, titleId: -4, fadl: 'virtue' }) });
    expect(screen.getByTestId('share-card-fadl').textContent).toBe('virtue');
    expect(screen.getByTestId('share-card-kind-badge').textContent).toBe('ذكر خاص');
  });

  it('removes the diacritics from the main text only', () => {
    renderCard({ content: zikr({ fadl: 'فَضْلٌ' }), settings: ShareImageSettings.defaults.copyWith({ removeDiacritics: true }) });
    // The title and the virtue are given with diacritics too, so the next two checks would fail if
    // the removal reached beyond the main text.
    expect(screen.getByTestId('share-card-main').textContent).toBe('سبحان الله');
    expect(screen.getByTestId('share-card-title').textContent).toBe('أَذْكَارُ الصَّبَاحِ');
    expect(screen.getByTestId('share-card-fadl').textContent).toContain('فَضْلٌ');
  });

  it.each([
    ['cleanWhite', '0, 0, 0'],
    ['classicNight', '255, 255, 255'],
  ] as const)('on %s the details are in the contrast colour at 85%%', (id, rgb) => {
    // The preset is laid over the default settings, so only what it sets can differ between the
    // two cases: details are black on the white card and white on the night card.
    const settings = kShareColorPresets.find((p) => p.id === id)!.applyTo(ShareImageSettings.defaults);
    renderCard({ content: zikr({ fadl: 'virtue' }), settings });
    const paragraph = screen.getByTestId('share-card-fadl').querySelector('p')!;
    // The opacity is 0.851 and not 0.85 as it fits a whole alpha byte: 0.85 of 255 rounds to 217,
    // and 217 / 255 is 0.851.
    expect(paragraph.style.color).toBe(`rgba(${rgb}, 0.851)`);
  });

  it('the second of three pages shows three dots, the middle one wide, and its text marked on both sides', () => {
    // At 86 words a page, 250 numbered words give w0 to w85, w86 to w171 and w172 to w249. The
    // middle page has text cut off before and after it, hence marks on both sides.
    const text = Array.from({ length: 250 }, (_, i) => `w${i}`).join(' ');
    renderCard({ content: zikr({ content: text }), words: 86, index: 1 });
    const dots = screen.getByTestId('share-card-dots').children;
    expect([...dots].map((d) => d.classList.contains('sic-dot-active'))).toEqual([false, true, false]);
    const main = screen.getByTestId('share-card-main').textContent!;
    expect(main.startsWith('...w86 ') && main.endsWith(' w171...')).toBe(true);
  });

  it('shrinks a title too long for two lines, to 28 at the least', () => {
    // Seventy letters must land strictly between the full size of 54 and the floor of 28, which
    // shows that the size is fitted and does not drop straight to the smallest.
    const long = renderCard({ content: zikr(), titleName: 'ع'.repeat(70) });
    expect(long.titleFontSize).toBeLessThan(54);
    expect(long.titleFontSize).toBeGreaterThan(28);
    // Only the model is needed here, so nothing is rendered. Four hundred letters are far too many
    // for two lines, and the size has to stop at 28 instead of shrinking on.
    const huge = shareCardModel(
      {
        title: new DbTitle({ id: 3, name: 'ع'.repeat(400), freq: '', order: 1, search: '' }),
        content: zikr(),
        cardSettings: new ShareableImageCardSettings(),
        range: { start: 0, end: 5 },
        pageCount: 1,
        index: 0,
        settings: ShareImageSettings.defaults,
      },
      new FakeTextMeasurer(),
    );
    expect(huge.titleFontSize).toBe(28);
  });
});

describe('SelectColorDialog', () => {
  function open(initial: number) {
    // Handed to the test while still empty and filled by later clicks. Cancel adds an undefined
    // entry, so a call without a colour can be told from no call at all.
    const results: Array<number | undefined> = [];
    render(
      <SContext.Provider value={new SEn()}>
        <SelectColorDialog title="Title color" initial={initial} onDone={(c) => results.push(c)} />
      </SContext.Provider>,
    );
    return results;
  }

  it('shows the initial code in the field and in both swatches', () => {
    open(0xff01979f);
    expect((screen.getByTestId('hex-input') as HTMLInputElement).value).toBe('#01979F');
    // Swatch test ids are made from their labels, so "Current" and "New" are the English texts
    // supplied by the provider.
    expect(screen.getByTestId('swatch-Current').textContent).toContain('#01979F');
    expect(screen.getByTestId('swatch-New').textContent).toContain('#01979F');
  });

  it('a typed code sets the new colour, which "Select color" returns', () => {
    const results = open(0xff01979f);
    fireEvent.change(screen.getByTestId('hex-input'), { target: { value: '#2EC4A6' } });
    expect(screen.getByTestId('swatch-New').textContent).toContain('#2EC4A6');
    // Typing changes the new colour only; the current one stays as the reference to compare with.
    expect(screen.getByTestId('swatch-Current').textContent).toContain('#01979F');
    fireEvent.click(screen.getByTestId('color-select'));
    // Six typed digits carry no opacity, so the result comes back fully opaque, with ff in front.
    expect(results).toEqual([0xff2ec4a6]);
  });

  it('five digits, or a "#" in the middle, change nothing; Cancel returns nothing', () => {
    const results = open(0xff01979f);
    // The first code is a digit short. The second passes the input filter with both "#" signs;
    // removing the first leaves "12#456", which has six characters but fails the digit check.
    for (const typed of ['#2EC4A', '#12#456']) {
      fireEvent.change(screen.getByTestId('hex-input'), { target: { value: typed } });
      expect(screen.getByTestId('swatch-New').textContent).toContain('#01979F');
    }
    fireEvent.click(screen.getByTestId('color-cancel'));
    expect(results).toEqual([undefined]);
  });

  it('shows black as six zeros', () => {
    open(0xff000000);
    // Black's colour bits are 0, which prints as a single "0" and needs padding to keep the code
    // at six digits.
    expect((screen.getByTestId('hex-input') as HTMLInputElement).value).toBe('#000000');
  });
});

describe('ShareImageSettingsEditor', () => {
  let cubit: ShareImageCubit;
  let box: KeyValueContainer;
  beforeEach(async () => {
    box = await memoryBox();
    cubit = newShareCubit(box);
    // Awaited before rendering, so the sections find loaded settings on their first draw;
    // otherwise they would be empty.
    await cubit.start(zikr());
    render(
      <SContext.Provider value={new SEn()}>
        <ShareImageSettingsEditor cubit={cubit} />
      </SContext.Provider>,
    );
  });
  afterEach(async () => {
    await cubit.close();
  });

  // Reads the cubit's state afresh at each call, so it must be called after the change that is
  // being checked.
  const settings = () => (cubit.state as ShareImageLoadedState).shareImageSettings;
  // Collects the names of all pressed tiles in a row, so an empty row gives an empty list and a
  // second selected tile would show up.
  const selected = (row: string) =>
    [...screen.getByTestId(row).querySelectorAll('button[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));

  // Sends the Ionic change event by hand with the detail its handler reads. Waiting for the box
  // inside act lets the resulting state updates reach the screen before the next check.
  async function fire(testId: string, detail: object) {
    await act(async () => {
      screen.getByTestId(testId).dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
      await box.flush();
    });
  }

  it('moves the selection to the light row when a light preset is chosen, and back with Reset', async () => {
    expect(selected('preset-row-dark')).toEqual(['Classic night']);
    fireEvent.click(screen.getByTestId('preset-parchment'));
    await waitFor(() => expect(selected('preset-row-light')).toEqual(['Parchment']));
    // The dark row must lose its tile as well, since each row looks for the preset in use on its
    // own.
    expect(selected('preset-row-dark')).toEqual([]);
    fireEvent.click(screen.getByTestId('reset-colors'));
    await waitFor(() => expect(selected('preset-row-dark')).toEqual(['Classic night']));
  });

  it('"Show Diacritics" off removes them; the quality note follows the quality', async () => {
    // The settings start with diacritics shown, and this switch flips the stored flag, so one
    // event turns removal on whatever its detail says.
    await fire('switch-diacritics', { checked: false });
    expect(settings().removeDiacritics).toBe(true);
    // Still the width of the default quality; the second event must change both the setting and
    // the note drawn from it.
    expect(screen.getByTestId('quality-note').textContent).toBe('1620 px wide');
    await fire('quality-segment', { value: 'max' });
    expect(settings().exportQuality).toBe('max');
    expect(screen.getByTestId('quality-note').textContent).toBe('2160 px wide');
  });
});
